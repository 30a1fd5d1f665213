// The first-use guide of the answer screen: three pointers at the clock chip, the answer card and the
// question counter, then a hint that questions change by swiping. It ignores the back key and closes
// once, by the first of: 3 s after the hint shows, a tap on the hint, a swipe past it.

import { useEffect, useRef, useState } from 'react';
import { assetUrl } from '@/components/asset';
import { PageView, type PageViewHandle } from '@/components/page_view/page_view';
import { router, useBackHandler } from '@/router';
import { AppScreen } from '@/utils/helpers/app_screen';
import { answerImages } from './answer_images';
import styles from './guide.module.css';

export const HINT_CLOSE_MS = 3000;

/**
 * Distances are in pixels from the top and right edges; the top inset is added when drawing. The
 * tooltip hangs on `lines[0]`, so that entry must be the horizontal line. `offset` is subtracted
 * from the tooltip's top, so a negative value moves it down.
 */
interface Step {
  tip: string;
  box: { top: number; right: number; width: number; height: number };
  lines: { axis: 'h' | 'v'; top: number; right: number; length: number }[];
  offset: number;
  content: 'clock' | 'card' | 'counter';
}

/**
 * Boxes and lines have to be changed together. The clock box reaches from 85 to 85 + 75 = 160 off
 * the right edge, which is where its line starts. `tip` also serves as the React key and must stay
 * unique.
 */
const STEPS: readonly Step[] = [
  { tip: '答题用时', box: { top: 6, right: 85, width: 75, height: 32 }, lines: [{ axis: 'h', top: 22, right: 160, length: 35 }], offset: 0, content: 'clock' },
  {
    tip: '答题卡/交卷',
    box: { top: 6, right: 50, width: 32, height: 32 },
    lines: [
      { axis: 'h', top: 50, right: 65, length: 91 },
      { axis: 'v', top: 37, right: 65, length: 15 },
    ],
    offset: -10,
    content: 'card',
  },
  {
    tip: '题目数量',
    box: { top: 55, right: 0, width: 72, height: 28 },
    lines: [
      { axis: 'h', top: 145, right: 32, length: 59 },
      { axis: 'v', top: 85, right: 31, length: 61 },
    ],
    offset: 0,
    content: 'counter',
  },
];

/**
 * Sits 4 px left of the line's far end and is centred on it by its own height. For the clock,
 * right is 160 + 35 + 4 = 199, and a height of 20 gives a top of inset + 22 - 10.
 */
function Tooltip({ step, inset }: { step: Step; inset: number }) {
  const ref = useRef<HTMLDivElement>(null);
  const [height, setHeight] = useState<number | undefined>(undefined);
  // The height is known only after the first render, so the tooltip stays hidden until then and
  // does not jump. It is measured once per mount.
  useEffect(() => setHeight(ref.current?.offsetHeight), []);
  const line = step.lines[0];
  return (
    <div
      ref={ref}
      className={styles.tip}
      style={{
        right: line.right + line.length + 4,
        top: inset + line.top - (height ?? 0) / 2 - step.offset,
        visibility: height === undefined ? 'hidden' : 'visible',
      }}
    >
      {step.tip}
    </div>
  );
}

/**
 * Draws all three pointers at once; the single button dismisses them together.
 */
function StepPage({ onDone }: { onDone: () => void }) {
  const inset = AppScreen.instance.top;
  return (
    <div className={styles.dim} data-testid="guide-steps">
      {STEPS.map((step) => (
        <div key={step.tip}>
          <div className={styles.box} style={{ top: inset + step.box.top, right: step.box.right, width: step.box.width, height: step.box.height }}>
            {step.content === 'clock' && (
              <>
                <img src={assetUrl(answerImages.countdown)} alt="" width={16} height={16} />
                <span className={styles.clock}>00:00</span>
              </>
            )}
            {step.content === 'card' && <img src={assetUrl(answerImages.answerCard)} alt="" width={16} height={16} />}
            {step.content === 'counter' && (
              <span>
                <b className={styles.counterNumber}>1</b>
                <span className={styles.counterTotal}>/20</span>
              </span>
            )}
          </div>
          {step.lines.map((l, i) => (
            <div
              key={i}
              className={l.axis === 'h' ? styles.lineH : styles.lineV}
              style={{ top: inset + l.top, right: l.right, width: l.axis === 'h' ? l.length : 1, height: l.axis === 'h' ? 1 : l.length }}
            />
          ))}
          <Tooltip step={step} inset={inset} />
        </div>
      ))}
      <button type="button" className={styles.known} onClick={onDone}>
        知道了
      </button>
    </div>
  );
}

/**
 * The countdown runs only while `active` holds. Leaving the hint or unmounting clears it, and
 * coming back starts the full time again. A press closes at pointer down, without waiting for the
 * release.
 */
function SwipeHint({ active, onClose }: { active: boolean; onClose: () => void }) {
  useEffect(() => {
    if (!active) return undefined;
    const timer = setTimeout(onClose, HINT_CLOSE_MS);
    return () => clearTimeout(timer);
  // eslint-disable-next-line react-hooks/exhaustive-deps -- the timer starts when the hint shows; a new handler of the same guide must not restart it
  }, [active]);
  return (
    <div className={styles.hint} data-testid="guide-hint" onPointerDown={onClose}>
      <img className={styles.swipe} src={assetUrl(answerImages.guideSwipe)} alt="" />
      <div className={styles.swipeText}>滑动切换题目</div>
    </div>
  );
}

/**
 * Page 0 holds the pointers, page 1 the hint, and page 2 is empty: it exists so that there is
 * something to swipe to, and reaching it closes the guide. Swiping is off until the pointers are
 * dismissed.
 */
export function LearnMaskGuide({ close }: { close: (result: boolean) => void }) {
  const pager = useRef<PageViewHandle>(null);
  const [stepsDone, setStepsDone] = useState(false);
  const [page, setPage] = useState(0);
  // A ref and not state, because the timer may hold a handler from an earlier render; through the
  // ref, old and new handlers see the same flag at once.
  const closing = useRef(false);
  useBackHandler(() => true);

  // Timer, press and swipe can follow one another closely; only the first one reaches `close`.
  const closeOnce = () => {
    if (closing.current) return;
    closing.current = true;
    close(true);
  };

  return (
    <div className={styles.guide} data-testid="learn-guide">
      <PageView
        handle={pager}
        count={3}
        swipeEnabled={stepsDone}
        onIndexChange={(i) => {
          // Going back to page 0 makes the hint inactive, which stops its countdown.
          setPage(i);
          if (i >= 2) closeOnce();
        }}
        renderPage={(i) => {
          // Once dismissed, the pointers give way to an empty page, so swiping back does not bring
          // them up again. `setPage(1)` activates the hint without relying on the pager to report
          // the turn.
          if (i === 0) return stepsDone ? <div /> : <StepPage onDone={() => {
            setStepsDone(true);
            setPage(1);
            pager.current?.turnTo(1);
          }} />;
          // Both conditions keep the countdown from starting if this page is rendered before it is
          // on show.
          if (i === 1) return <SwipeHint active={stepsDone && page === 1} onClose={closeOnce} />;
          return <div />;
        }}
      />
    </div>
  );
}

/** Shows the guide; true once it closed. */
function show(): Promise<boolean> {
  // A dialog that ends without a result gives false, not undefined.
  return router.pushDialog<boolean>((close) => <LearnMaskGuide close={(r) => close(r)} />, { kind: 'fade' }).then((r) => r === true);
}

export const LearnMaskGuidePage = { show };
