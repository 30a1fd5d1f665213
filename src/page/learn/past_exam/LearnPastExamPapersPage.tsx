// "历年真题": the past papers of the learner's project, one tab per region, filtered by year. A paper
// left unfinished on the phone is offered for resuming before it opens. One paper opens at a time:
// while its stored copy is read and its session is up, another tap opens nothing.

import { useCallback, useEffect, useReducer, useRef, useState } from 'react';
import { HomeAPI } from '@/api/home_api';
import { assetUrl } from '@/components/asset';
import { PageStatus } from '@/components/page_status';
import { CustomClassicFooter, type IndicatorResult } from '@/components/refresh/classic_indicator';
import { RefreshList } from '@/components/refresh/refresh_list';
import { TabImageIndicator } from '@/components/tab_controller/tab_indicators';
import { UITabController } from '@/components/tab_controller/ui_tab_controller';
import { UICupertinoAlert } from '@/components/ui_cupertino_alert';
import { UINavigationBar } from '@/components/ui_navigation_bar';
import { UIPageWrap } from '@/components/ui_page_wrap';
import { UIPlaceholder } from '@/components/ui_placeholder';
import { UIPopMenu } from '@/components/ui_pop_menu';
import { jsonConvert } from '@/generated/json/json_convert';
import { LearnPastExamPaperEntity, type LearnPastExamPaperEntityList } from '@/model/learn/learn_past_exam_paper_entity';
import { useShown } from '@/page/my/use_shown';
import { router, usePageRoute } from '@/router';
import { useBusyGuard } from '@/utils/busy_guard';
import { profileProvider } from '@/store/profile_provider';
import { selectedBaseInfo } from '@/store/selected_base_info';
import { UserInfoManager } from '@/store/user_info_manager';
import { useLatestGuard } from '@/utils/latest_guard';
import { UserAnswerManager } from '@/store/user_answer_db/user_answer_manager';
import { cateIDList } from '../exam/cate_ids';
import { PaperCard } from './past_paper_card';
import { ALL_YEARS, assembleTabs, pastPaperModel, yearAfterAnswer, yearLabel, type PaperTab } from './past_paper_rules';
import styles from './past_papers.module.css';

const INDICATOR = 'assets/images/common/icon_indicator.png';
/**
 * Borrowed from the list footer, so an empty tab reports a failed load in the same words as a
 * failed load-more.
 */
const FAILED_TEXT = CustomClassicFooter.defaultClassicFooter().failedText;

/**
 * Two kinds of request feed the page. getData asks for page 1 of the current region and year and
 * rebuilds the tabs from the answer; loadTab fetches the pages of a single tab. The refs beside
 * the state hold the values a running request must read, since a callback created in an earlier
 * render would see that render's state.
 */
