// The first screen: the brand while the start-up sequence runs (consent on the first run, crash
// reports, then the guide, the project selection or the home tab).

import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { assetUrl } from '@/components/asset';
import { QxBugly } from '@/platform/qx_bugly';
import { router } from '@/router';
import { selectedBaseInfo } from '@/store/selected_base_info';
import { afterLaunchAnimation, delay, LAUNCH_ANIMATION_MS, type LaunchSteps } from './launch_sequence';
import { runAfterLaunch } from './launch_hooks';
import { launchImages } from './launch_images';
import { showAlert as showConsent } from './PermissionDisplayAlert';
import styles from './launch_page.module.css';

const LOGO_MOTION_CSS = `
@keyframes launch-logo-in {
  from { opacity: 0.1; transform: scale(1.5); }
  to { opacity: 1; transform: scale(1); }
}`;

/** How far the HTML's own launch picture has run its motion: the screen goes on from there. */
function motionSoFar(): number {
  const still = document.getElementById('launch-static');
  if (!still || getComputedStyle(still).display === 'none') return 0;
  return Math.min(LAUNCH_ANIMATION_MS, performance.now());
}

export default function LaunchPage() {
  const shown = useRef(false);
  const [elapsed] = useState(motionSoFar);

  // Drawn in the same frame as this screen, so nothing flashes between them.
  useLayoutEffect(() => {
    document.getElementById('launch-static')?.remove();
  }, []);

  useEffect(() => {
    shown.current = true;
    const steps: LaunchSteps = {
      isShown: () => shown.current,
      showConsent,
      startCrashReports: () => {
        void Promise.resolve(QxBugly.initialize(false)).catch(() => undefined);
      },
      examTypeId: () => selectedBaseInfo().type.id,
      go: (destination) => router.goNamed(destination, { extra: { needLogin: false } }),
      afterLaunch: runAfterLaunch,
      wait: delay,
    };
    // The logo animation's run; leaving the screen cancels it and nothing follows.
    const timer = setTimeout(() => void afterLaunchAnimation(steps), LAUNCH_ANIMATION_MS);
    return () => {
      shown.current = false;
      clearTimeout(timer);
    };
  }, []);

  return (
    <div className={styles.screen}>
      <style>{LOGO_MOTION_CSS}</style>
      <div
        className={styles.logo}
        style={{
          animation: `launch-logo-in ${LAUNCH_ANIMATION_MS}ms cubic-bezier(0.215, 0.61, 0.355, 1) -${Math.round(elapsed)}ms both`,
        }}
      >
        <img src={assetUrl(launchImages.logo)} alt="澜屿教师" width={180} height={180} className={styles.logoImage} />
        <div className={styles.logoWords}>
          <img src={assetUrl(launchImages.welcome)} alt="" width={120} height={30} />
          <img src={assetUrl(launchImages.probe)} alt="" width={48} height={48} />
        </div>
      </div>
      <img src={assetUrl(launchImages.bottomLogo)} alt="" width={120} height={36} className={styles.bottomLogo} />
    </div>
  );
}
