// "扫一扫": the camera preview under a scan frame; the first code read turns into a web page, a
// homework check or a location (scan_handler). The camera permission is checked on opening and each
// time the app comes back to the foreground, at most once per 2 s.

import { useCallback, useEffect, useRef, useState } from 'react';
import { assetUrl } from '@/components/asset';
import { UINavigationBar } from '@/components/ui_navigation_bar';
import { UIWebView } from '@/components/web_view';
import { useAppLifecycle } from '@/platform/app_lifecycle';
import { PermissionHelper } from '@/platform/permissions';
import { router, usePage, usePageRoute } from '@/router';
import { overlay } from '@/utils/overlay';
import { CameraScanner } from './camera_scanner';
import { HomeworkStateCheck } from './homework_state_check';
import { appScanEffects, appScanRules, handleScan } from './scan_handler';
import { KeyedThrottle, ScanDeduper } from './scan_rules';
import styles from './MyScannerPage.module.css';

export const THROTTLE_KEY = 'MyScannerPage';
export const CAMERA_FAILED_TOAST = '无法打开摄像头，请检查摄像头是否可用';
/**
 * Lives outside the component, so rerenders share one window; the unmount cleanup cancels its key.
 */
const throttle = new KeyedThrottle();

function ScannedWebPage({ url, close }: { url: string; close: () => void }) {
  return (
    <div data-testid="scanned-web-page" className={styles.webPage}>
      <UINavigationBar clickBack={close} />
      <div className={styles.webBody}>
        <UIWebView url={url} />
      </div>
    </div>
  );
}

export default function MyScannerPage() {
  const [allowed, setAllowed] = useState(false);
  const [torch, setTorch] = useState<{ available: boolean; on: boolean }>({ available: false, on: false });
  const video = useRef<HTMLVideoElement>(null);
  // Kept in refs, as neither the camera nor the mounted flag should cause a render, and late
  // callbacks must read their current values.
  const scanner = useRef<CameraScanner | undefined>(undefined);
  const dedupe = useRef(new ScanDeduper());
  const shown = useRef(true);
  // What a code, the permission dialog or the foreground leads to acts on this page: nothing once it
  // has gone, and nothing opens over another page that covers it.
  const route = usePageRoute();
  const { key } = usePage();
  // Stricter than `shown` alone: the page must be mounted, its route alive and nothing above it.
  // It is asked again at each use because the answer can change during an await.
  const onTop = useCallback(() => shown.current && route.alive() && router.isTopPage(key), [route, key]);

  // Starts whatever scanner is current, for the first preview and again after a web page closes. A
  // failure sets `allowed` to false, which takes the video and torch button away; if the page has
  // gone meanwhile, neither toast nor state change follows.
  const startCamera = useCallback(async () => {
    const camera = scanner.current;
    if (!camera || !shown.current) return;
    try {
      await camera.start();
      if (shown.current) setTorch({ available: camera.hasTorch(), on: false });
    } catch {
      if (!shown.current) return;
      overlay.toast(CAMERA_FAILED_TOAST);
      setAllowed(false);
    }
  }, []);

  // The camera stops before the dialog covers it and starts again once the dialog closes. The stop
  // also matters for the restart, since `start` returns at once while a stream is held.
  const openWebPage = useCallback(
    async (url: string) => {
      if (!onTop()) return;
      scanner.current?.stop();
      await router.pushDialog<void>((close) => <ScannedWebPage url={url} close={() => close()} />, { kind: 'fade' });
      if (shown.current) await startCamera();
    },
    [startCamera, onTop],
  );

  const onCode = useCallback(
    (text: string) => {
      // The decoder reads several frames a second, so one code held in view arrives repeatedly.
      // `take` decides whether a reading is handled, and `done` runs after success and failure
      // alike.
      if (!shown.current || !dedupe.current.take(text)) return;
      void handleScan(text, appScanRules, {
        ...appScanEffects,
        openWebPage,
        // Passed as a function so that the check can ask when the server's answer arrives, not
        // when the code was read.
        checkHomework: (location, id) => HomeworkStateCheck.checkState(location, id, () => route.alive()),
        goTo: async (location) => {
          if (route.alive()) await appScanEffects.goTo(location);
        },
      })
        .catch(() => undefined)
        .finally(() => dedupe.current.done());
    },
    [openWebPage, route],
  );

  const checkCameraPermission = useCallback(() => {
    throttle.run(THROTTLE_KEY, 2000, () => {
      void (async () => {
        // Only the scanner's own dialogs go, and only while nothing else covers it.
        if (!onTop()) return;
        // Dialogs left above the scanner are removed before the permission is asked, so an earlier
        // prompt does not stay under a new one.
        await router.popUnnamedAbove();
        const ok = await PermissionHelper.checkCamera({ cancel: () => void route.close() });
        if (shown.current) setAllowed(ok);
      })();
    });
  }, [onTop, route]);

  // Sets `shown` again on each run because the cleanup clears it, and React may run cleanup and
  // effect again on a mounted page.
  useEffect(() => {
    shown.current = true;
    checkCameraPermission();
    return () => {
      shown.current = false;
      throttle.cancel(THROTTLE_KEY);
      scanner.current?.stop();
      scanner.current = undefined;
    };
  }, [checkCameraPermission]);

  useAppLifecycle((state) => {
    if (state === 'resumed') checkCameraPermission();
  });

  // The video element exists only while `allowed` is true, so the scanner is built after that
  // render. A repeated check that answers true again changes no state and leaves the running
  // camera alone.
  useEffect(() => {
    if (!allowed || !video.current) return;
    scanner.current?.stop();
    scanner.current = new CameraScanner(video.current, onCode);
    void startCamera();
  }, [allowed, onCode, startCamera]);

  const toggleTorch = async () => {
    const on = await scanner.current?.toggleTorch().catch(() => false);
    // With no scanner the result is undefined, which the comparison turns into false.
    if (shown.current) setTorch((t) => ({ ...t, on: on === true }));
  };

  return (
    <div className={styles.page}>
      <UINavigationBar title="扫一扫" />
      <div data-testid="scanner-body" className={styles.body}>
        {allowed && (
          <>
            <video ref={video} data-testid="scanner-preview" muted playsInline className={styles.preview} />
            <img
              src={assetUrl('assets/images/my/icon_scan_border.png')}
              alt=""
              width={194}
              height={194}
              className={styles.frame}
            />
            {torch.available && (
              <button
                type="button"
                aria-label={torch.on ? '关闭手电筒' : '打开手电筒'}
                aria-pressed={torch.on}
                onClick={() => void toggleTorch()}
                className={styles.torch}
              >
                <img src={assetUrl('assets/images/my/icon_flashlight.png')} alt="" width={52} height={52} />
              </button>
            )}
          </>
        )}
      </div>
    </div>
  );
}
