// The learning report: totals with the question-bank reset, today's split between live lessons,
// recorded lessons and answering (pie), today's figures and three charts of the last seven days.

import dayjs from 'dayjs';
import { useCallback, useEffect, useMemo, useState, type ReactNode } from 'react';
import { LearnAPI } from '@/api/learn_api';
import { assetUrl } from '@/components/asset';
import { UINavigationBar } from '@/components/ui_navigation_bar';
import { LearnReportChart, LearnTotalData } from '@/model/learn/learn_report_model';
import { useShown } from '@/page/my/use_shown';
import { JsonHelper } from '@/utils/helpers/json_helper';
import { overlay } from '@/utils/overlay';
import { askReportSummaries } from './report_code';
import { barChartOption, lineChartOption, pieChartOption } from './chart_options';
import { ReportChart } from './report_chart';
import {
  ACCURACY_STEP,
  GREEN,
  PIE_SERIES,
  accuracySeries,
  answerAxisLabel,
  answerSeries,
  durationBars,
  fixedText,
  pieSections,
  plainText,
  quarterStep,
  valuesOf,
  wholeText,
} from './report_math';
import styles from './report.module.css';

/**
 * Takes finished texts, so the formatting and the blanks before the totals come are settled in
 * LearnReportPage. Only the answer count carries the reset button.
 */
function Header({ durationText, dayText, answerText, onReset }: { durationText: string; dayText: string; answerText: string; onReset: () => void }) {
  // A plain function, not a component: a component defined in here would be a new type on every
  // render, and React would remount its contents.
  const column = (value: string, label: string, extra?: ReactNode) => (
    <div className={styles.headerColumn}>
      <span className={styles.headerValue}>{value}</span>
      <span className={styles.headerLabel}>{label}</span>
      {extra}
    </div>
  );
  return (
    <div className={styles.card} data-testid="report-header">
      {column(durationText, '总学习时长(分钟)')}
      {column(dayText, '总学习天数')}
      {column(
        answerText,
        '总刷题量',
        <button type="button" className={styles.reset} onClick={onReset}>
          重置
        </button>,
      )}
    </div>
  );
}

/**
 * Draws today's three durations as a pie beside a legend. Touches come back through onTouched and
 * change touchedIndex, but not the option, since echarts enlarges the touched section itself
 * through the emphasis settings.
 */
function LearnPieBarChart({ liveTime, videoTime, answerTime, filled }: { liveTime: number; videoTime: number; answerTime: number; filled: boolean }) {
  // -1 stands for no section; ReportChart sends it when the pointer leaves a section or the whole
  // chart.
  const [touchedIndex, setTouchedIndex] = useState(-1);
  // Serves the data-radius attribute only. Were touchedIndex fed into the option below, each
  // change of it would make a new option object and ReportChart would call setOption again.
  const sections = pieSections(liveTime, videoTime, answerTime, touchedIndex);
  // Zeros until the totals come; built again only when a figure changes.
  const option = useMemo(() => pieChartOption(pieSections(liveTime, videoTime, answerTime, -1)), [liveTime, videoTime, answerTime]);
  // Paired by index with PIE_SERIES in the legend, so both must keep one order: with 30, 20 and 10
  // minutes, the second legend line takes values[1], the 20 of videoTime.
  const values = [liveTime, videoTime, answerTime];
  return (
    <div className={styles.pieCard}>
      <img src={assetUrl('assets/images/learn/mask_today.png')} alt="今日学习" className={styles.cardHead} />
      <div className={styles.pieRow}>
        <div className={styles.pie} data-touched={touchedIndex} data-radius={sections.map((s) => s.radius).join(',')}>
          <ReportChart option={option} filled={filled} height={120} testId="chart-pie" onTouched={setTouchedIndex} />
        </div>
        <div className={styles.legend}>
          {PIE_SERIES.map((s, i) => (
            <div key={s.label} className={styles.legendLine}>
              <span className={styles.dot} style={{ background: s.color }} />
              <span className={styles.legendLabel}>{s.label}</span>
              <span>{plainText(values[i])}分钟</span>
            </div>
          ))}
        </div>
      </div>
    </div>
  );
}

