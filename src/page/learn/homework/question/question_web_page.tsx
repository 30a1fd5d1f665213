// A question-homework page of the maker's site filling the screen below the status bar. The page
// talks back on "NativeBridge": "pop" closes the screen, "submit" (answering page only) opens the
// detail of the handed-in homework above it.

import { useEffect, useRef, useState } from 'react';
import { UIWebView, type UIWebViewController } from '@/components/web_view';
import { usePageRoute } from '@/router';
import { TokenManager } from '@/store/token_manager';
import { BRIDGE_CHANNEL, bridgeAction, fromHomeworkSite, homeworkSite, questionPageAddress, type QuestionPage } from './question_pages';
import styles from './question_web_page.module.css';

export function QuestionWebPage({ page, id }: { page: QuestionPage; id: string }) {
  // Built once: a later token change does not reload the page.
  const [site] = useState(() => homeworkSite());
  const [url] = useState(() => questionPageAddress(page, id, TokenManager.instance.token ?? '', site));
  const controller = useRef<UIWebViewController | undefined>(undefined);
  // The site's messages come at any time: they act on this page only, wherever it stands.
  const route = usePageRoute();

  useEffect(
    () => () => {
      controller.current?.removeJavaScriptChannel(BRIDGE_CHANNEL);
    },
    [],
  );

  const addJSBridge = (c: UIWebViewController) => {
    controller.current = c;
    c.addJavaScriptChannel(BRIDGE_CHANNEL, (message) => {
      if (!fromHomeworkSite(c.currentUrl(), site)) return;
      switch (bridgeAction(page, message)) {
        case 'pop':
          void route.close();
          break;
        case 'openDetail':
          void route.pushNamed('HomeworkDetailPage', { query: { id } });
          break;
        case 'ignore':
          break;
      }
    });
  };

  return (
    <div
      data-testid={page === 'homework' ? 'question-homework-page' : 'question-result-page'}
      className={styles.page}
    >
      <UIWebView url={url} getController={addJSBridge} />
    </div>
  );
}
