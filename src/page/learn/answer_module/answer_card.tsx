// The answer card: every question's cell in a grid of six, a tap jumps there, "交卷" hands in. Only one
// card is open at a time.

import { assetUrl } from '@/components/asset';
import { UIActionSheet } from '@/components/ui_action_sheet';
import { AppScreen } from '@/utils/helpers/app_screen';
import { answerImages } from './answer_images';
import type { AnswerSheetNumberModel } from './answer_report_builder';
import { AnswerSheetNumber } from './answer_sheet_number';
import styles from './answer_page.module.css';

let open = false;

function showAnswerCard(cells: readonly AnswerSheetNumberModel[], onTapCell: (index: number) => void, onHandIn: () => void): void {
  if (open) return;
  open = true;
  let close = () => {};
  const after = (then: () => void) => () => {
    close();
    then();
  };
  const noInset = AppScreen.instance.bottom === 0;
  void UIActionSheet.showActionSheet(
    [
      <div key="card" className={styles.card} data-testid="answer-card">
        <div className={styles.cardHead}>
          <span>答题卡</span>
          <button type="button" className={styles.iconButton} aria-label="关闭" onClick={() => close()}>
            <img src={assetUrl(answerImages.close)} alt="" width={16} height={16} />
          </button>
        </div>
        <div className={styles.cardGrid}>
          {cells.map((cell, i) => (
            <AnswerSheetNumber key={cell.number} number={cell.number} type={cell.type} onTap={after(() => onTapCell(i))} />
          ))}
        </div>
        <button type="button" className={styles.handIn} style={{ marginBottom: noInset ? 30 : 0 }} onClick={after(onHandIn)}>
          交卷
        </button>
      </div>,
    ],
    { contentHeight: 400, dismissCallback: (c) => (close = c) },
  ).finally(() => {
    open = false;
  });
}

export const AnswerCard = { showAnswerCard, get isOpen() { return open; } };
