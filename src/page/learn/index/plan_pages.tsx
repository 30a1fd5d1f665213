// The two tab pages of the day's plan: the lessons ("本日计划安排") with their tag, state and a tap that
// starts the item, and the other arrangements ("日历安排") as cards with time and teacher.

import { assetUrl } from '@/components/asset';
import { UIPlaceholder } from '@/components/ui_placeholder';
import type { OriginPlan, TodayPlan } from '@/model/learn/learn_plan_model';
import LoginAlert from '@/page/login/LoginAlert';
import { useShown } from '@/page/my/use_shown';
import { router } from '@/router';
import { setOrientations } from '@/platform/system_ui';
import { PolyvHelper } from '@/services/polyv_helper';
import { openLessonAt } from '../course/data_helper';
import { openDocument } from '../course/document_opener';
import { isDone, originAction, originColor, originTimeText, planAction, planItemTypeOf, planLine, showsStartPractice } from './plan_rules';
import styles from './learn_page.module.css';

/**
 * Renders the day's two lists and carries out what a tap on an entry means. The decisions come
 * from plan_rules: it turns an entry into a tag, a line of text and an action, and the tap
 * handlers here only switch on the action's kind. Slow actions receive a way to ask whether the
 * page is still shown. An empty list is replaced by a message.
 */
export const NOTHING_TODAY = '今天的学习任务是——什么都不做！没错，今天唯一要做的就是享受放松时光。😌给大脑充充电，做点喜欢的事';
export const LOGIN_TIP = '登录后才可以查看日程安排喔~';

/**
 * The login callback does nothing because LearnPage fetches the plan itself once the session token
 * appears.
 */
export function loginToPlans(): void {
  LoginAlert.showAuthLoginAlert(router.namedLocation('LearnPage'), { onLogin: () => undefined });
}

function Alarm() {
  return <img src={assetUrl('assets/images/learn/icon_clock.png')} alt="" width={12} height={12} />;
}

function PlanItem({ plan, completionRate, onTap }: { plan: TodayPlan; completionRate: number; onTap: () => void }) {
  const tag = planItemTypeOf(plan.type);
  const done = isDone(plan);
  const line = planLine(plan, completionRate);
  return (
    <button type="button" className={styles.planItem} style={{ borderLeftColor: tag.color }} onClick={onTap} data-testid="plan-item">
      <span className={styles.planTag} style={{ background: tag.color }}>
        {tag.name}
      </span>
      <span className={`${styles.planText} ${done ? styles.struck : ''}`}>
        <span className={styles.planTitle}>{plan.chapterName}</span>
        <span className={styles.planLine}>
          {line.kind === 'teacher' ? (
            <>
              {line.teacher}
              <Alarm />
              {line.time}
            </>
          ) : (
            line.text
          )}
        </span>
      </span>
      {tag.key === 'todo' ? (
        <img src={assetUrl(done ? 'assets/images/course/icon_selected.png' : 'assets/images/course/icon_unselected.png')} alt="" width={18} height={18} />
      ) : (
        <span className={styles.arrow} aria-hidden>
          ›
        </span>
      )}
    </button>
  );
}

export function ToDayPlan({ list, completionRate }: { list: readonly TodayPlan[]; completionRate: number }) {
  const shown = useShown();
  // Runs one action per tap and waits for each step, so the order within a case holds.
  const onTap = async (plan: TodayPlan) => {
    const action = planAction(plan);
    switch (action.kind) {
      case 'lesson':
        // The page's visibility is passed as a function, not a value: opening takes time, and the
        // answer is needed at the end of it, not at the tap.
        await openLessonAt({ courseId: action.courseId, chapterId: action.chapterId, isShown: () => shown.current });
        return;
      case 'live':
        await PolyvHelper.toLive(action.id, action.type);
        return;
      case 'answer':
        // Awaited before the push, so the answer page is not opened until the portrait request has
        // finished.
        await setOrientations(['portraitUp']);
        await router.pushNamed('AnswerPage', { extra: action.model });
        return;
      case 'document':
        await openDocument(action.fileId, action.readMarkId, () => shown.current);
        return;
      // An entry with nothing to open still renders as a button; tapping it has no effect.
      case 'none':
        return;
    }
  };
  // Stands below the useShown call on purpose: React needs the same hooks in each render, whether
  // the list is empty or not.
  if (list.length === 0) {
    return (
      <div className={styles.planEmpty} data-scroller="true">
        <img src={assetUrl('assets/images/brand/brand_8.png')} alt="" width={160} height={160} />
        <p>{NOTHING_TODAY}</p>
      </div>
    );
  }
  // The index is part of the key because a chapter may be planned twice in a day: chapter 12 at
  // positions 0 and 3 gives "12-0" and "12-3".
  return (
    <div className={styles.planList} data-scroller="true">
      {list.map((plan, i) => (
        <PlanItem key={`${plan.chapterId}-${i}`} plan={plan} completionRate={completionRate} onTap={() => void onTap(plan)} />
      ))}
    </div>
  );
}

/**
 * The teacher may be missing, and icon and name are tested separately, so a teacher without a
 * picture still shows by name. The clock and time are always there. The practice label is a plain
 * span within the button, so tapping it is a tap on the card.
 */
function LearnItem({ plan, onTap }: { plan: OriginPlan; onTap: () => void }) {
  const color = originColor(plan.type);
  const teacher = plan.teacher;
  return (
    <button type="button" className={styles.learnItem} style={{ borderLeftColor: color }} onClick={onTap} data-testid="origin-item">
      <span className={styles.learnHead}>
        <span className={styles.planTag} style={{ background: color }}>
          {plan.typeName}
        </span>
        <span className={styles.planTitle}>{plan.name}</span>
        <span className={styles.arrow} aria-hidden>
          ›
        </span>
      </span>
      <span className={styles.learnBottom}>
        {teacher && teacher.teacherIcon !== '' && <img className={styles.teacherIcon} src={teacher.teacherIcon} alt="" />}
        {teacher && teacher.teacherName !== '' && <span>{teacher.teacherName}</span>}
        <Alarm />
        <span>{originTimeText(plan)}</span>
        {showsStartPractice(plan) && <span className={styles.startPractice}>开始练习</span>}
      </span>
    </button>
  );
}

export function OtherPlan({ list, signedIn }: { list: readonly OriginPlan[]; signedIn: boolean }) {
  // Kinds other than "route" and "live" fall through and do nothing. Neither call is awaited, as
  // no step follows them.
  const onTap = (plan: OriginPlan) => {
    const action = originAction(plan);
    if (action.kind === 'route') void router.pushNamed(action.name, { query: action.query });
    else if (action.kind === 'live') void PolyvHelper.toLive(action.id, action.type);
  };
  if (list.length === 0) {
    // An empty list has two meanings: without a session the plans are unknown and a login is
    // offered, with one there are none for the day.
    if (!signedIn) return <UIPlaceholder tip={LOGIN_TIP} btnText="立即登录" onTap={loginToPlans} />;
    return (
      <div className={styles.planEmpty} data-scroller="true">
        <img src={assetUrl('assets/images/common/icon_no_plan.png')} alt="" width={160} height={120} />
        <p>今日暂无学习计划哦~</p>
      </div>
    );
  }
  // Keyed by association and position, so repeated associations stay distinct.
  return (
    <div className={styles.planList} data-scroller="true">
      {list.map((plan, i) => (
        <LearnItem key={`${plan.associationId}-${i}`} plan={plan} onTap={() => onTap(plan)} />
      ))}
    </div>
  );
}
