// "进度说明": how the plan's progress is counted, on a see-through page over a darkened backdrop.

import { router } from '@/router';
import dialog from '../common/dialog_backdrop.module.css';
import styles from './learn_page.module.css';

/**
 * Each text also serves as the React key of its paragraph, so no two lines may be equal.
 */
const LINES = [
  '1. 学习进度：实际观看内容 / 视频总时长 x 100% (拖动进度条部分将不视作实际观看)',
  '2. 直播进度：直播类型学习进度将在转码完成后统计',
  '3. 练习类：试卷、试题、作业将在提交后视作完成',
  '4. 待办类：点击后完成',
] as const;

/**
 * Pushes the card as a dialog that yields no value, hence the discarded promise. Of the elements
 * drawn here only the button calls close; the backdrop has no click handler of its own.
 */
export function showProgressExplain(): void {
  void router.pushDialog<void>(
    (close) => (
      <div className={dialog.backdrop} role="dialog" aria-label="进度说明">
        <div className={styles.explainCard}>
          <div className={styles.explainTitle}>进度说明</div>
          {LINES.map((line) => (
            <p key={line} className={styles.explainLine}>
              {line}
            </p>
          ))}
          <button type="button" className={styles.explainButton} onClick={() => close()}>
            我知道了
          </button>
        </div>
      </div>
    ),
    { kind: 'fade' },
  );
}
