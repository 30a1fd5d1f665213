// One mock examination on a list: name, time, the button of its time state and, once it is over and
// has one, the analysis strip. The state is recomputed every second from the wall clock until the
// examination has ended; a redraw by the owner starts the clock again.

import { useEffect, useState, type MouseEvent } from 'react';
import { assetUrl } from '@/components/asset';
import type { LearnMockExamList } from '@/model/learn/learn_mock_exam_entity';
import { ExamCardStatus, examCardState, type ExamCardState } from './exam_card_rules';
import styles from './exam_card.module.css';

export interface ExamCardProps {
  data: LearnMockExamList;
  onCardClick: (status: ExamCardStatus) => void;
  onBtnClick: (status: ExamCardStatus) => void;
  onAnalysisClick: () => void;
  isMyExam?: boolean;
}

const TICK_MS = 1000;

export function ExamCard({ data, onCardClick, onBtnClick, onAnalysisClick, isMyExam = false }: ExamCardProps) {
  const [state, setState] = useState<ExamCardState>(() => examCardState(data, isMyExam, Date.now()));
  const [rebuilt, setRebuilt] = useState(data);
  if (rebuilt !== data) {
    setRebuilt(data);
    setState(examCardState(data, isMyExam, Date.now()));
  }

  useEffect(() => {
    const timer = setInterval(() => {
      const next = examCardState(data, isMyExam, Date.now());
      setState((prev) => (prev.status === next.status && prev.btnText === next.btnText ? prev : next));
      if (next.status === ExamCardStatus.hasEnded) clearInterval(timer);
    }, TICK_MS);
    return () => clearInterval(timer);
  });

  const button = (e: MouseEvent) => {
    e.stopPropagation();
    onBtnClick(state.status);
  };
  const analysis = (e: MouseEvent) => {
    e.stopPropagation();
    onAnalysisClick();
  };
  const showAnalysis = state.status === ExamCardStatus.hasEnded && data.analysisType !== -1;
  return (
    <div className={styles.card} role="group" aria-label={data.name} onClick={() => onCardClick(state.status)}>
      <div className={styles.body}>
        <div className={styles.name}>{data.name}</div>
        <div className={styles.date}>考试时间：{data.date}</div>
        <button type="button" className={styles.button} onClick={button}>
          {state.btnText}
        </button>
      </div>
      {showAnalysis && (
        <button type="button" className={styles.analysis} onClick={analysis}>
          <span>查看解析</span>
          <img src={assetUrl('assets/images/learn/icon_my_exam_analysis.png')} alt="" />
        </button>
      )}
    </div>
  );
}
