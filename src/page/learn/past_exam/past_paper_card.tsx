// One past paper of a region tab: its name, number of questions and time limit.

import { memo } from 'react';
import { assetUrl } from '@/components/asset';
import type { LearnPastExamPaperEntityList } from '@/model/learn/learn_past_exam_paper_entity';
import styles from './past_papers.module.css';

/**
 * Memoised, so it re-renders only when `paper` or `onOpen` changes by reference; a caller passing
 * a fresh arrow each render loses that. The whole card is one button that hands the same `paper`
 * object back to `onOpen`, and a missing question number or time shows as 0.
 */
export const PaperCard = memo(function PaperCard({ paper, onOpen }: { paper: LearnPastExamPaperEntityList; onOpen: (paper: LearnPastExamPaperEntityList) => void }) {
  return (
    <div className={styles.cardBox}>
      <button type="button" className={styles.card} onClick={() => onOpen(paper)}>
        <span className={styles.name}>{paper.name}</span>
        <span className={styles.meta}>
          <img src={assetUrl('assets/images/learn/icon_past_exam_papers_count.png')} alt="" />
          {paper.number ?? 0}题
          <img src={assetUrl('assets/images/learn/icon_past_exam_papers_time.png')} alt="" />
          {paper.useTime ?? 0}分钟
        </span>
      </button>
    </div>
  );
});