/**
 * The minute and percent signs are written here, so callers pass bare figures; while the texts are
 * empty, the signs stand alone.
 */
function ToDayWidget({ exceedText, durationText, answerText, correctText }: { exceedText: string; durationText: string; answerText: string; correctText: string }) {
  return (
    <div className={styles.todayCard} data-testid="report-today">
      <div className={styles.todayLeft}>
        <div className={styles.exceed}>
          超过<b>{exceedText}</b>%的学员！
          <img src={assetUrl('assets/images/learn/icon_thumb.png')} alt="" width={18} height={18} />
        </div>
        <div className={styles.todayValue}>{durationText}分钟</div>
        <div className={styles.headerLabel}>学习时长</div>
      </div>
      <div className={styles.todayBox}>
        <span className={styles.todayValue}>{answerText}</span>
        <span className={styles.headerLabel}>刷题总量</span>
      </div>
      <div className={styles.todayBox}>
        <span className={styles.todayValue}>{correctText}%</span>
        <span className={styles.headerLabel}>正确率</span>
      </div>
    </div>
  );
}

function CustomDivider() {
  return <div className={styles.divider} />;
}

/** The three charts' options, built together once the summary has come (or failed). */
function sevenDayOptions(chartData: LearnReportChart | undefined) {
  // One moment serves all three charts, so their day labels agree even if midnight passes while
  // they are built.
  const now = dayjs();
  const answers = chartData?.answerNums.list ?? [];
  const durations = chartData?.learningDurations;
  // The accuracy axis has a fixed step; the other two derive theirs from the values. Without a
  // summary the bars' step falls back to 1, and if no bar is above 0, yAxis takes max(0, 1), so
  // the axis runs from 0 to 1. The true passed for accuracy colours the tooltip's figures by line.
  return {
    answers: lineChartOption([answerSeries(answers)], quarterStep(valuesOf(answers)), answerAxisLabel, now, false),
    accuracy: lineChartOption(accuracySeries(chartData?.accuracyRates), ACCURACY_STEP, wholeText, now, true),
    durations: barChartOption(durationBars(durations), durations ? quarterStep(valuesOf(durations.list)) : 1, now, GREEN),
  };
}

function SevenDaysWidget({ chartData }: { chartData: LearnReportChart | undefined }) {
  const now = dayjs();
  // Keeps the same option objects until chartData changes. ReportChart calls setOption with
  // notMerge whenever it gets a new object, so building them on every render would redraw all
  // three charts when only the totals arrive.
  const options = useMemo(() => sevenDayOptions(chartData), [chartData]);
  // Undefined until the charts' summary comes; both averages are then written from 0, whereas the
  // two daily figures stay blank.
  const avg = chartData?.accuracyRates.avgAccuracyRate;
  return (
    <div className={styles.sevenCard}>
      <img src={assetUrl('assets/images/learn/icon_7days.png')} alt="近7天" className={styles.cardHead} />
      <div className={styles.block}>
        <div className={styles.blockHead}>
          <span className={styles.blockTitle}>刷题量</span>
          <span>每日刷题约{chartData ? plainText(chartData.answerNums.everyDayValue) : ''}道</span>
        </div>
        <ReportChart option={options.answers} filled={chartData !== undefined} height={160} testId="chart-answers" />
      </div>
      <CustomDivider />
      <div className={styles.block}>
        <div className={styles.blockHead}>
          <span className={styles.blockTitle}>正确率</span>
          <span>
            平均正确率：我的{fixedText(avg?.my ?? 0)}% 全站{fixedText(avg?.all ?? 0)}%
          </span>
        </div>
        <ReportChart option={options.accuracy} filled={chartData !== undefined} height={160} testId="chart-accuracy" />
        <div className={styles.lineLegend}>
          <span className={`${styles.dot} ${styles.mineDot}`} />
          我的
          <span className={`${styles.dot} ${styles.siteDot}`} />
          全站
        </div>
      </div>
      <CustomDivider />
      <div className={styles.block}>
        <div className={styles.blockHead}>
          <span className={styles.blockTitle}>学习时长</span>
          <span>每日学习约{chartData ? plainText(chartData.learningDurations.everyDayValue) : ''}分钟</span>
        </div>
        <ReportChart option={options.durations} filled={chartData !== undefined} height={160} testId="chart-durations" />
      </div>
      <div className={styles.updated}>更新时间：{now.format('YYYY-MM-DD HH:mm:ss')}</div>
    </div>
  );
}

