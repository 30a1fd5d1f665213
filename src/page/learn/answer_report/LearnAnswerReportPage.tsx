// "答题报告": the result of an answered set. A test report is the answer session's own hand-over and
// leads back into that session; an examination report is fetched by its ids and opens review
// sessions of its own above it.

import { useCallback, useEffect, useMemo, useState } from 'react';
import { LearnAPI } from '@/api/learn_api';
import { assetUrl } from '@/components/asset';
import { PageStatus } from '@/components/page_status';
import { UIPageWrap } from '@/components/ui_page_wrap';
import { jsonConvert } from '@/generated/json/json_convert';
import { LearnAnswerReportEntity } from '@/model/learn/learn_answer_report_entity';
import { useShown } from '@/page/my/use_shown';
import { usePageRoute, useRouteArgs } from '@/router';
import { useBusyGuard } from '@/utils/busy_guard';
import { overlay } from '@/utils/overlay';
import { UserAnswerManager } from '@/store/user_answer_db/user_answer_manager';
import { AnalysisType } from '@/model/learn/answer_page_model';
import { AnswerSheetNumber } from '../answer_module/answer_sheet_number';
import { ANSWER_SHEET_COLORS, AnswerSheetNumberType } from '../answer_module/answer_sheet_number_type';
import { cellBackground } from '../answer_module/answer_sheet_number';
import { LearnAnswerReportType, type LearnAnswerReportPageArguments } from './learn_answer_report_arguments';
import { accuracyText, buildCells, errorAnalysisToast, examReviewModel, leaderboardMinutesLeft, scoreText, spentTimeText } from './report_rules';
import styles from './answer_report_page.module.css';

/**
 * A report of type test is in state from the first render, taken from the hand-over; a report of
 * type exam starts empty and loading until fetchReport fills it. The buttons choose by testArgs,
 * not by type: with a hand-over they call back into the session beneath, without one they push a
 * review session above. An examination submitted inside a session therefore fetches its report yet
 * still returns to that session.
 */
