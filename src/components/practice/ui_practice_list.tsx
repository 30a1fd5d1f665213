// The chapter tree of a question bank as one white card: each row folds open and shut, shows the
// learner's progress in the chapter and starts a chapter practice; a host that wants fresh numbers
// after a session listens through onExitAnswer. The rows share one guard: while a start is under way
// (the sheet, the login card or the session it opened is up) another tap starts nothing.

import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { ProgressBar } from 'antd-mobile';
import { assetUrl } from '@/components/asset';
import { UIPlaceholder } from '@/components/ui_placeholder';
import type { LearnQuestionBankPracticeLists } from '@/model/learn/learn_question_bank_practice_entity';
import { usePageRoute } from '@/router';
import { useBusyGuard } from '@/utils/busy_guard';
import { UserInfoManager } from '@/store/user_info_manager';
import { doneRatio, donePercentText, leftIconOf, trailingIconOf } from './practice_rules';
import { startPractice } from './start_practice';
import styles from './practice.module.css';

export interface UIPracticeListProps {
  list: readonly LearnQuestionBankPracticeLists[];
  margin?: CSSProperties['margin'];
  /** The page scrolls instead of the card (the default). */
  scrollable?: boolean;
  footer?: ReactNode;
  /** A session started from a row has closed. */
  onExitAnswer?: () => void;
  /** The host's own guard, when it starts sessions elsewhere too (its random practice). */
  startGuard?: StartGuard;
}

/** Runs a start unless one is under way (then resolves undefined at once). */
export type StartGuard = <T>(fn: () => Promise<T> | T) => Promise<T | undefined>;

export function UIPracticeList({ list, margin, scrollable = false, footer, onExitAnswer, startGuard }: UIPracticeListProps) {
  const own = useBusyGuard();
  const run = startGuard ?? own.run;
  if (list.length === 0) {
    return (
      <div className={styles.emptyCard} style={{ margin: margin ?? '14px 16px 0' }}>
        <UIPlaceholder tip="暂无数据" hiddenBtn />
      </div>
    );
  }
  return (
    <div className={styles.card} style={{ margin, overflowY: scrollable ? 'auto' : 'visible' }} role="tree">
      {list.map((node, i) => (
        <UIPracticeTile key={node.id} data={node} isLast={i === list.length - 1} index={0} onExitAnswer={onExitAnswer} startGuard={run} />
      ))}
      {footer}
    </div>
  );
}

export interface UIPracticeTileProps {
  data: LearnQuestionBankPracticeLists;
  isLast: boolean;
  /** The depth: 0 for the top level. */
  index: number;
  onExitAnswer?: () => void;
  startGuard?: StartGuard;
}

export function UIPracticeTile({ data, isLast, index, onExitAnswer, startGuard }: UIPracticeTileProps) {
  const [open, setOpen] = useState(false);
  const route = usePageRoute();
  const own = useBusyGuard();
  const run = startGuard ?? own.run;
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  const parent = index === 0;
  const childrenEmpty = data.children.length === 0;
  const turned = open && !childrenEmpty;
  const userNum = data.userNum ?? 0;
  const number = data.number ?? 0;

  const toAnswerPage = () =>
    run(async () => {
      if (!UserInfoManager.instance.userInfo) {
        await route.pushNamed('LoginAlert');
        return;
      }
      const started = await startPractice(route, data.id ?? 0, 1);
      if (started && shown.current) onExitAnswer?.();
    });

  const arrow = parent ? leftIconOf(0, !childrenEmpty) : leftIconOf(index, !childrenEmpty);
  return (
    <div role="treeitem" aria-expanded={childrenEmpty ? undefined : open} aria-label={data.name}>
      {isLast && parent && <div className={styles.hairline} />}
      <div className={parent ? styles.row : styles.subRow}>
        <button type="button" aria-label={open ? '收起' : '展开'} className={styles.fold} onClick={() => setOpen((o) => !o)}>
          <img src={assetUrl(arrow)} alt="" className={styles.arrow} style={{ transform: turned ? 'none' : 'rotate(180deg)' }} />
        </button>
        <button type="button" className={styles.middle} onClick={() => void toAnswerPage()}>
          <span className={parent ? styles.name : styles.subName}>{data.name}</span>
          {parent ? (
            <span className={styles.progress}>
              <ProgressBar percent={doneRatio(userNum, number) * 100} className={styles.bar} />
              <span className={styles.count}>{donePercentText(userNum, number)}</span>
              <span className={styles.count}>
                {userNum}/{number}
              </span>
            </span>
          ) : (
            <span className={styles.count}>
              {userNum}/{number}
            </span>
          )}
        </button>
        <button type="button" aria-label="开始练习" className={styles.trailing} onClick={() => void toAnswerPage()}>
          <img src={assetUrl(trailingIconOf(index))} alt="" className={parent ? styles.trailingBig : styles.trailingSmall} />
        </button>
      </div>
      {parent && !isLast && <div className={styles.hairline} />}
      {!childrenEmpty && (
        <div className={styles.children} style={{ gridTemplateRows: open ? '1fr' : '0fr' }}>
          <div className={styles.childrenClip} aria-hidden={open ? undefined : true} inert={open ? undefined : true}>
            {data.children.map((child) => (
              <UIPracticeTile key={child.id} data={child} isLast={false} index={index + 1} onExitAnswer={onExitAnswer} startGuard={run} />
            ))}
          </div>
        </div>
      )}
    </div>
  );
}
