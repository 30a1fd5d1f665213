// The course tab: the chosen exam category and period or region as the title (tap: the filter sheet),
// one tab per sub-category with its course lists, course search, the offline-course entry while the
// shown list has offline classes, and a floating consult button. The learner's project is read once.

import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { assetUrl } from '@/components/asset';
import { HomePageNavigationBar } from '@/components/nav_bars';
import { PageStatus } from '@/components/page_status';
import { UITabController } from '@/components/tab_controller/ui_tab_controller';
import type { TabSelectionController } from '@/components/tab_controller/tab_selection';
import { UIFloatWrap } from '@/components/ui_float_wrap';
import { UIPageWrap } from '@/components/ui_page_wrap';
import type { CourseSubcateEntity } from '@/model/course/course_subcate_entity';
import type { Item } from '@/page/index/select_project/item';
import { router } from '@/router';
import { selectedBaseInfo } from '@/store/selected_base_info';
import { ContactCustomerServer } from '@/services/customer_service';
import { useLatestGuard } from '@/utils/latest_guard';
import { overlay } from '@/utils/overlay';
import { ContentWrap } from './ContentWrap';
import { showCourseCustomSelector } from './CourseCustomSelector';
import { confirmedTitle, isComplete, OfflineFlags, presetChoice } from './course_page_rules';
import { MSG_NO_CATEGORY, selectorDefaults } from './selector_model';
import { requestSubcates } from './subcate_request';
import { SubView } from './SubView';
import styles from './course_shop.module.css';

const SELECTOR_DECORATION = { background: 'var(--color-sky-tint-alpha-60)', borderRadius: 14 };

/**
 * Both keys stay in the query even without a sub-category; they are then blank strings.
 */
function offlineQueryOf(subcate: CourseSubcateEntity | undefined): Record<string, string> {
  return subcate ? { projectID: String(subcate.projectId), cityID: String(subcate.cityId) } : { projectID: '', cityID: '' };
}

/**
 * Control runs from a choice to `load`, which fills the sub-category list, and from there to one
 * list per tab. Each list reports its offline flag back through `report`, and `tabFlags` decides
 * whether that flag reaches the navigation bar. Values that callbacks must read fresh live in
 * refs; only what is drawn is state.
 */
