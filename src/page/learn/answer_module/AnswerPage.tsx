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
import { pageRoute, router, useBackHandler, usePage, usePageRoute, useRouteArgs } from '@/router';
import { useBusyGuard } from '@/utils/busy_guard';
import { overlay } from '@/utils/overlay';
import { AnswerCard } from './answer_card';
import { answerImages } from './answer_images';
import { AnswerMode } from '@/model/learn/answer_mode';
import { AnswerNotification, NextPageNotification, NotificationListener } from './answer_notifications';
import { AnswerPageModel } from '@/model/learn/answer_page_model';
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
    else if (label === '返回答题报告') void session.backToReport();
    else void session.exit();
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

/**
 * Runs what a timer or a late answer asks of the session's screen only while the session takes input
 * (no page or dialog above it): `later` keeps it until the session is on top again, else it is
 * dropped. Nothing runs once the page is gone.
 */
function useOnTop(isTop: boolean, alive: () => boolean) {
  const top = useRef(isTop);
  top.current = isTop;
  const waiting = useRef<(() => void)[]>([]);
  useEffect(() => {
    if (!isTop || !alive()) return;
    const due = waiting.current.splice(0);
    for (const run of due) run();
  }, [isTop, alive]);
  useEffect(
    () => () => {
      for (const run of waiting.current.splice(0)) run();
    },
    [],
  );
  return {
    now(action: () => void): void {
      if (top.current && alive()) action();
    },
    later<T>(action: () => T | Promise<T>): Promise<T | undefined> {
      if (top.current && alive()) return Promise.resolve(action());
      return new Promise<T | undefined>((resolve) => {
        // Run on top again, or resolved with nothing when the page goes first.
        waiting.current.push(() => {
          if (alive()) resolve(action());
          else resolve(undefined);
        });
      });
    },
  };
}

export default function AnswerPage() {
  const args = useRouteArgs<AnswerPageModel | undefined>();
  const page = usePage();
  const route = usePageRoute();
  const onTop = useOnTop(page.isTop, route.alive);
  const feedback = useBusyGuard();
  const [session] = useState(() => new AnswerSession(args instanceof AnswerPageModel ? args : new AnswerPageModel()));
  useSyncExternalStore(
    (l) => session.subscribe(l),
    () => session.version,
  );
  const pager = useRef<PageViewHandle>(null);
  const shown = useRef(true);
  const timeUpAlert = useRef(false);
  const [drawer, setDrawer] = useState(false);

  const screen: SessionScreen = {
    turnPager: (p, count) => pager.current?.turnTo(p, count),
    openAnswerCard: (cells) =>
      onTop.now(() =>
        AnswerCard.showAnswerCard(
          cells,
          (i) => session.jumpTo(cells[i].number),
          () => void session.handIn(),
        ),
      ),
    openEndDrawer: () => setDrawer(true),
    confirmUnanswered: () =>
      onTop.now(() => UICupertinoAlert.showAlert(() => void session.submitAnswer(), { content: '当前存在未答题目，确定要交卷吗？', right: '确定交卷' })),
    // The time-up may come while another page covers the session: the alert waits for it. One alert at
    // a time: a countdown run again after the background may be up again while the first is shown.
    showTimeUp: () => {
      if (timeUpAlert.current) return;
      timeUpAlert.current = true;
      void onTop
        .later(() =>
          UICupertinoAlert.showAlert(
            () => {
              timeUpAlert.current = false;
              void session.submitAnswer();
            },
            {
              content: '答题时间结束了，是否立即交卷？',
              left: '继续练习',
              leftCallback: () => {
                timeUpAlert.current = false;
                session.onClearCache();
              },
              right: '交卷',
            },
          ),
        );
    },
    showPause: (unanswered) => SitBackPage.show(unanswered, () => session.resumeFromPause()),
    pushReport: (reportArgs) => onTop.later(() => route.pushNamed(REPORT_ROUTE, { extra: { args: reportArgs } })),
    closeReport: () => {
      // Only the report right above this session: another page on top is not ours to close.
      const pages = router.pages;
      const at = pages.findIndex((p) => p.key === page.key);
      const above = at < 0 ? undefined : pages.slice(at + 1).find((p) => p.name !== '');
      if (above?.name === REPORT_ROUTE) return pageRoute(router, above.key).close();
    },
    close: () => route.close(),
    toast: (text) => overlay.toast(text),
    isShown: () => shown.current && route.alive(),
  };
  session.attach(screen);

  useEffect(() => {
    shown.current = true;
    void session.load().then(() => {
      if (!shown.current || session.status !== 'ready') return;
      if (prefs.getBool(FIRST_OPEN_KEY) !== false) {
        onTop.now(() => void LearnMaskGuidePage.show().then(() => prefs.setBool(FIRST_OPEN_KEY, false)));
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
  // eslint-disable-next-line react-hooks/exhaustive-deps -- onTop reads the page's place through refs; the session lives as long as the page
  }, [session]);

  // On a full paper only the top bar's back leaves.
  useBackHandler(() => !session.systemBackCloses);

  const onNotification = (n: unknown) => {
    if (n instanceof AnswerNotification) session.onAnswer(n.number, n.subNumber, n.answer, n.useTime);
    else if (n instanceof NextPageNotification) session.onNextPage(n.number);
    else return false;
    return true;
  };

  // One sheet at a time: a second tap while it comes up opens no second one.
  const onErrorFeedback = () =>
    void feedback.run(async () => {
      const id = session.questionIdForFeedback();
      if (id !== undefined) await ErrorFeedbackAlert.show(id);
    });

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
                  // A page that shows another question after a filter is that question's page.
                  <QuestionPage
                    key={questions[i].id}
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
