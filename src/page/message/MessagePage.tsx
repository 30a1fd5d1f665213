// The information tab: "招聘信息" and "我关注的" under one tab bar, with the consult button floating over
// both. The button folds while a list scrolls vertically and unfolds 3 s after the scrolling ended;
// swiping between the tabs moves no scroller vertically and leaves it alone.

import { useEffect, useRef, useState } from 'react';
import { assetUrl } from '@/components/asset';
import { UITabController } from '@/components/tab_controller/ui_tab_controller';
import { usePageVisible } from '@/router';
import { ContactCustomerServer } from '@/services/customer_service';
import { AnnouncementPage } from './AnnouncementPage';
import { FocusPage } from './FocusPage';
import { watchVerticalScrolls } from './scroll_fold';
import styles from './message.module.css';

/**
 * The order is tied to pageBuilder below: index 0 draws the announcements, any other index the
 * followed list. A third title would need its own branch there.
 */
const TITLES = ['招聘信息', '我关注的'] as const;
export const UNFOLD_AFTER_MS = 3000;

export default function MessagePage() {
  const root = useRef<HTMLDivElement>(null);
  const [folded, setFolded] = useState(false);
  const visible = usePageVisible();
  const visibleRef = useRef(visible);
  // The effect below runs once and keeps the values of the first render, so its timer reads the
  // visibility through this ref, renewed on each render.
  visibleRef.current = visible;
  // Only the first render's value is kept, so a later resize does not change it. A window 375 wide
  // gives 375, one 1024 wide gives 480.
  const width = useRef(Math.min(window.innerWidth, 480)).current;

  useEffect(() => {
    const el = root.current;
    if (!el) return undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frames = new Set<number>();
    // Puts the work off to the next animation frame and remembers the frame's id until it has run,
    // so that unmounting can cancel whatever is still waiting.
    const afterFrame = (run: () => void) => {
      const frame = requestAnimationFrame(() => {
        frames.delete(frame);
        run();
      });
      frames.add(frame);
    };
    const stop = watchVerticalScrolls(el, {
      onStart: () =>
        afterFrame(() => {
          // A new scroll cancels the waiting unfold. One that starts 1 s after the last ended
          // keeps the button folded, and the 3 s count again from its own end.
          clearTimeout(timer);
          setFolded(true);
        }),
      onEnd: () =>
        afterFrame(() => {
          // Two ends in a row leave one timer, counted from the later one.
          clearTimeout(timer);
          timer = setTimeout(() => {
            // Checked when the timer fires. If the page is hidden at that moment the button stays
            // folded, and only the end of a later scroll starts another timer.
            if (visibleRef.current) setFolded(false);
          }, UNFOLD_AFTER_MS);
        }),
    });
    // The order matters: first no new reports, then no waiting frames, and the timer last, because
    // a frame that still ran could start a new one.
    return () => {
      stop();
      frames.forEach(cancelAnimationFrame);
      clearTimeout(timer);
    };
  }, []);

  return (
    <div ref={root} className={styles.page} data-testid="message-page">
      <div className={styles.head} />
      <div className={styles.tabs}>
        <UITabController
          width={width}
          length={TITLES.length}
          tabBarHeight={44}
          tabBarLabelStyle={{ fontSize: 16, fontWeight: 700 }}
          tabBarUnselectedLabelStyle={{ fontSize: 16, fontWeight: 400 }}
          contentBackgroundColor="var(--app-color-bg)"
          tabBuilder={(i) => TITLES[i]}
          pageBuilder={(i) => (i === 0 ? <AnnouncementPage /> : <FocusPage />)}
        />
      </div>
      {folded ? (
        <img className={styles.folded} src={assetUrl('assets/images/course/consult_fold.png')} alt="" data-testid="consult-folded" />
      ) : (
        <button type="button" className={styles.unfolded} aria-label="咨询" data-testid="consult-unfolded" onClick={() => void ContactCustomerServer.contactFocusCustomerServer()}>
          <img src={assetUrl('assets/images/course/consult_unfold.png')} alt="" />
        </button>
      )}
    </div>
  );
}
