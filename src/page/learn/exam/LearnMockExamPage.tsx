// "周周模考" / "考试估分": the mock examinations of one kind for the chosen project and region, ten at
// a time with pull-to-refresh. A learner registers here; examinations are started from the details.

import { useCallback, useEffect, useRef, useState } from 'react';
import { HomeAPI } from '@/api/home_api';
import { assetUrl } from '@/components/asset';
import { PageStatus } from '@/components/page_status';
import { RefreshList } from '@/components/refresh/refresh_list';
import type { IndicatorResult } from '@/components/refresh/classic_indicator';
import { UIPageWrap } from '@/components/ui_page_wrap';
import { UIPlaceholder } from '@/components/ui_placeholder';
import { jsonConvert } from '@/generated/json/json_convert';
import { LearnMockExamEntity, type LearnMockExamList } from '@/model/learn/learn_mock_exam_entity';
import { router, usePageRoute, useRouteArgs } from '@/router';
import { useBusyGuard } from '@/utils/busy_guard';
import { profileProvider } from '@/store/profile_provider';
import { selectedBaseInfo } from '@/store/selected_base_info';
import { UserInfoManager } from '@/store/user_info_manager';
import { AppEvents, eventBus, type EventPayload } from '@/utils/event_bus';
import { useLatestGuard } from '@/utils/latest_guard';
import { overlay } from '@/utils/overlay';
import { cateIDList } from './cate_ids';
import { ExamActions } from './exam_actions';
import { ExamCard } from './ExamCard';
import { listButtonTap, listCardTap, type ExamCardStatus } from './exam_card_rules';
import { MockExamEnum, mockExamTitle, mockExamType } from '@/model/learn/mock_exam_enum';
import { useShown } from '@/page/my/use_shown';
import styles from './mock_exam_page.module.css';

/**
 * Loads the examinations page by page, draws a card for each and carries out the taps on them.
 * `load` serves the first load, a reload, a refresh and a load-more alike: it reads the page
 * number from the `page` ref, which the caller sets beforehand, and an overtaken answer is
 * dropped. Outside `load`, the list is changed by `register` and by the event the details screen
 * sends, both through functional updates so that they build on the latest list. The cards' taps
 * share one busy guard.
 */
const BACKGROUND: Record<MockExamEnum, string> = {
  weekly: 'assets/images/learn/bg_weekly_test.png',
  testScore: 'assets/images/learn/bg_test_score.png',
};

