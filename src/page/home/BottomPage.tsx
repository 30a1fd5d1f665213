// The lower tabs of a home category: the question bank by top category, live lessons and recommended
// courses, each only when the home data switches it on. A reload of the home data (a pull) keeps the
// chosen tab and the chosen top category, and the chapters shown, unless the top categories changed.

import { Tabs } from 'antd-mobile';
import { lazy, Suspense, useMemo, useRef, useState } from 'react';
import type { HomeCourse, HomeLive, HomeTiKu } from '@/model/home/home_entity';
import type { HomeContentPageLive } from '@/model/home/home_content_page_entity';
import { CourseItem } from '@/page/course/widgets/CourseItem';
import { router, usePageRoute, usePageVisible, type PageRoute } from '@/router';
import { useBusyGuard } from '@/utils/busy_guard';
import { profileProvider } from '@/store/profile_provider';
import { selectedBaseInfo } from '@/store/selected_base_info';
import { UserInfoManager } from '@/store/user_info_manager';
import { AppEvents, eventBus } from '@/utils/event_bus';
import { bottomTitles, isLiveNow, liveTap, TAB_COURSE, TAB_LIVE, TAB_TIKU, webPicture } from './home_rules';
import { NoData } from './NoData';
import styles from './home.module.css';

// The question bank's chapter tree and its settings load with their tab, after the first screen.
const TikuWrapper = lazy(() => import('./QuestionBankTab'));

/** Exam type, the chosen category, then segment and subject when the category asks for them. */
export function bottomCateList(needPeriod: boolean, needSubject: boolean): number[] {
  const info = selectedBaseInfo();
  const list = [info.type.id, profileProvider().classify?.id ?? 0];
  if (needPeriod && info.segment.correlationId !== 0) list.push(info.segment.correlationId);
  if (needSubject && info.subject.correlationId !== 0) list.push(info.subject.correlationId);
  return list;
}

