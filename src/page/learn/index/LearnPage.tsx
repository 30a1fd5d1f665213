// "学习区", the learning tab: today's minutes and the class teacher, shortcuts, the week strip with its
// plan marks and the picked day's plan in two tab pages. It refreshes whenever it comes into view
// (the shell hides a tab it leaves, so every return counts).

import dayjs, { type Dayjs } from 'dayjs';
import { useCallback, useEffect, useRef, useState } from 'react';
import { LearnAPI } from '@/api/learn_api';
import { assetUrl } from '@/components/asset';
import { TabImageIndicator } from '@/components/tab_controller/tab_indicators';
import { UITabController } from '@/components/tab_controller/ui_tab_controller';
import { UIPlaceholder } from '@/components/ui_placeholder';
import { VisibilityDetector } from '@/components/visibility_detector';
import { LearnPlanModel } from '@/model/learn/learn_plan_model';
import { useShown } from '@/page/my/use_shown';
import { router } from '@/router';
import { navTarget } from '@/router/prefetch';
import { useProfileProvider } from '@/store/profile_provider';
import { whenNetworkQuiet } from '@/utils/http/traffic';
import { useLatestGuard } from '@/utils/latest_guard';
import { loadReportAhead } from '@/page/learn/report/report_screen';
import { calendarOpacity, studyMinutes, ymd } from './calendar_rules';
import { LOGIN_TIP, loginToPlans, OtherPlan, ToDayPlan } from './plan_pages';
import { planAfterAnswer, type ShownPlan } from './plan_rules';
import { showProgressExplain } from './progress_explain';
import { WeekCalendar } from './week_calendar';
import styles from './learn_page.module.css';

/**
 * Shows the learning tab from two server answers, the study minutes and the plan of the picked
 * date. A sign-in and a return into view both ask for both again, while picking a day asks for the
 * plan alone. A plan answer must still be the latest and find the page shown, then planAfterAnswer
 * decides whether it replaces the plan on screen. That one plan feeds the teacher's name at the
 * top and both tab pages. The picked date, the session flag and a copy of the plan also live in
 * refs, so that code resuming after an await reads their present values.
 */
const VISIBLE_ENOUGH = 0.9;
/**
 * Built once outside the component, so every render hands the tab controller the same object.
 */
const INDICATOR = new TabImageIndicator({ image: assetUrl('assets/images/common/icon_indicator.png'), width: 16, height: 8 });
const TABS = ['本日计划安排', '日历安排'] as const;
/**
 * The route is both the push target and the React key of its tile, so no two entries may share
 * one.
 */
const BLOCKS = [
  { title: '课后作业', route: 'HomeworkListPage', mark: '作' },
  { title: '我的笔记', route: 'MyNotePage', mark: '记' },
  { title: '我的考试', route: 'LearnMyExamPage', mark: '考' },
  { title: '错题巩固', route: 'LearnWrongQuestionsPage', mark: '错' },
] as const;

/**
 * An empty teacher name hides the whole sentence, which would otherwise be shown with a gap where
 * the name belongs.
 */
function TopWidget({ minutes, teacher }: { minutes: number; teacher: string }) {
  return (
    <div className={styles.top}>
      <div className={styles.caring}>
        <img src={assetUrl('assets/images/learn/caring.png')} alt="" width={40} height={40} />
        {teacher !== '' && <span data-testid="class-teacher">👀{teacher}老师正在盯着你</span>}
      </div>
      <div className={styles.cards}>
        <button type="button" className={styles.minutesCard} onClick={() => void router.pushNamed('LearnReportPage')} {...navTarget('LearnReportPage')}>
          <span className={styles.minutes} data-testid="study-minutes">
            {minutes}分钟
          </span>
          <span className={styles.cardLabel}>本日已学</span>
        </button>
        <button type="button" className={styles.coursesCard} onClick={() => void router.pushNamed('MyCoursePage')} {...navTarget('MyCoursePage')}>
          我的课程
        </button>
      </div>
    </div>
  );
}

function BlockWidget() {
  return (
    <div className={styles.blocks}>
      {BLOCKS.map((b) => (
        <button key={b.route} type="button" className={styles.blockTile} onClick={() => void router.pushNamed(b.route)} {...navTarget(b.route)}>
          <span className={styles.blockMark} aria-hidden>
            {b.mark}
          </span>
          {b.title}
        </button>
      ))}
    </div>
  );
}