export default function LearnPastExamPapersPage() {
  const [answer, setAnswer] = useState<LearnPastExamPaperEntity | undefined>();
  const [status, setStatus] = useState(PageStatus.loading);
  const [year, setYear] = useState(ALL_YEARS);
  const [tabs, setTabs] = useState<PaperTab[]>([]);
  const [tabIndex, setTabIndex] = useState(0);
  // Serves as the key of the tab controller: raising it mounts a new controller, which then starts
  // at the new default tab.
  const [generation, setGeneration] = useState(0);
  const [indicator, setIndicator] = useState<string | undefined>();
  // The tabs are changed in place, which React does not notice; this forces the render.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // The city id sent by getData: the learner's city at first, 0 after a year is picked, then the
  // id of the tab selected by the user. A reload therefore asks for the tab on show.
  const region = useRef(selectedBaseInfo().city.id);
  const yearRef = useRef(year);
  yearRef.current = year;
  const tabIndexRef = useRef(tabIndex);
  tabIndexRef.current = tabIndex;
  const tabsRef = useRef(tabs);
  tabsRef.current = tabs;
  const guard = useLatestGuard();
  const shown = useShown();
  const route = usePageRoute();
  const opening = useBusyGuard();

  // Loads page 1 and builds the tabs from it. It takes no arguments: callers set region and
  // yearRef first.
  const getData = useCallback(async (): Promise<void> => {
    const isLatest = guard.begin();
    const response = await HomeAPI.getPastExamPaperService({
      cateIds: cateIDList(selectedBaseInfo(), profileProvider().classify),
      cityId: region.current,
      page: 1,
      year: yearRef.current,
    });
    // Drops an answer overtaken by a newer getData, or one that arrives after the page has gone.
    // Without it, a slow answer for 2023 would replace the tabs of 2020.
    if (!isLatest() || !shown.current) return;
    if (!response.success) {
      setStatus(PageStatus.networkError);
      return;
    }
    setStatus(PageStatus.success);
    const entity = jsonConvert.convert(response.data, LearnPastExamPaperEntity);
    setAnswer(entity);
    if (!entity) return;
    // Replaces the success set above: an answer without regions has no tabs to show.
    if ((entity.city ?? []).length === 0) setStatus(PageStatus.empty);
    const after = yearAfterAnswer(yearRef.current, entity.year ?? []);
    if (after.reload) {
      // The papers received belong to a year the menu no longer offers: ask for the one it shows.
      setYear(after.year);
      // getData runs again before the next render, so the ref must change here; the state alone
      // would send the old year once more.
      yearRef.current = after.year;
      void getData();
      return;
    }
    const { tabs: next, selectedIndex } = assembleTabs(entity, region.current, tabIndexRef.current);
    setTabs(next);
    // Set at once, so a tab request that ends before the next render is already checked against
    // the new tabs.
    tabsRef.current = next;
    setTabIndex(selectedIndex);
    setGeneration((g) => g + 1);
  }, [guard, shown]);

  useEffect(() => {
    void getData();
    // The tab indicator gets its picture only once it has been decoded. If decoding fails, the
    // indicator stays without one and nothing else changes.
    const picture = new Image();
    picture.src = assetUrl(INDICATOR);
    void picture
      .decode()
      .then(() => shown.current && setIndicator(picture.src))
      .catch(() => undefined);
  }, [getData, shown]);

  // Fetches tab.page and appends its papers to the tab. The caller chooses the page beforehand; a
  // failure here puts it back, so the next load-more asks for the same page. The result tells the
  // list's footer how the load ended.
  const loadTab = useCallback(
    async (tab: PaperTab): Promise<IndicatorResult> => {
      // Read by loadMore to hold back a second request for this tab.
      tab.loading = true;
      const response = await HomeAPI.getPastExamPaperService({
        cateIds: cateIDList(selectedBaseInfo(), profileProvider().classify),
        cityId: tab.city.id ?? 0,
        page: tab.page,
        year: yearRef.current,
        showLoading: false,
      }).finally(() => {
        // In finally, so that a rejected request does not leave the tab blocked for good.
        tab.loading = false;
      });
      // A tab of an earlier answer (the year changed meanwhile) takes nothing.
      if (!shown.current || !tabsRef.current.includes(tab)) return 'success';
      if (!response.success) {
        // If page 2 fails, page returns to 1 and the next load-more makes it 2 again. Page 1 has
        // nothing to return to, so the flag marks it instead.
        if (tab.page > 1) tab.page -= 1;
        else tab.firstFailed = true;
        redraw();
        return 'fail';
      }
      const entity = jsonConvert.convert(response.data, LearnPastExamPaperEntity);
      // An answer that cannot be converted counts as a failed load, with the same step back.
      if (!entity) {
        if (tab.page > 1) tab.page -= 1;
        else tab.firstFailed = true;
        redraw();
        return 'fail';
      }
      tab.firstFailed = false;
      tab.papers = [...tab.papers, ...(entity.list ?? [])];
      tab.count = entity.count ?? 0;
      redraw();
      // With a total of 12, 12 rows give "noMore"; with a total of 25, 10 rows give "success" and
      // another page may follow.
      return tab.papers.length >= tab.count ? 'noMore' : 'success';
    },
    [shown],
  );

  // Advances the tab by one page before loading it, except where page 1 is still owed.
  const loadMore = (tab: PaperTab): Promise<IndicatorResult> => {
    // Pulled up while its first page is still on its way (the list is empty): that page comes first.
    if (tab.loading) return Promise.resolve('success');
    // A tab whose first page failed asks for page 1 again.
    if (!tab.firstFailed) tab.page += 1;
    return loadTab(tab);
  };

  const pickYear = (picked: string, close: () => void) => {
    close();
    if (picked === yearRef.current) return;
    // No tab has the id 0, so the tab shown after the answer fetches its own papers for the new
    // year.
    region.current = 0;
    setYear(picked);
    yearRef.current = picked;
    setTabs([]);
    // Emptied together with the state: loadTab looks here, so requests of the old tabs still under
    // way change nothing.
    tabsRef.current = [];
    void getData();
  };

  const showYearMenu = () => {
    if (status === PageStatus.loading) return;
    // Filled in by showMenu through dismissCallback. The menu entries read the variable when
    // tapped, so they get the real function.
    let close: () => void = () => undefined;
    // The years come from the last converted answer, with "all years" put in front.
    const years = [ALL_YEARS, ...(answer?.year ?? [])];
    UIPopMenu.showMenu(
      <div className={styles.menu} role="menu" aria-label="年份">
        {years.map((y) => (
          <button key={y} type="button" role="menuitem" className={styles.menuItem} data-chosen={y === yearRef.current ? 'true' : undefined} onClick={() => pickYear(y, close)}>
            {yearLabel(y)}
          </button>
        ))}
      </div>,
      { dismissCallback: (c) => (close = c) },
    );
  };

  // Held until the session has closed again; pushed from this page only while it is on top.
  const toAnswerPage = (paper: LearnPastExamPaperEntityList) =>
    opening.run(async () => {
      await route.pushNamed('AnswerPage', { extra: pastPaperModel(paper) });
    });

  // Looks for a stored copy before opening a paper. With none, the session opens directly and the
  // guard is held until it closes; with one, the learner chooses in the alert between resuming and
  // starting over.
  const checkCache = (paper: LearnPastExamPaperEntityList) =>
    opening.run(async () => {
      const quesID = String(paper.id ?? 0);
      // A store that cannot be read is treated as holding no copy, so the paper still opens.
      const stored = await UserAnswerManager.query(quesID).catch(() => undefined);
      // The learner may have left while the store was being read; then neither a session nor an
      // alert may appear.
      if (!route.alive()) return;
      if (!stored) {
        await route.pushNamed('AnswerPage', { extra: pastPaperModel(paper) });
        return;
      }
      // The alert covers the list; its buttons start the session under the guard again.
      UICupertinoAlert.showAlert(() => void toAnswerPage(paper), {
        content: '该真题存在未交卷的练习记录，是否继续练习？',
        left: '重新开始',
        right: '继续练习',
        // Starting over removes the stored copy before the session opens, so the two steps must
        // keep this order. A failed delete does not stop the session.
        leftCallback: () =>
          void opening.run(async () => {
            await UserAnswerManager.delete(quesID).catch(() => false);
            await route.pushNamed('AnswerPage', { extra: pastPaperModel(paper) });
          }),
      });
      // Until the alert is up the list still takes taps.
      await router.idle();
    });

  const onClick = (paper: LearnPastExamPaperEntityList) => {
    if (!UserInfoManager.instance.userInfo) {
      // After logging in, the learner continues with the paper that was tapped.
      void route.pushNamed('LoginAlert', { extra: { onLogin: () => void checkCache(paper) } });
      return;
    }
    void checkCache(paper);
  };

  return (
    <div className={styles.page}>
      <UINavigationBar
        title="历年真题"
        right={
          <button type="button" className={styles.year} onClick={showYearMenu} aria-label={`年份 ${yearLabel(year)}`}>
            <span>{yearLabel(year)}</span>
            <img src={assetUrl('assets/images/learn/icon_past_exam_papers_year.png')} alt="" />
          </button>
        }
      />
      <div className={styles.divider} />
      <div className={styles.body}>
        <UIPageWrap status={status} onReload={() => void getData()}>
          {answer && status !== PageStatus.empty && tabs.length > 0 && (
            <UITabController
              key={generation}
              width={Math.min(window.innerWidth, 480)}
              length={tabs.length}
              defaultSelectedIndex={tabIndex}
              isScrollable
              tabBarHeight={45}
              indicator={new TabImageIndicator({ image: indicator, width: 16, height: 8 })}
              onSelected={(i) => {
                setTabIndex(i);
                // Keeps the previous region if the index matches no tab or the tab's city has no
                // id.
                region.current = tabsRef.current[i]?.city.id ?? region.current;
              }}
              tabBuilder={(i) => <span>{tabs[i]?.city.areaName}</span>}
              pageBuilder={(i) => <PaperTabPage tab={tabs[i]} load={loadTab} loadMore={loadMore} onOpen={onClick} />}
            />
          )}
        </UIPageWrap>
      </div>
    </div>
  );
}