function formatStart(seconds: number): string {
  const d = new Date(seconds * 1000);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(d.getMonth() + 1)}月${two(d.getDate())}日 ${two(d.getHours())}:${two(d.getMinutes())}`;
}

/** Resolves once the learner of a fresh login is known (the token comes before the user). */
function userKnown(timeoutMs = 10_000): Promise<boolean> {
  if (UserInfoManager.instance.userInfo) return Promise.resolve(true);
  return new Promise((resolve) => {
    const done = (known: boolean) => {
      clearTimeout(timer);
      eventBus.off(AppEvents.userInfoChange, listener);
      resolve(known);
    };
    const listener = () => {
      if (UserInfoManager.instance.userInfo) done(true);
    };
    const timer = setTimeout(() => done(false), timeoutMs);
    eventBus.on(AppEvents.userInfoChange, listener);
  });
}

/**
 * A tap on a live lesson: its reservation page before the start, else the live room (after a login
 * for a guest). Nothing opens when the home tab is no longer what the learner sees once the entry
 * has loaded.
 */
async function tapLive(live: HomeContentPageLive, from: Pick<PageRoute, 'pushNamed'>, stillHere: () => boolean): Promise<void> {
  if (liveTap(live.startTime, Math.floor(Date.now() / 1000)) === 'await') {
    await from.pushNamed('AwaitLivePage', { query: { liveID: String(live.id) }, extra: { needLogin: false } });
    return;
  }
  // The live entry loads with the first tap on a live lesson.
  const { PolyvHelper } = await import('@/services/polyv_helper');
  if (!stillHere()) return;
  if (UserInfoManager.instance.userInfo) return PolyvHelper.toLive(live.id, 2);
  // A login made for this lesson goes on into its room; the card is up until then.
  const onLogin = (ok: boolean) => {
    // Right after a login the user is still on its way; the live entry would ask for a login again.
    if (ok)
      void userKnown().then((known) => {
        if (known) void PolyvHelper.toLive(live.id, 2);
      });
  };
  await from.pushNamed('LoginAlert', { query: { location: '' }, extra: { onLogin, extra: null } });
}

function LivePage({ lives }: { lives: readonly HomeContentPageLive[] }) {
  const route = usePageRoute();
  const visible = useRef(false);
  visible.current = usePageVisible();
  // One live lesson opens per tap, until its page or room is up (or the login card is).
  const entering = useBusyGuard();
  if (lives.length === 0) return <NoData />;
  return (
    <div className={styles.lives}>
      {lives.map((l) => (
        <button key={l.id} type="button" className={styles.liveRow} onClick={() => void entering.run(() => tapLive(l, route, () => visible.current))} data-testid="live-row">
          <span className={styles.poster}>
            <img src={webPicture(l.poster.split(',')[0])} alt="" />
            {isLiveNow(l.status) && <span className={styles.liveBadge}>直播中</span>}
          </span>
          <span className={styles.liveText}>
            <span className={styles.liveName}>{l.name}</span>
            <span className={styles.liveRemark}>{l.remark}</span>
            <span className={styles.liveTeacher}>
              {l.teacherName}
              <em>人气名师</em>
            </span>
            <span className={styles.liveTime}>时间：{formatStart(l.startTime)}</span>
          </span>
          <span className={styles.watch}>观看直播</span>
        </button>
      ))}
    </div>
  );
}

function RecommendCoursePage({ course }: { course: HomeCourse | undefined }) {
  const list = course?.list ?? [];
  if (list.length === 0) return <NoData />;
  return (
    <div className={styles.courses}>
      {list.map((c) => (
        <CourseItem
          key={c.id}
          name={c.name}
          tags={c.tag}
          learnerCount={String(c.buyNum)}
          price={c.price}
          rePrice={c.rePrice}
          cover={webPicture(c.images) ?? ''}
          isBuy={c.isBuy}
          couponPrice={false}
          onTap={() => void router.pushNamed('CourseDetailPage', { query: { courseID: String(c.id) }, extra: { needLogin: false } })}
        />
      ))}
    </div>
  );
}

export interface BottomPageProps {
  tiKu: HomeTiKu | undefined;
  live: HomeLive | undefined;
  course: HomeCourse | undefined;
  needPeriod: boolean;
  needSubject: boolean;
  width: number;
  /** Counts the sub-page's loads (a failed one too): the category list is read again at each. */
  loads?: number;
}

/** The same list while its numbers stay the same, so a reload with the same categories loads no chapters. */
function useStableList(list: number[]): readonly number[] {
  const kept = useRef(list);
  if (kept.current.join(',') !== list.join(',')) kept.current = list;
  return kept.current;
}

export function BottomPage({ tiKu, live, course, needPeriod, needSubject, loads = 0 }: BottomPageProps) {
  const titles = bottomTitles({ tiKu, live, course });
  // eslint-disable-next-line react-hooks/exhaustive-deps -- the list reads the stored choices; each load of the home data reads them again
  const cateList = useStableList(useMemo(() => bottomCateList(needPeriod, needSubject), [needPeriod, needSubject, loads]));
  const [chosen, setChosen] = useState<string | undefined>(undefined);
  if (titles.length === 0) return <div className={styles.emptyBottom} data-testid="bottom-empty" />;
  // The chosen tab stays while the home data still shows it.
  const active = chosen !== undefined && titles.includes(chosen) ? chosen : titles[0];
  return (
    <Tabs className={styles.bottomTabs} data-testid="bottom-tabs" activeKey={active} onChange={setChosen}>
      {titles.map((t) => (
        <Tabs.Tab key={t} title={t}>
          {t === TAB_TIKU && (
            <Suspense fallback={null}>
              <TikuWrapper tiKu={tiKu} cateList={cateList} />
            </Suspense>
          )}
          {t === TAB_LIVE && <LivePage lives={live?.list ?? []} />}
          {t === TAB_COURSE && <RecommendCoursePage course={course} />}
        </Tabs.Tab>
      ))}
    </Tabs>
  );
}
