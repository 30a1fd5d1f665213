// The answer session screen: every question set of the app is answered here, one question per page,
// in the caller's mode. The session (answer_session.ts) keeps the rules; this screen draws its
// snapshot and carries out what it asks for.

import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { assetUrl } from '@/components/asset';
import { PageView, type PageViewHandle } from '@/components/page_view/page_view';
import { UICupertinoAlert } from '@/components/ui_cupertino_alert';
import { UINavigationBar } from '@/components/ui_navigation_bar';
import { UIPlaceholder } from '@/components/ui_placeholder';
import { appLifecycle } from '@/platform/app_lifecycle';
import { prefs } from '@/platform/preferences';
import { router, useBackHandler, usePage, useRouteArgs } from '@/router';
import { overlay } from '@/utils/overlay';
import { AnswerCard } from './answer_card';
import { answerImages } from './answer_images';
import { AnswerMode } from './answer_mode';
import { AnswerNotification, NextPageNotification, NotificationListener } from './answer_notifications';
import { AnswerPageModel } from './answer_page_model';
import { AnswerSession, type SessionScreen } from './answer_session';
import { AnswerSessionContext } from './answer_session_context';
import { ErrorFeedbackAlert } from './error_feedback_alert';
import { LearnMaskGuidePage } from './learn_mask_guide_page';
import { QuestionPage } from './questions/question_page';
import { RightWidget } from './right_widget';
import { SitBackPage } from './sit_back_page';
import styles from './answer_page.module.css';

export const FIRST_OPEN_KEY = 'firstOpenAnswerPage';
const REPORT_ROUTE = 'LearnAnswerReportPage';

/** Which buttons the end drawer offers. */
export function drawerButtons(type: number, mode: AnswerMode): readonly ('下一组' | '返回答题报告' | '退出练习')[] {
  if (type === 1 || type === 2) {
    return mode === AnswerMode.realProblemPracticeMode || mode === AnswerMode.realExamMode ? ['下一组', '返回答题报告'] : ['下一组', '退出练习'];
  }
  return ['返回答题报告'];
}

function EndDrawer({ session, onClose }: { session: AnswerSession; onClose: () => void }) {
  const run = (label: string) => {
    onClose();
    if (label === '下一组') session.nextGroup();
    else if (label === '返回答题报告') session.backToReport();
    else void router.pop();
  };
  return (
    <div className={styles.drawerScrim} onClick={onClose}>
      <div className={styles.drawer} data-testid="end-drawer" onClick={(e) => e.stopPropagation()}>
        <img src={assetUrl(answerImages.raiseHand)} alt="" width={130} height={130} />
        <div className={styles.drawerText}>已经是最后一题啦～</div>
        {drawerButtons(session.model.type, session.model.mode).map((label) => (
          <button key={label} type="button" className={`${styles.drawerButton} ${label === '下一组' ? styles.drawerPrimary : ''}`} onClick={() => run(label)}>
            {label}
          </button>
        ))}
      </div>
    </div>
  );
}

export default function AnswerPage() {
  const args = useRouteArgs<AnswerPageModel | undefined>();
  const page = usePage();
  const [session] = useState(() => new AnswerSession(args instanceof AnswerPageModel ? args : new AnswerPageModel()));
  useSyncExternalStore(
    (l) => session.subscribe(l),
    () => session.version,
  );
  const pager = useRef<PageViewHandle>(null);
  const shown = useRef(true);
  const [drawer, setDrawer] = useState(false);

  const screen: SessionScreen = {
    turnPager: (p) => pager.current?.turnTo(p),
    openAnswerCard: (cells) =>
      AnswerCard.showAnswerCard(
        cells,
        (i) => session.jumpTo(cells[i].number),
        () => session.handIn(),
      ),
    openEndDrawer: () => setDrawer(true),
    confirmUnanswered: () => UICupertinoAlert.showAlert(() => void session.submitAnswer(), { content: '当前存在未答题目，确定要交卷吗？', right: '确定交卷' }),
    showTimeUp: () =>
      UICupertinoAlert.showAlert(() => void session.submitAnswer(), {
        content: '答题时间结束了，是否立即交卷？',
        left: '继续练习',
        leftCallback: () => session.onClearCache(),
        right: '交卷',
      }),
    showPause: (unanswered) => void SitBackPage.show(unanswered, () => session.resumeFromPause()),
    pushReport: (reportArgs) => void router.pushNamed(REPORT_ROUTE, { extra: { args: reportArgs } }),
    closeReport: () => {
      if (router.top?.name === REPORT_ROUTE) void router.pop();
    },
    close: () => {
      if (router.top?.key === page.key) void router.pop();
    },
    toast: (text) => overlay.toast(text),
    isShown: () => shown.current,
  };
  session.attach(screen);

  useEffect(() => {
    shown.current = true;
    void session.load().then(() => {
      if (!shown.current || session.status !== 'ready') return;
      if (prefs.getBool(FIRST_OPEN_KEY) !== false) {
        void LearnMaskGuidePage.show().then(() => prefs.setBool(FIRST_OPEN_KEY, false));
      }
    });
    const ticker = setTimeout(() => session.answerTimer.startTime(), 1000);
    const unsubscribe = appLifecycle.subscribe((state) => session.onLifecycle(state));
    return () => {
      shown.current = false;
      clearTimeout(ticker);
      unsubscribe();
      session.dispose();
    };
  }, [session]);

  // On a full paper only the top bar's back leaves.
  useBackHandler(() => !session.systemBackCloses);

  const onNotification = (n: unknown) => {
    if (n instanceof AnswerNotification) session.onAnswer(n.number, n.subNumber, n.answer, n.useTime);
    else if (n instanceof NextPageNotification) session.onNextPage(n.number);
    else return false;
    return true;
  };

  const onErrorFeedback = () => {
    const id = session.questionIdForFeedback();
    if (id !== undefined) void ErrorFeedbackAlert.show(id);
  };

  const { questions, records } = session;
  return (
    <AnswerSessionContext.Provider value={session}>
      <div className={styles.page} data-testid="answer-page" data-mode={session.mode} data-status={session.status}>
        <UINavigationBar
          clickBack={() => void session.back()}
          right={<RightWidget session={session} onTapAnswerCard={() => session.openAnswerCard()} onTapErrorFeedback={onErrorFeedback} />}
        />
        <div className={styles.line} />
        <div className={styles.body}>
          {session.status === 'ready' && (
            <NotificationListener onNotification={onNotification}>
              <PageView
                key={session.setGeneration}
                handle={pager}
                testId="answer-pager"
                count={questions.length}
                initialIndex={session.currentPage}
                onIndexChange={(i) => session.setPage(i)}
                onOverscroll={(edge) => session.onOverscroll(edge)}
                renderPage={(i) => (
                  <QuestionPage
                    mode={session.mode}
                    question={questions[i]}
                    record={records[i]}
                    index={i}
                    count={questions.length}
                    manualCorrection={session.model.manualCorrection}
                    analysisType={session.analysisType}
                    fontType={session.fontType}
                  />
                )}
              />
            </NotificationListener>
          )}
          {session.status === 'empty' && <UIPlaceholder tip="暂无题目" hiddenBtn />}
          {drawer && <EndDrawer session={session} onClose={() => setDrawer(false)} />}
        </div>
      </div>
    </AnswerSessionContext.Provider>
  );
}