/**
 * The list of one region. It draws from the tab object shared with the page, whose fields change
 * in place, so it redraws itself whenever a load ends.
 */
function PaperTabPage({
  tab,
  load,
  loadMore,
  onOpen,
}: {
  tab: PaperTab;
  load: (tab: PaperTab) => Promise<IndicatorResult>;
  loadMore: (tab: PaperTab) => Promise<IndicatorResult>;
  onOpen: (paper: LearnPastExamPaperEntityList) => void;
}) {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    if (!tab.mustLoad) return;
    // Cleared before the request goes out, so that a second run of the effect or a new mount does
    // not fetch the first page twice.
    tab.mustLoad = false;
    void load(tab).then(redraw);
  }, [tab, load]);

  const papers = tab.papers;
  return (
    <div className={styles.tabPage}>
      <RefreshList
        onLoad={() => loadMore(tab).then((r) => (redraw(), r))}
        rows={{
          count: papers.length,
          estimateSize: () => 88,
          // A paper without an id is keyed by its position; papers are only appended, so that
          // position stays the same.
          getKey: (i) => papers[i].id ?? i,
          renderRow: (i) => <PaperCard paper={papers[i]} onOpen={onOpen} />,
        }}
      >
        {papers.length === 0 && (
          <div className={styles.empty}>
            <UIPlaceholder image="assets/images/common/icon_global_no_data.png" tip="暂无数据" hiddenBtn />
            {tab.firstFailed && (
              <div className={styles.failed} role="status">
                {FAILED_TEXT}
              </div>
            )}
          </div>
        )}
      </RefreshList>
    </div>
  );
}
