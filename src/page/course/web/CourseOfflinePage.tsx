// The offline-class page of the maker's site for the shop's project and city, in a web view without
// a bar: the page closes it, shares itself or opens customer service through "NativeBridge". The web
// view hears only our own frame on an own web host.

import { useState } from 'react';
import { ShareActionSheet } from '@/components/share/share_sheets';
import { UIWebView } from '@/components/web_view';
import { usePageRoute, useRouteArgs } from '@/router';
import type { CourseOfflinePageArgs } from '@/page/course/course_page_args';
import { overlay } from '@/utils/overlay';
import { WechatHelper } from '@/services/wechat_helper';
import { CUSTOMER_MINI_PROGRAM_PAGE, NATIVE_BRIDGE, offlineBridgeAction, offlineCourseAddress } from './offline_bridge';
import styles from './web_pages.module.css';

export default function CourseOfflinePage() {
  const { projectID, cityID } = useRouteArgs<CourseOfflinePageArgs>();
  const [url] = useState(() => offlineCourseAddress(projectID, cityID));
  // The site's "pop" comes at any time: it closes this page only, wherever it stands.
  const route = usePageRoute();

  const onMessage = (message: string) => {
    const action = offlineBridgeAction(message, url);
    switch (action.kind) {
      case 'pop':
        void route.close();
        return;
      case 'share':
        ShareActionSheet.show(action.model);
        return;
      case 'miniProgram':
        void new WechatHelper().launchMiniProgram({ url: action.url }, CUSTOMER_MINI_PROGRAM_PAGE);
        return;
      case 'toast':
        overlay.toast(action.text);
        return;
    }
  };

  return (
    <div className={`${styles.page} ${styles.safe}`}>
      <UIWebView url={url} getController={(c) => c.addJavaScriptChannel(NATIVE_BRIDGE, onMessage)} />
    </div>
  );
}