export default function LearnPage() {
  const profile = useProfileProvider();
  const signedIn = Boolean(profile.token);
  // The clock is read once at mount, so the first plan's date and the first picked date agree even
  // if midnight falls between two renders.
  const [created] = useState(() => dayjs());
  const [minutes, setMinutes] = useState(0);
  // Starts as an empty plan under today's date, which gives the tab pages lists to render before
  // the first answer.
  const [shownPlan, setShownPlan] = useState<ShownPlan>(() => ({ date: ymd(created), plan: LearnPlanModel.empty() }));
  const [opacity, setOpacity] = useState(1);
  // The date the user wants, which can run ahead of shownPlan.date while an answer is pending. As
  // a ref it can be read by a running fetch, and changing it causes no render.
  const selected = useRef(ymd(created));
  // Mirrors shownPlan for fetchPlan, which would otherwise see the plan of the render it was
  // created in. Whoever sets one must set the other.
  const planRef = useRef(shownPlan);
  const scroller = useRef<HTMLDivElement>(null);
  const calendarBox = useRef<HTMLDivElement>(null);
  // Measured at the first render and kept: a 390 px window gives 390, a 1280 px window gives 480,
  // and a later resize changes nothing.
  const width = useRef(Math.min(window.innerWidth, 480)).current;
  const shown = useShown();
  const planGuard = useLatestGuard();
  const signedInRef = useRef(signedIn);
  // Written during each render, so the memoised fetchers see the current session without listing
  // it as a dependency.
  signedInRef.current = signedIn;

  const fetchPlan = useCallback(
    async (date: string) => {
      // Without a session every answer would be a refusal: nothing to ask.
      if (!signedInRef.current) return;
      // Taken before the request goes out, so the check after the await can tell whether another
      // plan fetch began meanwhile. If the 8th and then the 9th are picked quickly, a late answer
      // for the 8th is dropped.
      const isLatest = planGuard.begin();
      const response = await LearnAPI.getToDayPlan({ studyDate: date });
      if (!isLatest() || !shown.current) return;
      // The requested date and the date picked by now go in separately, as they may differ after
      // the await. A failed request passes undefined for the plan, and an empty result leaves the
      // screen as it is.
      const next = planAfterAnswer(planRef.current, date, selected.current, response.success ? LearnPlanModel.fromJson(response.data) : undefined);
      if (!next) return;
      // The ref is updated at once, while the state waits for the next render; an answer arriving
      // in between must build on this plan.
      planRef.current = next;
      setShownPlan(next);
    },
    [planGuard, shown],
  );

  const fetchMinutes = useCallback(async () => {
    if (!signedInRef.current) return;
    const response = await LearnAPI.getStudyTime();
    const value = response.success ? studyMinutes(response.data) : undefined;
    // Compared with undefined and not by truth, because 0 minutes is a valid answer. An unreadable
    // or failed answer keeps the number already shown.
    if (value !== undefined && shown.current) setMinutes(value);
  }, [shown]);

  // A login on the card over the tab leaves the tab in view: ask at once.
  useEffect(() => {
    // Also runs at mount, so a page opened with a session asks here without waiting for a
    // visibility report.
    if (!signedIn) return;
    void fetchMinutes();
    void fetchPlan(selected.current);
  }, [signedIn, fetchMinutes, fetchPlan]);

  const onDaySelected = (day: Dayjs) => {
    // Must be set before the fetch, since the answer is later judged against this date.
    selected.current = ymd(day);
    void fetchPlan(selected.current);
  };

  const onScroll = () => {
    const el = scroller.current;
    const cal = calendarBox.current;
    if (!el || !cal) return;
    // Subtracting the scroller's top gives the strip's position inside the page, so the status bar
    // height passed is 0. With the strip 98 px down and 40 px scrolled, the opacity is 98 / 196 =
    // 0.5; from 196 px scrolled it is 0.
    setOpacity(calendarOpacity(cal.getBoundingClientRect().top - el.getBoundingClientRect().top, 0, el.scrollTop));
  };

  const plan = shownPlan.plan;
  return (
    <VisibilityDetector
      detectorKey="LearnPage"
      className={styles.root}
      onVisibilityChanged={(f) => {
        // Exactly 0.9 does not count as in view; 0.95 does. Leaving the tab reports a low fraction
        // and so asks for nothing.
        if (f <= VISIBLE_ENOUGH) return;
        void fetchMinutes();
        // Asks for the day picked earlier, not for today, so coming back keeps the user's choice.
        void fetchPlan(selected.current);
        // The report is a tap away: its code and charts load once the tab's answers are in.
        if (signedInRef.current) void whenNetworkQuiet().then(loadReportAhead);
      }}
    >
      <div ref={scroller} className={styles.scroll} onScroll={onScroll} data-scroller="true">
        <TopWidget minutes={minutes} teacher={plan.classTeacherName} />
        <BlockWidget />
        <div ref={calendarBox} className={styles.sticky}>
          <WeekCalendar backgroundOpacity={opacity} onDaySelected={onDaySelected} signedIn={signedIn} />
        </div>
        <div className={styles.tabsBox} data-plan-date={shownPlan.date}>
          <UITabController
            width={width}
            length={TABS.length}
            tabBarHeight={44}
            indicator={INDICATOR}
            contentBackgroundColor="var(--app-color-bg)"
            tabBarPadding="0 40px 0 0"
            tabBuilder={(i) => <span>{TABS[i]}</span>}
            pageBuilder={(i) =>
              !signedIn ? (
                <UIPlaceholder tip={LOGIN_TIP} btnText="立即登录" onTap={loginToPlans} />
              ) : i === 0 ? (
                <ToDayPlan list={plan.list} completionRate={plan.completionCriteriaRate} />
              ) : (
                <OtherPlan list={plan.planList} signedIn={signedIn} />
              )
            }
          />
          <button type="button" className={styles.tip} aria-label="进度说明" onClick={showProgressExplain}>
            ?
          </button>
        </div>
      </div>
    </VisibilityDetector>
  );
}
