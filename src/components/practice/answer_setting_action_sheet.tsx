// The practice settings sheet: how many questions a practice draws (a slider of four steps, the last
// standing for 50) and its answer mode. "确定" stores the choice; closing otherwise stores nothing.

import { useState } from 'react';
import { Slider } from 'antd-mobile';
import { assetUrl, componentImages } from '@/components/asset';
import { UIActionSheet } from '@/components/ui_action_sheet';
import { LearnQuestionBankPracticeConfig } from '@/model/learn/learn_question_bank_practice_config';
import { AnswerMode } from '@/model/learn/answer_mode';
import { countOfSliderPosition, MODE_HINTS, SLIDER_LABELS, SLIDER_STEPS } from './practice_rules';
import styles from './practice.module.css';

const CONTENT_HEIGHT = 379;
/**
 * Listed in the order the buttons appear; the first item of each pair is both the React key and
 * the value compared with the current mode.
 */
const MODES: [AnswerMode, string][] = [
  [AnswerMode.doExerciseMode, '做题模式'],
  [AnswerMode.fakeExamMode, '考试模式'],
  [AnswerMode.recordResultMode, '背题模式'],
];

/**
 * The props only seed the state. Choices stay local to this component until confirm runs, so
 * closing by the cross simply drops them. The position is the slider's, not the question count: 40
 * here means 50 questions.
 */
function SettingContent({ mode: initialMode, position: initialPosition, close }: { mode: AnswerMode; position: number; close: () => void }) {
  const [mode, setMode] = useState(initialMode);
  const [position, setPosition] = useState(initialPosition);
  const confirm = () => {
    const config = new LearnQuestionBankPracticeConfig();
    // Turns the slider position back into a count: 20 stays 20, while the last step, 40, is stored
    // as 50.
    config.number = countOfSliderPosition(position);
    config.mode = mode;
    // The save is started before the sheet closes but not awaited, so closing does not depend on
    // when it completes.
    void LearnQuestionBankPracticeConfig.saveCache(config);
    close();
  };
  return (
    <div className={styles.sheet}>
      <div className={styles.sheetHead}>
        <span className={styles.sheetTitle}>出题数量</span>
        <button type="button" aria-label="关闭" className={styles.sheetClose} onClick={close}>
          <img src={assetUrl(componentImages.close)} alt="" />
        </button>
      </div>
      <div className={styles.labels}>
        {SLIDER_LABELS.map((label, i) => (
          <span key={label} className={styles.label} data-current={SLIDER_STEPS[i] === Math.trunc(position) ? 'true' : undefined}>
            {label}
          </span>
        ))}
      </div>
      <Slider
        className={styles.slider}
        min={10}
        max={40}
        step={10}
        ticks
        value={position}
        onChange={(v) => setPosition(typeof v === 'number' ? v : v[0])}
      />
      <div className={styles.sheetTitle}>出题模式</div>
      <div className={styles.modes}>
        {MODES.map(([m, label]) => (
          <button key={m} type="button" className={styles.mode} aria-pressed={m === mode} onClick={() => setMode(m)}>
            {label}
          </button>
        ))}
      </div>
      <div className={styles.hint}>{MODE_HINTS[mode] ?? ''}</div>
      <button type="button" className={styles.confirm} onClick={confirm}>
        确定
      </button>
    </div>
  );
}

export const AnswerSettingActionSheet = {
  /** Opens the sheet at the given mode and slider position (a stored 50 is passed as 40); resolves once it has closed. */
  async show(mode: AnswerMode, position: number): Promise<void> {
    // The content is created before the sheet hands over its closing function, so this starts as a
    // no-op and dismissCallback replaces it. The element gets an arrow that reads the variable at
    // click time; passing close itself would fix the no-op in place and the buttons would close
    // nothing.
    let close: () => void = () => undefined;
    await UIActionSheet.showActionSheet([<SettingContent key="setting" mode={mode} position={position} close={() => close()} />], {
      contentHeight: CONTENT_HEIGHT,
      dismissCallback: (c) => (close = c),
    });
  },

  /** Opens the sheet with the stored configuration. */
  showStored(): void {
    // Read on each opening, so the sheet starts from what the cache holds at that moment.
    const config = LearnQuestionBankPracticeConfig.fromCache();
    // The slider ends at 40, so a stored 50 has to be mapped to that step. Confirming without a
    // change maps it back, 50 to 40 to 50, and the setting survives the round trip.
    void AnswerSettingActionSheet.show(config.mode, config.number === 50 ? 40 : config.number);
  },
};
