// The answer card: every question's cell in a grid of six, a tap jumps there, "交卷" hands in. Only one
// card is open at a time; a card on its way out no longer counts, so the next one (the last question
// answered right after a jump) opens at once.

import { useState } from 'react';
import { assetUrl } from '@/components/asset';
import { UIActionSheet } from '@/components/ui_action_sheet';
import { AppScreen } from '@/utils/helpers/app_screen';
import { answerImages } from './answer_images';
import type { AnswerSheetNumberModel } from './answer_report_builder';
import { AnswerSheetNumber } from './answer_sheet_number';
import styles from './answer_page.module.css';

interface OpenCard {
  leave: () => void;
}

let openCard: OpenCard | undefined;

interface CardBodyProps {
  card: OpenCard;
  cells: readonly AnswerSheetNumberModel[];
  onTapCell: (index: number) => void;
  onHandIn: () => void;
  onClose: () => void;
}

function CardBody({ card, cells, onTapCell, onHandIn, onClose }: CardBodyProps) {
  const [leaving, setLeaving] = useState(false);
  card.leave = () => setLeaving(true);
  const noInset = AppScreen.instance.bottom === 0;
  return (
    <div className={styles.card} data-testid={leaving ? undefined : 'answer-card'} inert={leaving} aria-hidden={leaving || undefined}>
      <div className={styles.cardHead}>
        <span>答题卡</span>
        <button type="button" className={styles.iconButton} aria-label="关闭" onClick={onClose}>
          <img src={assetUrl(answerImages.close)} alt="" width={16} height={16} />
        </button>
      </div>
      <div className={styles.cardGrid}>
        {cells.map((cell, i) => (
          <AnswerSheetNumber key={cell.number} number={cell.number} type={cell.type} onTap={() => onTapCell(i)} />
        ))}
      </div>
      <button type="button" className={styles.handIn} style={{ marginBottom: noInset ? 30 : 0 }} onClick={onHandIn}>
        交卷
      </button>
    </div>
  );
}

function showAnswerCard(cells: readonly AnswerSheetNumberModel[], onTapCell: (index: number) => void, onHandIn: () => void): void {
  if (openCard) return;
  const card: OpenCard = { leave: () => {} };
  openCard = card;
  // Runs as soon as the card starts to close (a tap, the backdrop) and again once it has gone.
  const release = () => {
    if (openCard === card) openCard = undefined;
    card.leave();
  };
  let close = () => {};
  const after = (then: () => void) => () => {
    close();
    then();
  };
  void UIActionSheet.showActionSheet(
    [<CardBody key="card" card={card} cells={cells} onTapCell={(i) => after(() => onTapCell(i))()} onHandIn={after(onHandIn)} onClose={() => close()} />],
    { contentHeight: 400, dismissCallback: (c) => (close = c), dismiss: release },
  ).finally(release);
}

export const AnswerCard = {
  showAnswerCard,
  get isOpen() {
    return openCard !== undefined;
  },
};
