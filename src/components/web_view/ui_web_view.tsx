// One web page of the maker's sites inside a screen: a sandboxed frame with a thin progress bar and
// a failure layer. How each fact about a frame on another origin is learnt is told in
// web_view_controller.ts. A file input of an own page opens our picture sheet (file_selector.ts);
// one of a foreign page opens the browser's chooser. A failing picture inside a good page cannot
// be seen.

import { useEffect, useRef, useState } from 'react';
import { settings } from '@/config/settings';
import { DeviceInfo } from '@/platform/device_info';
import { componentImages } from '../asset';
import { UIPlaceholder } from '../ui_placeholder';
import { WebViewSession, type UIWebViewController } from './web_view_controller';
import { framePermissions, type WebPagePolicy } from './web_address';
import { onShowFileSelector, type FileSelectorRequest } from './file_selector';
import styles from './web_view.module.css';

/** Scripts, forms, pop-ups and the page's own origin; never navigation of the app's window. */
export const FRAME_SANDBOX = 'allow-scripts allow-forms allow-popups allow-same-origin';
export const LOAD_FAILED_TIP = '内容加载失败';
export const PROGRESS_BAR_HEIGHT = 3;

export interface UIWebViewProps {
  /** Read once: a live view given another address keeps its page; make a new view for another page. */
  url: string;
  titleCallback?: (title: string | undefined) => void;
  /** Runs once, before the page is loaded, so channels added here hear the page's first messages. */
  getController?: (controller: UIWebViewController) => void;
  pageFinishedCallback?: () => void;
}

export const webPagePolicy: WebPagePolicy = {
  ownHosts: settings.ownWebHosts,
  allowLoopbackHttp: settings.webViewLoopbackHttp,
  appOrigin: typeof window === 'undefined' ? undefined : window.location.origin,
};

// The sheet and the pickers load with the first file request.
async function chooseFiles(request: FileSelectorRequest): Promise<File[]> {
  const { appFileSelectorSteps } = await import('./file_selector_sheet');
  return onShowFileSelector(request, appFileSelectorSteps);
}

function dialOwnPageNumber(number: string): void {
  DeviceInfo.callPhone(number).catch((error: unknown) => console.warn('[web view] phone call failed', error));
}

/** The controller without the session's own housekeeping, so screens cannot stop the view's watch. */
function controllerOf(session: WebViewSession): UIWebViewController {
  return {
    addJavaScriptChannel: (name, onMessage) => session.addJavaScriptChannel(name, onMessage),
    removeJavaScriptChannel: (name) => session.removeJavaScriptChannel(name),
    runJavaScript: (script) => session.runJavaScript(script),
    canGoBack: () => session.canGoBack(),
    goBack: () => session.goBack(),
    getTitle: () => session.getTitle(),
    currentUrl: () => session.currentUrl(),
  };
}

export function UIWebView({ url, titleCallback, getController, pageFinishedCallback }: UIWebViewProps) {
  const [initialUrl] = useState(url);
  const callbacks = useRef({ titleCallback, pageFinishedCallback, getController });
  callbacks.current = { titleCallback, pageFinishedCallback, getController };
  const frameRef = useRef<HTMLIFrameElement>(null);
  const sessionRef = useRef<WebViewSession | undefined>(undefined);
  const [src, setSrc] = useState<string | undefined>(undefined);
  const [progress, setProgress] = useState(0);
  const [progressDone, setProgressDone] = useState(false);
  const [loadOk, setLoadOk] = useState(true);

  useEffect(() => {
    const session = new WebViewSession({
      url: initialUrl,
      policy: webPagePolicy,
      frameWindow: () => frameRef.current?.contentWindow ?? null,
      host: window,
      dial: dialOwnPageNumber,
      chooseFiles,
      events: {
        onProgress: setProgress,
        onProgressDone: () => setProgressDone(true),
        onFailed: () => setLoadOk(false),
        onTitle: (title) => callbacks.current.titleCallback?.(title),
        onPageFinished: () => callbacks.current.pageFinishedCallback?.(),
      },
    });
    sessionRef.current = session;
    callbacks.current.getController?.(controllerOf(session));
    session.start();
    // The frame is drawn only now, after the first frame, and never with a refused address.
    setSrc(session.safeUrl);
    return () => {
      session.dispose();
      if (sessionRef.current === session) sessionRef.current = undefined;
    };
  }, [initialUrl]);

  return (
    <div
      data-testid="ui-web-view"
      className={styles.view}
    >
      {src !== undefined && (
        <iframe
          ref={frameRef}
          src={src}
          title="网页"
          sandbox={FRAME_SANDBOX}
          allow={framePermissions(webPagePolicy)}
          onLoad={() => sessionRef.current?.frameLoaded()}
          className={styles.frame}
        />
      )}
      {!progressDone && (
        <div
          role="progressbar"
          aria-valuemin={0}
          aria-valuemax={100}
          aria-valuenow={Math.round(progress * 100)}
          className={styles.progress}
          style={{ height: PROGRESS_BAR_HEIGHT }}
        >
          <div className={styles.progressFill} style={{ width: `${progress * 100}%` }} />
        </div>
      )}
      {!loadOk && (
        <div data-testid="ui-web-view-failure" className={styles.failure}>
          <UIPlaceholder mainAxisAlignment="start" imagePadding="65px 0 0 0" image={componentImages.noData} tip={LOAD_FAILED_TIP} hiddenBtn />
        </div>
      )}
    </div>
  );
}