export default function LearnMockExamPage() {
  const { type } = useRouteArgs<{ type: MockExamEnum }>();
  const [data, setData] = useState<LearnMockExamEntity | undefined>();
  const [status, setStatus] = useState(PageStatus.loading);
  // The page last asked for, counted from 1. As a ref it can change without a redraw, and `load`
  // reads the value its caller has just set.
  const page = useRef(1);
  const guard = useLatestGuard();
  const shown = useShown();
  // Lets `load` see the current list without depending on `data`. As a dependency, each answer
  // would create a new `load`, and the effect below would start again at page 1 without end.
  const dataRef = useRef(data);
  dataRef.current = data;
  const route = usePageRoute();
  // A card's taps one at a time: a registration posts once, a page opens once.
  const { run } = useBusyGuard();

  const load = useCallback(
    async ({ onLoad = false, onRefresh = false } = {}): Promise<IndicatorResult> => {
      // Taken before the request goes out, so that starting a later load is what makes this one's
      // answer stale.
      const isLatest = guard.begin();
      const response = await HomeAPI.getMockExamService({
        cateIds: cateIDList(selectedBaseInfo(), profileProvider().classify),
        cityId: selectedBaseInfo().city.id,
        page: page.current,
        showLoading: !onLoad && !onRefresh,
        mockExam: type,
      });
      // A stale answer touches neither the list nor the counter, since both now belong to the
      // newer load. Lowering the counter here, after a refresh has set it to 1, would make the
      // next load-more fetch page 1 again. 'success' keeps the overtaken gesture from being
      // reported as failed.
      if (!isLatest() || !shown.current) return 'success';
      if (!response.success) {
        if (onLoad) {
          // Takes back the step `onLoad` made: if page 3 fails the counter returns to 2, and the
          // next try asks for page 3 again.
          page.current -= 1;
          return 'fail';
        }
        // Reached only by loads of page 1, so a reload can call `load` without resetting the
        // counter. The status changes even if a list was already drawn.
        setStatus(PageStatus.networkError);
        return 'fail';
      }
      setStatus(PageStatus.success);
      const entity = jsonConvert.convert(response.data, LearnMockExamEntity);
      // An answer that converts to nothing leaves the list as it was. For a load-more it counts as
      // a failure and the step is taken back; on a first load the empty placeholder shows.
      if (!entity) {
        if (onLoad) page.current -= 1;
        return onLoad ? 'fail' : 'success';
      }
      if (!onLoad) {
        setData(entity);
        return 'success';
      }
      // Read when the answer arrives, not when the request left, so a record replaced in the
      // meantime keeps its new version.
      const kept = dataRef.current ?? new LearnMockExamEntity();
      const merged = Object.assign(new LearnMockExamEntity(), { count: entity.count, list: [...(kept.list ?? []), ...(entity.list ?? [])] });
      setData(merged);
      // The total comes from the newest answer: 20 records of 25 leave more to load, 25 of 25 end
      // the list. A missing total counts as 0 and ends it too.
      return (merged.list?.length ?? 0) >= (merged.count ?? 0) ? 'noMore' : 'success';
    },
    [guard, shown, type],
  );

  // `load` changes with `type`, so another kind of examination starts again from its first page.
  useEffect(() => {
    page.current = 1;
    void load();
  }, [load]);

  useEffect(() => {
    const listen = (payload: EventPayload) => {
      const record = payload?.data as LearnMockExamList | undefined;
      if (!shown.current || !record) return;
      // Replaces the record with the same id and keeps order and total; an id that isn't in the
      // list changes nothing visible. The different object is also what makes the card recompute
      // its state at once instead of at its next tick.
      setData((kept) => {
        if (!kept?.list) return kept;
        return Object.assign(new LearnMockExamEntity(), { count: kept.count, list: kept.list.map((e) => (e.id === record.id ? record : e)) });
      });
    };
    eventBus.on(AppEvents.learnExamDetailsPageUpdateDetails, listen);
    // `off` must get the very function `on` was given, so both use the one created in this effect
    // run.
    return () => eventBus.off(AppEvents.learnExamDetailsPageUpdateDetails, listen);
  }, [shown]);

  // The event, the toast and the list change wait for the server's success; a refused registration
  // leaves the screen as it is.
  const register = async (index: number, record: LearnMockExamList) => {
    const response = await HomeAPI.mockExamEntryService({ associationId: record.id ?? 0, mockExam: type });
    if (!shown.current || !response.success) return;
    eventBus.emit(AppEvents.learnPageRefreshData);
    overlay.toast('报名成功');
    setData((kept) => {
      if (!kept?.list) return kept;
      const list = [...kept.list];
      list[index] = record.copyWith();
      return Object.assign(new LearnMockExamEntity(), { count: kept.count, list });
    });
  };

  // Without a signed-in learner, the login page opens and the registration is handed to it as a
  // callback. The push is not awaited, so the tap's own run ends here, and the callback enters the
  // busy guard anew.
  const onRegisterNow = (index: number, record: LearnMockExamList) => {
    if (!UserInfoManager.instance.userInfo) {
      void route.pushNamed('LoginAlert', { extra: { onLogin: () => void run(() => register(index, record)) } });
      return;
    }
    // Returned so that the tap awaits it and the guard stays taken until the server has answered.
    return register(index, record);
  };

  // A tap on the card itself never registers: it opens the report or, for any other result, the
  // details.
  const onCard = (status: ExamCardStatus, record: LearnMockExamList) =>
    run(() => (listCardTap(status, record) === 'report' ? ExamActions.toReport(route, record) : ExamActions.toDetail(route, record)));
  const onButton = (status: ExamCardStatus, index: number, record: LearnMockExamList) =>
    run(async () => {
      // The rule gets the state the card last displayed, so the action fits the label the learner
      // tapped.
      const action = listButtonTap(status, record);
      if (action === 'register') await onRegisterNow(index, record);
      else if (action === 'report') await ExamActions.toReport(route, record);
      else if (action === 'detail') await ExamActions.toDetail(route, record);
    });

  // Before the first answer, or when an answer has no list, this is empty and the placeholder
  // branch is used.
  const list = data?.list ?? [];
  const title = mockExamTitle(type);
  return (
    <div className={styles.page} data-kind={mockExamType(type)}>
      <img className={styles.background} src={assetUrl(BACKGROUND[type])} alt="" />
      <header className={styles.bar}>
        <button type="button" aria-label="返回" className={styles.back} onClick={() => void router.maybePop()}>
          <img src={assetUrl('assets/images/login/icon_back_light.png')} alt="" />
        </button>
        <h1 className={styles.title}>{title}</h1>
      </header>
      <div className={styles.body}>
        <UIPageWrap status={status} onReload={() => void load()} style={{ paddingTop: status === PageStatus.success ? 0 : 105 }}>
          {list.length === 0 ? (
            <div className={styles.empty}>
              <UIPlaceholder image="assets/images/common/icon_global_no_data.png" tip="暂无数据" hiddenBtn />
            </div>
          ) : (
            <RefreshList
              onRefresh={() => {
                // Must come before `load`, which reads the counter while building its request.
                page.current = 1;
                return load({ onRefresh: true });
              }}
              onLoad={() => {
                // A first page that holds them all ends the list without asking for an empty one.
                if (data?.count !== undefined && list.length >= data.count) return 'noMore';
                // Raised before the request, and lowered again by `load` if it fails. With 10 of
                // 25 held this asks for page 2, with 20 for page 3, and at 25 the check above
                // stops it.
                page.current += 1;
                return load({ onLoad: true });
              }}
            >
              <div className={styles.cards}>
                {list.map((record, index) => (
                  <ExamCard
                    key={`${record.id}-${index}`}
                    data={record}
                    onCardClick={(s) => void onCard(s, record)}
                    onBtnClick={(s) => void onButton(s, index, record)}
                    onAnalysisClick={() => void run(() => ExamActions.handleAnalysisClick(route, record))}
                  />
                ))}
              </div>
            </RefreshList>
          )}
        </UIPageWrap>
      </div>
    </div>
  );
}
