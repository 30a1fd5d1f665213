// One public agreement of the agreement site, chosen by the query "type" (1, 2 or 3).

import { useState } from 'react';
import { UINavigationBar } from '@/components/ui_navigation_bar';
import { UIWebView } from '@/components/web_view';
import { tolerantInt, usePage } from '@/router';
import { agreementUrl, protocolTitle } from './protocol_address';
import shared from './screen.module.css';

export default function ProtocolPage() {
  const { query } = usePage();
  // Worked out once: the address never changes while the page is shown.
  const [page] = useState(() => {
    const type = tolerantInt(query, 'type', 0);
    return { title: protocolTitle(type), url: agreementUrl(type) };
  });
  return (
    <div className={shared.whiteScreen}>
      <UINavigationBar title={page.title} />
      <div className={shared.webBody}>
        <UIWebView url={page.url} />
      </div>
    </div>
  );
}
