// A customer-service page in the web view under a bar without a title. The web view itself refuses
// an address that is not an https page (loopback http in development).

import { UINavigationBar } from '@/components/ui_navigation_bar';
import { UIWebView } from '@/components/web_view';
import { useRouteArgs } from '@/router';
import type { CustomerServePageArgs } from '@/page/course/course_page_args';
import styles from './web_pages.module.css';

export default function CustomerServePage() {
  const { url } = useRouteArgs<CustomerServePageArgs>();
  return (
    <div className={`${styles.page} ${styles.servicePage}`}>
      <UINavigationBar />
      <UIWebView url={url} />
    </div>
  );
}