/**
 * Holds the two summaries and hands them down as texts or figures. Mounting calls load, which
 * fills totalData and chartData separately, so either half of the page can show its figures while
 * the other still waits. A successful reset runs the same load again.
 */
export default function LearnReportPage() {
  const [totalData, setTotalData] = useState<LearnTotalData | undefined>();
  const [chartData, setChartData] = useState<LearnReportChart | undefined>();
  const shown = useShown();

  // Each summary is stored only when it reads whole; a failure keeps what is shown. The push has
  // asked already: these take its answers in flight.
  const load = useCallback(() => {
    const { totals, charts } = askReportSummaries();
    void totals.then((r) => {
      // An unsuccessful response, or data that validMap turns down, gives undefined, which the
      // optional check below treats like a read that is not ok.
      const read = r.success && JsonHelper.validMap(r.data) ? LearnTotalData.fromJson(r.data) : undefined;
      // The answer can arrive after the page has gone, so shown is read now, not when the request
      // was sent.
      if (!shown.current) return;
      if (read?.ok) setTotalData(read.value);
    });
    void charts.then((r) => {
      const read = r.success && JsonHelper.validMap(r.data) ? LearnReportChart.fromJson(r.data) : undefined;
      if (!shown.current) return;
      if (read?.ok) setChartData(read.value);
    });
  }, [shown]);

  // load returns nothing, so the effect has no cleanup; leaving the page is covered by the shown
  // checks inside load.
  useEffect(load, [load]);

  const onReset = async () => {
    const response = await LearnAPI.resetQuestionBankPracticeService();
    overlay.toast(`重置${response.success ? '成功' : '失败'}`);
    // The toast above appears even if the page has been left; only the reload depends on shown.
    // The old figures stay until the new answers come, since nothing clears the state.
    if (response.success && shown.current) load();
  };

  // While this is undefined the pie gets 0 for each duration and the cards get empty texts; filled
  // tells the chart whether the totals have come.
  const today = totalData?.todayStudyData;
  return (
    <div className={styles.page}>
      <UINavigationBar backgroundColor="transparent" />
      <div className={styles.scroll} data-scroller="true">
        <img src={assetUrl('assets/images/learn/mask_report.png')} alt="学习报告" className={styles.mask} />
        <Header
          durationText={totalData ? wholeText(totalData.totalLearningDuration) : ''}
          dayText={totalData ? String(totalData.totalLearningDay) : ''}
          answerText={totalData ? String(totalData.totalAnswerNum) : ''}
          onReset={() => void onReset()}
        />
        <LearnPieBarChart liveTime={today?.liveDuration ?? 0} videoTime={today?.videoDuration ?? 0} answerTime={today?.answerDuration ?? 0} filled={totalData !== undefined} />
        <ToDayWidget
          exceedText={today ? String(today.exceedPercentage) : ''}
          durationText={today ? plainText(today.totalStudyDuration) : ''}
          answerText={today ? String(today.answerNum) : ''}
          correctText={today ? String(today.avgCorrect) : ''}
        />
        <SevenDaysWidget chartData={chartData} />
      </div>
    </div>
  );
}
