// A shared examination document, or a list of them, as a page of the maker's site: the whole body is
// the web view, whose page closes the screen ("pop", at most once per 300 ms) or asks for the
// document sheet ("share") on "NativeBridge". Without a file id nothing loads and a bar leads back.

import { useEffect, useRef, useState } from 'react';
import { MaterialShareActionSheet } from '@/components/share/share_sheets';
import { UINavigationBar } from '@/components/ui_navigation_bar';
import { UIWebView, type UIWebViewController } from '@/components/web_view';
import { usePageRoute, useRouteArgs } from '@/router';
import { KeyedThrottle } from '@/utils/keyed_throttle';
import { overlay } from '@/utils/overlay';
import {
  BACK_LISTENER_SCRIPT,
  bridgeActionOf,
  filePreviewOf,
  MSG_EMPTY_FILE_ID,
  NATIVE_BRIDGE,
} from './file_preview';
import type { HomeFilePreviewPageArgs } from './preview_args';
import styles from './HomeFilePreviewPage.module.css';

const POP_THROTTLE_KEY = 'webPopThrottle';
const POP_THROTTLE_MS = 300;

export default function HomeFilePreviewPage() {
  const args = useRouteArgs<HomeFilePreviewPageArgs>();
  // Fixed for the screen's life.
  const [preview] = useState(() => filePreviewOf(args));
  const throttle = useRef(new KeyedThrottle());
  const controller = useRef<UIWebViewController | undefined>(undefined);
  // The page's messages come at any time: "pop" closes this page only, wherever it stands.
  const route = usePageRoute();

  useEffect(() => {
    if (preview.mode === 'none') overlay.toast(MSG_EMPTY_FILE_ID);
    const t = throttle.current;
    return () => t.cancel(POP_THROTTLE_KEY);
  }, [preview]);

  if (preview.mode === 'none') {
    return (
      <div className={styles.page}>
        <UINavigationBar />
      </div>
    );
  }

  const onMessage = (message: string) => {
    const action = bridgeActionOf(message, preview);
    switch (action.kind) {
      case 'pop':
        throttle.current.run(POP_THROTTLE_KEY, POP_THROTTLE_MS, () => void route.close());
        return;
      case 'share':
        MaterialShareActionSheet.shareMaterial(action.model);
        return;
      case 'toast':
        overlay.toast(action.text);
        return;
    }
  };

  return (
    <div className={`${styles.page} ${styles.safe}`}>
      <UIWebView
        url={preview.url}
        getController={(c) => {
          controller.current = c;
          c.addJavaScriptChannel(NATIVE_BRIDGE, onMessage);
        }}
        pageFinishedCallback={() => {
          if (preview.mode !== 'single') return;
          // A page that cannot take the script keeps its own back; nothing to tell the learner.
          controller.current?.runJavaScript(BACK_LISTENER_SCRIPT).catch(() => undefined);
        }}
      />
    </div>
  );
}
