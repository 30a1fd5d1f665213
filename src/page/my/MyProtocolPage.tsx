// The agreements the logged-in learner accepted, on the agreement site. The bar follows the page's
// title; back walks the web history first, close leaves at once.

import { useRef, useState } from 'react';
import { assetUrl } from '@/components/asset';
import { UINavigationBar } from '@/components/ui_navigation_bar';
import { UIWebView, type UIWebViewController } from '@/components/web_view';
import { usePageRoute } from '@/router';
import { TokenManager } from '@/store/token_manager';
import { myAgreementUrl } from './protocol_address';
import { useShown } from './use_shown';
import shared from './screen.module.css';
import styles from './MyProtocolPage.module.css';

/**
 * Back and close are separate callbacks because they differ: the page lets back step through the
 * web view, while close skips that history.
 */
export function LeftWidget({ onBack, onClose }: { onBack: () => void; onClose: () => void }) {
  return (
    <div className={styles.left}>
      <button type="button" aria-label="返回" onClick={onBack} className={styles.back}>
        <img src={assetUrl('assets/images/login/icon_back.png')} alt="" width={9} height={16} className={styles.icon} />
      </button>
      <button type="button" aria-label="关闭" onClick={onClose} className={styles.close}>
        <img src={assetUrl('assets/images/login/icon_close.png')} alt="" width={15} height={15} className={styles.icon} />
      </button>
    </div>
  );
}

export default function MyProtocolPage() {
  // Read once: a later token change does not reload the page.
  const [url] = useState(() => myAgreementUrl(TokenManager.instance.token ?? ''));
  // Stays empty until the web view reports a first title, so the bar starts without text.
  const [title, setTitle] = useState('');
  // Held in a ref because nothing drawn depends on it: storing the controller causes no render,
  // and back reads the current one at the tap.
  const controller = useRef<UIWebViewController | undefined>(undefined);
  const shown = useShown();
  const route = usePageRoute();

  // Until the web view has handed over its controller, back does nothing; close does not depend on
  // it and still works. With one earlier entry in the history, the first tap goes back to it and
  // the second closes the page.
  const back = () => {
    const web = controller.current;
    if (!web) return;
    if (web.canGoBack()) web.goBack();
    else if (shown.current) void route.close();
  };

  return (
    <div className={shared.whiteScreen}>
      <UINavigationBar title={title} left={<LeftWidget onBack={back} onClose={() => void route.close()} />} />
      <div className={shared.webBody}>
        <UIWebView
          url={url}
          titleCallback={(t) => {
            // Empty titles are skipped, so the last real one stays in the bar.
            if (t) setTitle(t);
          }}
          getController={(c) => {
            controller.current = c;
          }}
        />
      </div>
    </div>
  );
}
