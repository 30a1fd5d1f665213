// The browser tests' way into an answer session (never shipped): "/AnswerStarter?…" logs a learner in
// against the stand-in (unless a session is stored already, as after a reopened tab), then pushes
// "AnswerPage" with the model its query describes. Until the answer report screen exists, a small
// stand-in panel over its route shows the report handed over and calls the four ways back.
//
// Query: mobile; set = full | part | error | single; examID, quesID, cateID, number, partType, id,
// chapterID; mode (an AnswerMode name); type (session code); hiddenTimer, manualCorrection (1/0);
// analysisType; startNumber; duration (s); startIn, endIn (s from now) or startAt, endAt (s since the
// epoch, the same on every reopening); enter (1 weekly, 2 score estimate: registers for examID first);
// guide (1 shows the guide, keep leaves the stored flag, anything else hides it).

import { useEffect, useState, useSyncExternalStore } from 'react';
import { CommonAPI } from '@/api/common_api';
import { HomeAPI } from '@/api/home_api';
import { LoginAPI } from '@/api/login_api';
import { prefs } from '@/platform/preferences';
import { router, usePage } from '@/router';
import { TokenManager } from '@/store/token_manager';
import { UserInfoManager } from '@/store/user_info_manager';
import { AppEvents, eventBus } from '@/utils/event_bus';
import { answerModeByName, AnswerMode } from '@/model/learn/answer_mode';
import { AnalysisType, AnswerPageModel, TestPaperArguments, TestPaperType } from '@/model/learn/answer_page_model';
import type { LearnAnswerReportPageArguments } from '@/page/learn/answer_report/learn_answer_report_arguments';
import { MockExamEnum } from '@/model/learn/mock_exam_enum';

type Query = Readonly<Record<string, string>>;

export function modelFromQuery(q: Query): AnswerPageModel {
  const m = new AnswerPageModel();
  m.mode = answerModeByName(q.mode ?? '') ?? AnswerMode.doExerciseMode;
  m.type = Number(q.type ?? 0);
  m.hiddenTimer = q.hiddenTimer !== '0';
  m.manualCorrection = q.manualCorrection === '1';
  m.analysisType = (Object.values(AnalysisType) as string[]).includes(q.analysisType ?? '') ? (q.analysisType as AnalysisType) : AnalysisType.none;
  m.startNumber = q.startNumber ?? '';
  const now = Math.floor(Date.now() / 1000);
  switch (q.set) {
    case 'full':
      m.testPaper.set(
        TestPaperType.fullPaper,
        TestPaperArguments.fullPaper(q.examID ?? q.quesID ?? '', q.quesID ?? '', {
          testDuration: q.duration === undefined ? undefined : Number(q.duration),
          startTimestamp: q.startAt !== undefined ? Number(q.startAt) : q.startIn === undefined ? 0 : now + Number(q.startIn),
          endTimestamp: q.endAt !== undefined ? Number(q.endAt) : q.endIn === undefined ? 0 : now + Number(q.endIn),
        }),
      );
      break;
    case 'part':
      m.testPaper.set(TestPaperType.partPaper, TestPaperArguments.partPaper(q.cateID ?? '', Number(q.number ?? 10), Number(q.partType ?? 1)));
      break;
    case 'error':
      m.testPaper.set(TestPaperType.errorQuestion, TestPaperArguments.errorQuestion(q.cateID ?? '', Number(q.number ?? 10), 1));
      break;
    case 'single':
      m.testPaper.set(TestPaperType.single, TestPaperArguments.single(Number(q.chapterID ?? 0), Number(q.id ?? 0)));
      break;
  }
  return m;
}