export default function LearnAnswerReportPage() {
  const { args } = useRouteArgs<{ args: LearnAnswerReportPageArguments }>();
  const isExam = args.type === LearnAnswerReportType.exam;
  const [report, setReport] = useState<LearnAnswerReportEntity | undefined>(() => (isExam ? undefined : args.testArgs?.report));
  const [status, setStatus] = useState(isExam ? PageStatus.loading : PageStatus.success);
  const shown = useShown();
  const route = usePageRoute();
  // Every button of the report ends it or opens something; one at a time, until that has happened.
  const { run } = useBusyGuard();

  // Runs once from the effect below and again from the page wrap's reload, where it goes through
  // the busy guard.
  const fetchReport = useCallback(async () => {
    const response = await LearnAPI.getExamResultService({ examId: args.examId, quesId: args.quesId, mockExam: args.mockExam });
    // The page may have gone while the request was under way; nothing is set after that.
    if (!shown.current) return;
    // A failed response leaves the report undefined, so neither the statistics nor the leaderboard
    // button is drawn, and the reload can try again.
    if (!response.success) {
      setStatus(PageStatus.networkError);
      return;
    }
    setStatus(PageStatus.success);
    setReport(jsonConvert.convert(response.data, LearnAnswerReportEntity));
  }, [args, shown]);

  // The callback depends on args, so a new args object brings a new request. A test report makes
  // none.
  useEffect(() => {
    if (isExam) void fetchReport();
  }, [isExam, fetchReport]);

  // Cells count the sub-questions of a combination, and the same count serves as the total and as
  // the divisor of the accuracy: three plain questions and a combination of three give 6 cells,
  // and 3 right then read 50.00%. Empty until there is a report.
  const cells = useMemo(() => (report ? buildCells(report) : []), [report]);

  // The review session of an examination report stands above it; held until it has closed again.
  const review = async (analysis: AnalysisType, startNumber = '') => {
    // The review needs the report's own entries as the earlier answers, so there is nothing to
    // open before the report has arrived.
    if (!report) return;
    await route.pushNamed('AnswerPage', { extra: examReviewModel(args, report, analysis, startNumber) });
  };
  // Looks for something to review before leaving the page; the toast ends the action here.
  const onErrorAnalysis = () =>
    run(async () => {
      if (!report) return;
      // With cells right, wrong and unanswered and a count of 1 right, 3 is not 1 and not every
      // cell is right, so no toast comes and the analysis opens. An unanswered cell alone is
      // enough for that.
      const toast = errorAnalysisToast(cells, report.sucNum, isExam);
      if (toast) {
        overlay.toast(toast);
        return;
      }
      // Awaiting the session's callback keeps the busy guard held until the session has done what
      // was asked; without the await a second tap could call it again.
      if (args.testArgs) await args.testArgs.errorAnalysis('');
      else await review(AnalysisType.errorAnalysis);
    });
  // Needs no look at the cells, since a set with every answer right can still be read through.
  const onAllAnalysis = () =>
    run(async () => {
      if (args.testArgs) await args.testArgs.allAnalysis();
      else await review(AnalysisType.allAnalysis);
    });
  // The cell's text, such as "3" or "4-2", travels unchanged as the place to start. An
  // examination's review opens there with no analysis filter, where the two analysis buttons leave
  // the start empty.
  const onCell = (number: string) =>
    run(async () => {
      if (args.testArgs) await args.testArgs.jumpTo(number);
      else await review(AnalysisType.none, number);
    });
  // The callback comes in as a parameter because the button is drawn only when there is one; it
  // shares the guard with the other buttons.
  const onNextGroup = (next: () => void | Promise<void>) => run(next);
  const onLeaderboard = () =>
    run(async () => {
      if (!report) return;
      // The clock is in milliseconds and the end time in seconds; the rule converts. A missing end
      // time counts as 0, which lies long past, so the leaderboard opens at once.
      const minutes = leaderboardMinutesLeft(Date.now(), report.endTime ?? 0);
      // Compared with undefined because 0 is a real answer: in the last minute before publication
      // the toast still shows 0 and the leaderboard stays shut.
      if (minutes !== undefined) {
        overlay.toast(`距离排行榜公布时间还有${minutes}分钟`);
        return;
      }
      await route.pushNamed('LearnLeaderboardPage', { extra: { args: { examId: args.examId, mockExam: args.mockExam, examName: report.name } } });
    });
  // Closes this report, and the session beneath it when the session pushed it; never other pages.
  const onClose = () =>
    run(async () => {
      // Only a past paper closed from its session drops its stored answers, under the paper's id
      // as text (4005 becomes "4005"). A failed removal is swallowed so that the report can still
      // close.
      if (args.fromAnswerPage && args.isRealPractice && args.quesId !== undefined) {
        await UserAnswerManager.delete(String(args.quesId)).catch(() => false);
      }
      // The back gesture took the report meanwhile: it closes the report only.
      if (!route.alive()) return;
      // The session goes first, in place under the report, so only the report slides out.
      if (args.fromAnswerPage) await args.testArgs?.closeSession?.();
      await route.close();
    });

  // An examination report shows no next group even when its hand-over carries one, and the bottom
  // bar goes with it.
  const nextGroup = !isExam && report ? args.testArgs?.nextGroup : undefined;
  // The close button stands outside the page wrap, so the report can be left while it loads or
  // after a failed request.
  return (
    <div className={styles.page}>
      <img className={styles.background} src={assetUrl('assets/images/learn/bg_report.png')} alt="" />
      <header className={styles.bar}>
        <button type="button" aria-label="关闭" className={styles.close} onClick={() => void onClose()}>
          <img src={assetUrl('assets/images/learn/icon_report_close.png')} alt="" />
        </button>
        <h1 className={styles.title}>答题报告</h1>
        {isExam && report && (
          <button type="button" className={styles.leaderboard} onClick={() => void onLeaderboard()}>
            <img src={assetUrl('assets/images/learn/icon_report_leaderboard.png')} alt="" />
            <span>排行榜</span>
          </button>
        )}
      </header>
      <div className={styles.body}>
        <UIPageWrap status={status} onReload={() => void run(fetchReport)}>
          {report && (
            <div className={styles.scroll} data-scroller="true">
              <Badge report={report} isExam={isExam} />
              <div className={styles.stats}>
                <Stat label="总题数" value={String(cells.length)} />
                <Stat label="用时(min)" value={spentTimeText(report.spentTime)} />
                <Stat label="正确率" value={accuracyText(report.sucNum, cells.length)} />
              </div>
              <div className={styles.actions}>
                <button type="button" className={styles.secondary} onClick={() => void onErrorAnalysis()}>
                  错题解析
                </button>
                <button type="button" className={styles.primary} onClick={() => void onAllAnalysis()}>
                  全部解析
                </button>
              </div>
              <div className={styles.sheet}>
                <div className={styles.sheetHead}>
                  <span className={styles.sheetTitle}>答题卡</span>
                  <Legend showCorrecting={report.isCorrect === 2} />
                </div>
                <div className={styles.grid}>
                  {cells.map((cell) => (
                    <AnswerSheetNumber key={cell.number} number={cell.number} type={cell.type} onTap={() => void onCell(cell.number)} />
                  ))}
                </div>
              </div>
              <div className={styles.spacer} />
            </div>
          )}
        </UIPageWrap>
      </div>
      {nextGroup && (
        <div className={styles.bottom}>
          <button type="button" className={styles.next} onClick={() => void onNextGroup(nextGroup)}>
            下一组
          </button>
        </div>
      )}
    </div>
  );
}

