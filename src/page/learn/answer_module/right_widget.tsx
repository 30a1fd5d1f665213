// The right side of the session's top bar: the clock chip, then the fault report, the answer card and
// the text size. The chip's text is redrawn on every clock tick.

import { assetUrl } from '@/components/asset';
import { UIPopMenu } from '@/components/ui_pop_menu';
import { answerImages } from './answer_images';
import { AnswerMode } from '@/model/learn/answer_mode';
import type { AnswerSession } from './answer_session';
import { FONT_SIZES, type FontType } from './answer_timer';
import { clockText } from './session_clock';
import styles from './answer_page.module.css';

// Each choice is drawn in the size it gives the question.
const SIZES: readonly [FontType, string][] = [
  ['large', '大号'],
  ['medium', '中号'],
  ['small', '小号'],
];

/**
 * `close` starts as an empty function because the buttons are built before the menu hands over its
 * own closing function through `dismissCallback`. The click handlers read the variable when
 * tapped, so they get the later one.
 */
function showSizeMenu(onTapFontSet: (type: FontType) => void): void {
  let close = () => {};
  UIPopMenu.showMenu(
    <div className={styles.sizeMenu} data-testid="size-menu">
      {SIZES.map(([type, label]) => (
        <button
          key={type}
          type="button"
          style={{ fontSize: FONT_SIZES[type] }}
          onClick={() => {
            // The menu is closed before the new size is applied.
            close();
            onTapFontSet(type);
          }}
        >
          {label}
        </button>
      ))}
    </div>,
    { dismissCallback: (c) => (close = c) },
  );
}

export interface RightWidgetProps {
  session: AnswerSession;
  onTapAnswerCard: () => void;
  onTapErrorFeedback: () => void;
}

/**
 * Reads the clock from the session while rendering and keeps no copy, so the chip is as fresh as
 * the last render of this component.
 */
export function RightWidget({ session, onTapAnswerCard, onTapErrorFeedback }: RightWidgetProps) {
  const mode = session.mode;
  const clock = session.clock;
  // In past-paper practice the picture shows what a tap would bring: play while the learner has
  // paused, pause otherwise. Other modes get the countdown picture, even where the clock counts
  // up.
  const icon =
    mode === AnswerMode.realProblemPracticeMode ? (clock.learnerPaused ? answerImages.play : answerImages.pause) : answerImages.countdown;
  // The chip can be hidden by the session, and the answer card button is left out in
  // `recordResultMode`. What a tap on the clock does is left to the session.
  return (
    <div className={styles.tools}>
      {!session.hideClock && (
        <button type="button" className={styles.chip} data-testid="clock-chip" onClick={() => void session.onTapClock()}>
          <img src={assetUrl(icon)} alt="" width={17} height={17} />
          <span data-testid="clock-text">{clockText(clock.counter)}</span>
        </button>
      )}
      <button type="button" className={styles.iconButton} aria-label="纠错" onClick={onTapErrorFeedback}>
        <img src={assetUrl(answerImages.warn)} alt="" width={16} height={16} />
      </button>
      {mode !== AnswerMode.recordResultMode && (
        <button type="button" className={styles.iconButton} aria-label="答题卡" onClick={onTapAnswerCard}>
          <img src={assetUrl(answerImages.answerCard)} alt="" width={16} height={16} />
        </button>
      )}
      <button type="button" className={styles.iconButton} aria-label="字号" onClick={() => showSizeMenu((t) => session.setFontType(t))}>
        <img src={assetUrl(answerImages.fontSet)} alt="" width={16} height={16} />
      </button>
    </div>
  );
}