/** Logs a learner in against the stand-in with a code, as the login card does. */
export async function logIn(mobile: string): Promise<void> {
  // The user store follows the token once it exists (the app makes it at start).
  const users = UserInfoManager.instance;
  if (TokenManager.instance.token && users.userInfo) return;
  const testRoute = (name: string, body: unknown) =>
    fetch(`/__test/${name}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
  await testRoute('resetCaptchaInterval', {});
  await CommonAPI.verificationCode({ mobile, type: '1' });
  const r = await testRoute('captcha', { mobile, type: '1' });
  const { captcha } = (await r.json()) as { captcha: string };
  const user = new Promise<void>((resolve) => {
    const done = () => {
      if (UserInfoManager.instance.userInfo) {
        eventBus.off(AppEvents.userInfoChange, done);
        resolve();
      }
    };
    eventBus.on(AppEvents.userInfoChange, done);
  });
  await LoginAPI.mobileLogin({ mobile, captcha });
  await user;
}

export function AnswerStarterPage() {
  const { query } = usePage();
  const [state, setState] = useState('登录中');
  useEffect(() => {
    void (async () => {
      await logIn(query.mobile ?? '13900001111');
      if (query.enter === '1' || query.enter === '2') {
        await HomeAPI.mockExamEntryService({ associationId: Number(query.examID), mockExam: query.enter === '1' ? MockExamEnum.weekly : MockExamEnum.testScore });
      }
      if (query.guide !== 'keep') await prefs.setBool('firstOpenAnswerPage', query.guide === '1');
      setState('已登录');
      await router.push(router.namedLocation('AnswerPage'), { extra: modelFromQuery(query) });
      setState('已返回');
    })();
  // eslint-disable-next-line react-hooks/exhaustive-deps -- the harness page starts once, from the query it opened with
  }, []);
  return (
    <div data-testid="answer-starter" style={{ padding: 16 }}>
      {state}
    </div>
  );
}

/**
 * "/ScreenStarter?route=<name>&…": pushes an app screen in-app without a session, as a tab or a
 * screen does with {"needLogin": false}; the other query parameters go to the screen's query.
 */
export function ScreenStarterPage() {
  const { query } = usePage();
  useEffect(() => {
    const { route, ...rest } = query;
    if (route) void router.pushNamed(route, { query: rest, extra: { needLogin: false } });
  // eslint-disable-next-line react-hooks/exhaustive-deps -- the harness page starts once, from the query it opened with
  }, []);
  return <div data-testid="screen-starter" style={{ padding: 16 }}>{query.route}</div>;
}

/** Over the report's route while it is not built: what was handed over, and the ways back. */
export function ReportStandIn() {
  const snapshot = useSyncExternalStore(router.subscribe, router.getSnapshot);
  const top = snapshot.stack[snapshot.stack.length - 1];
  if (top?.name !== 'LearnAnswerReportPage') return null;
  const args = (top.extra as { args?: LearnAnswerReportPageArguments } | undefined)?.args;
  const t = args?.testArgs;
  const summary = args && {
    type: args.type,
    examId: args.examId,
    quesId: args.quesId ?? null,
    isRealPractice: args.isRealPractice,
    report: t?.report.toJson(),
  };
  const button = (label: string, run: (() => void) | undefined) =>
    run && (
      <button type="button" onClick={run} style={{ display: 'block', margin: '8px 0', height: 36, width: '100%' }}>
        {label}
      </button>
    );
  return (
    <div data-testid="report-stand-in" style={{ position: 'absolute', left: 0, right: 0, bottom: 0, zIndex: 1000, background: '#fff', padding: 12, borderTop: '1px solid #ccc' }}>
      <div>答题报告（测试）</div>
      <pre data-testid="report-json" style={{ fontSize: 9, maxHeight: 160, overflow: 'auto' }}>
        {JSON.stringify(summary)}
      </pre>
      {button('测试-下一组', t?.nextGroup)}
      {button('测试-错题解析', t && (() => t.errorAnalysis('')))}
      {button('测试-全部解析', t?.allAnalysis)}
      {button('测试-跳到2', t && (() => t.jumpTo('2')))}
      {button('测试-关闭报告', () => void router.pop())}
    </div>
  );
}

/** "/LeaderboardStarter?mobile&examId&type&name": logs in, then pushes the leaderboard as the answer report does. */
export function LeaderboardStarterPage() {
  const { query } = usePage();
  useEffect(() => {
    void (async () => {
      await logIn(query.mobile ?? '13900001111');
      const mockExam = query.type === '2' ? MockExamEnum.testScore : MockExamEnum.weekly;
      await router.pushNamed('LearnLeaderboardPage', { extra: { args: { examId: Number(query.examId ?? 0), mockExam, examName: query.name ?? '' } } });
    })();
  // eslint-disable-next-line react-hooks/exhaustive-deps -- the harness page starts once, from the query it opened with
  }, []);
  return <div data-testid="leaderboard-starter" />;
}