/**
 * An examination shows its score, a test the number of right answers. The two part scores appear
 * only for an examination whose isCorrect is 1, and the subjective one gives way to the grading
 * text while correctNum is above 0; a missing correctNum counts as 0. Part scores keep a decimal,
 * so 12 reads 12.0, while the large number is printed as it stands.
 */
function Badge({ report, isExam }: { report: LearnAnswerReportEntity; isExam: boolean }) {
  return (
    <div className={styles.badge}>
      <img className={styles.badgeImage} src={assetUrl(isExam ? 'assets/images/learn/icon_report_badge_exam.png' : 'assets/images/learn/icon_report_badge_test.png')} alt="" />
      <div className={styles.badgeMain}>
        <div className={styles.badgeNumber}>{isExam ? report.score : report.sucNum}</div>
        <div className={styles.badgeLabel}>{isExam ? '最终分数' : '答对题数'}</div>
      </div>
      {isExam && report.isCorrect === 1 && (
        <div className={styles.badgeParts}>
          <div>
            客观题 <b>{scoreText(report.keScore)}</b>分
          </div>
          <div>
            主观题{' '}
            {(report.correctNum ?? 0) > 0 ? (
              <b style={{ color: ANSWER_SHEET_COLORS.correcting.textColor }}>批改中</b>
            ) : (
              <>
                <b>{scoreText(report.zhuScore)}</b>分
              </>
            )}
          </div>
        </div>
      )}
    </div>
  );
}

/**
 * The value arrives as finished text. The group role with the label as its name ties the two
 * together for assistive technology.
 */
function Stat({ label, value }: { label: string; value: string }) {
  return (
    <div className={styles.stat} role="group" aria-label={label}>
      <div className={styles.statValue}>{value}</div>
      <div className={styles.statLabel}>{label}</div>
    </div>
  );
}

/**
 * Takes its colours from the table the cells' types index, so a dot matches its state. The label
 * is also the list key and must stay unique.
 */
function Legend({ showCorrecting }: { showCorrecting: boolean }) {
  const items: [string, AnswerSheetNumberType][] = [
    ['答对', AnswerSheetNumberType.success],
    ['答错', AnswerSheetNumberType.wrong],
    ['未答', AnswerSheetNumberType.unanswered],
  ];
  // The page asks for these two when isCorrect is 2, which makes five entries instead of three;
  // the part scores of the badge need 1, so the two are not shown together.
  if (showCorrecting) items.push(['批改中', AnswerSheetNumberType.correcting], ['部分对', AnswerSheetNumberType.partiallyCorrect]);
  return (
    <span className={styles.legend}>
      {items.map(([label, type]) => (
        <span key={label} className={styles.legendItem}>
          {label}
          <i className={styles.dot} style={{ background: cellBackground(ANSWER_SHEET_COLORS[type].markerColors) }} />
        </span>
      ))}
    </span>
  );
}