export default function CoursePage() {
  const [preset] = useState(() => presetChoice(selectedBaseInfo()));
  const [title, setTitle] = useState(preset.title);
  // A ref, so that `load`, called right after the sheet's callback writes it, reads the new pair
  // without waiting for a render. The visible part of the choice is `title`.
  const choice = useRef<{ type?: Item; item?: Item }>({ type: preset.type, item: preset.item });
  const [subcates, setSubcates] = useState<CourseSubcateEntity[]>([]);
  const [status, setStatus] = useState(PageStatus.loading);
  const [offline, setOffline] = useState(false);
  // Read only when the offline entry is tapped, so changing it needs no render. It follows the
  // selected tab.
  const offlineQuery = useRef(offlineQueryOf(undefined));
  const tabFlags = useRef(new OfflineFlags());
  const tabs = useRef<TabSelectionController | undefined>(undefined);
  const guard = useLatestGuard();
  const body = useRef<HTMLDivElement>(null);
  const [area, setArea] = useState({ width: 0, height: 0 });

  const load = async () => {
    const chosen = choice.current;
    if (!isComplete(chosen)) {
      // Nothing chosen yet: nothing to ask for.
      setStatus(PageStatus.empty);
      return;
    }
    setStatus(PageStatus.loading);
    // Taken before the wait: if category A is asked for, then B, and A answers last, A's answer
    // fails the check below and cannot put its list under B's title.
    const isLatest = guard.begin();
    const list = await requestSubcates(chosen);
    if (!isLatest()) return;
    // `undefined` is handled as a failed request, whereas an empty array is a valid answer and
    // leads to the empty state.
    if (list === undefined) {
      setStatus(PageStatus.networkError);
      setOffline(false);
    } else {
      setSubcates(list);
      setStatus(list.length === 0 ? PageStatus.empty : PageStatus.success);
      if (list.length === 0) setOffline(false);
      // For an empty list `list[0]` is undefined, which gives the blank query.
      offlineQuery.current = offlineQueryOf(list[0]);
      // Makes index 0 the shown one, so that the first tab's report is the one that sets the
      // offline entry.
      tabFlags.current.select(0);
    }
    // Keeps the tab bar in step with index 0. The call is optional because no controller exists
    // until a non-empty list has been drawn.
    tabs.current?.animateTo(0, 0);
  };

  const openSelector = () => {
    const { type, item } = choice.current;
    void showCourseCustomSelector(selectorDefaults(type, item), (t, i) => {
      // Must be written before `load` runs, since `load` reads the ref as its first step.
      choice.current = { type: t, item: i };
      setTitle(confirmedTitle(t, i));
      // Flags are kept by tab position, and position 1 of the old category says nothing about
      // position 1 of the new one.
      tabFlags.current.clear();
      void load();
    });
  };

  useEffect(() => {
    // Without a complete preset this returns at once with the empty status, and the sheet then
    // opens above that state.
    void load();
    // The tab's first show without a project choice asks for one.
    if (!isComplete(choice.current)) openSelector();
  // eslint-disable-next-line react-hooks/exhaustive-deps -- the tab's first show only
  }, []);

  // A layout effect measures before the browser paints, so the content gets its pixel size without
  // a visible jump from the percentage size.
  useLayoutEffect(() => {
    const el = body.current;
    if (el) setArea({ width: el.clientWidth, height: el.clientHeight });
  }, []);

  const search = () => {
    const chosen = choice.current;
    // The search page's query needs both ids; the check also narrows the type, so `chosen.type.id`
    // compiles below.
    if (!isComplete(chosen)) {
      overlay.toast(MSG_NO_CATEGORY);
      return;
    }
    void router.pushNamed('CourseSearchPage', { query: { cateID: String(chosen.type.id), subID: String(chosen.item.id) }, extra: { needLogin: false } });
  };

  // Binds the tab's index into the callback, so that a late answer is credited to the list it came
  // from and not to the tab selected by then.
  const report = (index: number) => (flag: boolean) => {
    // With tab 1 selected, a report from tab 0 is stored and returns undefined, and the entry
    // stays as it is.
    const shown = tabFlags.current.report(index, flag);
    if (shown !== undefined) setOffline(shown);
  };

  // An unmeasured width is 0, so `||` moves on to the live element, which is null during the first
  // render; 390 then serves until the layout effect has run.
  const width = area.width || body.current?.clientWidth || 390;
  const content = (
    <div style={{ width: area.width || '100%', height: area.height || '100%' }}>
      <UIPageWrap status={status} onReload={() => void load()}>
        {subcates.length > 0 && (
          <UITabController
            key={subcates.map((s) => s.id).join(',')}
            width={width}
            length={subcates.length}
            isScrollable
            tabBarHeight={44}
            contentBackgroundColor="var(--color-background)"
            getController={(c) => (tabs.current = c)}
            onSelected={(i) => {
              // Returning to a tab restores what it reported earlier. Undefined means that it has
              // not reported yet; its own report sets the flag when it arrives.
              const recorded = tabFlags.current.select(i);
              if (recorded !== undefined) setOffline(recorded);
              offlineQuery.current = offlineQueryOf(subcates[i]);
            }}
            tabBuilder={(i) => subcates[i].name}
            pageBuilder={(i) => {
              const s = subcates[i];
              // A sub-category with children hands them to `ContentWrap`; one without is itself
              // the list, so `SubView` gets its single id.
              const children = s.children ?? [];
              return children.length > 0 ? (
                <ContentWrap dataList={children} parentId={s.id} width={width} onShowOfflineChange={report(i)} />
              ) : (
                <SubView cateIDList={[s.id]} showOfflineCourse={report(i)} />
              );
            }}
          />
        )}
      </UIPageWrap>
    </div>
  );

  return (
    <div className={styles.page}>
      <HomePageNavigationBar
        title={title}
        hideSearch={false}
        hideBell
        unread={false}
        barDecoration={{ background: 'var(--color-white)' }}
        selectorDecoration={SELECTOR_DECORATION}
        onTitle={openSelector}
        onSearch={search}
        extras={
          offline
            ? [
                <button
                  key="offline"
                  type="button"
                  aria-label="线下课程"
                  className={styles.offline}
                  onClick={() => void router.pushNamed('CourseOfflinePage', { query: offlineQuery.current, extra: { needLogin: false } })}
                >
                  <img src={assetUrl('assets/images/course/icon_offline_course.gif')} alt="" />
                </button>,
              ]
            : []
        }
      />
      <div ref={body} className={styles.body}>
        <UIFloatWrap
          defaultDistanceBottom={-50}
          defaultDistanceRight={0}
          snapToEdge
          indicator={
            <img
              className={styles.consult}
              role="button"
              aria-label="咨询"
              src={assetUrl('assets/images/course/consult_unfold.png')}
              alt="咨询"
              onClick={() => void ContactCustomerServer.contactFocusCustomerServer()}
            />
          }
        >
          {content}
        </UIFloatWrap>
      </div>
    </div>
  );
}
