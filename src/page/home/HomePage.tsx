// The home tab: the project's title, one tab per category of the chosen project, the bell with its
// unread dot. The categories and the chosen one are published to the profile provider, which the
// course tab and the question bank read. The project is read once; a change of project comes back
// through the project choice as a new home page.

import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { assetUrl } from '@/components/asset';
import { HomePageNavigationBar } from '@/components/nav_bars';
import { PageStatus } from '@/components/page_status';
import { TabImageIndicator } from '@/components/tab_controller/tab_indicators';
import { UITabController } from '@/components/tab_controller/ui_tab_controller';
import { UIPageWrap } from '@/components/ui_page_wrap';
import { jsonConvert } from '@/generated/json/json_convert';
import { HomeCateEntity } from '@/model/home/home_cate_entity';
import { ProjectClassifyEntity } from '@/model/common/project_classify_entity';
import { router } from '@/router';
import { profileProvider } from '@/store/profile_provider';
import { selectedBaseInfo } from '@/store/selected_base_info';
import { AppEvents, eventBus, type EventPayload } from '@/utils/event_bus';
import { useLatestGuard } from '@/utils/latest_guard';
import type { HttpResponse } from '@/utils/http/http_response';
import { projectTitle, sameClassify } from './home_rules';
import { askKeptHomeData, askProjectList } from './home_requests';
import { showLeadOnce } from './LeadMask';
import { SubPage } from './SubPage';
import styles from './home.module.css';

const INDICATOR = new TabImageIndicator({ image: assetUrl('assets/images/common/icon_indicator.png'), width: 16, height: 8 });
const PILL = { background: 'var(--color-white-alpha-60)', borderRadius: 14 };

/**
 * Turns a server category into the shared form, where the flags become booleans only for the value
 * 1: is_association 1 means a segment is needed, is_subject 1 a subject.
 */
function classifyOf(cate: HomeCateEntity, selected: boolean): ProjectClassifyEntity {
  const c = new ProjectClassifyEntity();
  c.id = cate.id;
  c.name = cate.name;
  c.selected = selected;
  c.needPeriod = cate.isAssociation === 1;
  c.needSubject = cate.isSubject === 1;
  return c;
}

export default function HomePage() {
  // The initializer runs on the first render alone, so later changes to the stored choices do not
  // alter this title.
  const [title] = useState(() => projectTitle(selectedBaseInfo()));
  const [unread, setUnread] = useState(false);
  const [categories, setCategories] = useState<HomeCateEntity[]>([]);
  const [status, setStatus] = useState(PageStatus.loading);
  // Callbacks that may outlive the page, such as the message listener and the guide's frame, check
  // this before they act.
  const mounted = useRef(true);
  const guard = useLatestGuard();
  const body = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(390);
  // The home data request sent ahead, handed as a promise to the first sub-page when it fits that
  // category.
  const [early, setEarly] = useState<Promise<HttpResponse> | undefined>(undefined);

  // Loads the project's categories, publishes them with the first one selected, then shows the
  // tabs. It also serves as the reload action, so it first drops the old list. A failed answer
  // ends in networkError and an answer without entries in empty; both leave the provider's
  // categories as they were.
  const getCate = async () => {
    setCategories([]);
    setStatus(PageStatus.loading);
    const info = selectedBaseInfo();
    // Taken before anything is awaited, so that a later call makes this one stale and its answer
    // is dropped below.
    const isLatest = guard.begin();
    // The first tab's home data goes out with the categories, for the category kept from last time;
    // it is used only when that category comes first again.
    const kept = profileProvider().classify;
    // Sent before the category list is awaited, so the two requests overlap instead of running one
    // after the other.
    const keptAnswer = askKeptHomeData(info, kept);
    const ahead = kept && keptAnswer ? { classify: kept, answer: keptAnswer } : undefined;
    const res = await askProjectList(info);
    if (!isLatest()) return;
    if (!res.success) {
      setStatus(PageStatus.networkError);
      return;
    }
    // Data that is not an array counts as an empty list and leads to the empty state rather than
    // an error.
    const list = Array.isArray(res.data) ? (jsonConvert.convertListNotNull(res.data, HomeCateEntity) ?? []) : [];
    if (list.length === 0) {
      setStatus(PageStatus.empty);
      return;
    }
    const classifies = list.map((c, i) => classifyOf(c, i === 0));
    const first = classifies[0];
    // If category 8 was kept and 7 now comes first, the answer sent ahead belongs to the wrong tab
    // and is dropped; the first sub-page then gets no early answer.
    setEarly(ahead && sameClassify(ahead.classify, first) ? ahead.answer : undefined);
    // Published before the categories are set, because the sub-pages drawn from them read the
    // chosen category from the provider when they build their own category list.
    const provider = profileProvider();
    provider.classifyList = classifies;
    provider.classify = classifies[0];
    setCategories(list);
    setStatus(PageStatus.success);
  };

  useEffect(() => {
    // Set again here, not just in the ref's initial value, because the cleanup clears it and
    // React's strict mode runs effects twice in development.
    mounted.current = true;
    void getCate();
    const listener = (payload: EventPayload) => {
      // Payloads without a boolean hasMessage are ignored, so the dot keeps its last state.
      const v = payload?.hasMessage;
      if (typeof v === 'boolean' && mounted.current) setUnread(v);
    };
    eventBus.on(AppEvents.hasMessage, listener);
    return () => {
      mounted.current = false;
      // Needs the same function that was passed to on, which is why the listener is a named
      // constant.
      eventBus.off(AppEvents.hasMessage, listener);
    };
  // eslint-disable-next-line react-hooks/exhaustive-deps -- the tab root loads and subscribes once
  }, []);

  useLayoutEffect(() => {
    // Measured before the first paint; an element that reports a width of 0 falls back to 390.
    if (body.current) setWidth(body.current.clientWidth || 390);
  }, []);

  // The guide goes over the category tabs once they are laid out.
  useEffect(() => {
    if (categories.length === 0 || !body.current) return;
    // Waits a frame so that the measured top is that of the laid-out body. The cleanup cancels the
    // frame if the categories change or the page goes first.
    const frame = requestAnimationFrame(() => {
      if (mounted.current && body.current) showLeadOnce(body.current.getBoundingClientRect().top);
    });
    return () => cancelAnimationFrame(frame);
  }, [categories]);

  // Moves the selection to tab i, both in the flags of the shared list and as the provider's
  // chosen category. An index outside the published list changes nothing.
  const onSelected = (i: number) => {
    if (!mounted.current) return;
    const provider = profileProvider();
    const list = provider.classifyList;
    if (!list[i]) return;
    // The flags are changed in place on the published entries, leaving exactly one selected.
    list.forEach((c, k) => (c.selected = k === i));
    provider.classify = list[i];
  };

  const clickMessage = () => {
    // The notification page reports the unread state back through this callback, which does
    // nothing once the home page is unmounted.
    void router.pushNamed('NotificationCenterPage', {
      extra: { messageCallback: (v: boolean) => mounted.current && setUnread(v) },
    });
  };

  return (
    <div className={styles.page}>
      <HomePageNavigationBar
        title={title}
        hideSearch
        hideBell={false}
        unread={unread}
        barDecoration={{ background: 'transparent' }}
        selectorDecoration={PILL}
        onTitle={() => void router.replaceNamed('SelectProjectPage', { extra: { needLogin: false } })}
        onBell={clickMessage}
      />
      <div ref={body} className={styles.body}>
        <UIPageWrap status={status} backgroundColor="transparent" onReload={() => void getCate()}>
          {categories.length > 0 && (
            <UITabController
              key={categories.map((c) => c.id).join(',')}
              width={width}
              length={categories.length}
              isScrollable
              indicator={INDICATOR}
              tabBarLabelColor="var(--color-brand)"
              tabBarPadding="0 0 8px 20px"
              tabBarLabelPadding="0 25px 0 0"
              tabBarBackgroundColor="transparent"
              contentBackgroundColor="transparent"
              onSelected={onSelected}
              tabBuilder={(i) => categories[i].name}
              pageBuilder={(i) => {
                const c = categories[i];
                // Only the first tab can receive the early answer, since that is the category it
                // was compared with.
                return (
                  <SubPage cateId={c.id} needPeriod={c.isAssociation === 1} needSubject={c.isSubject === 1} width={width} early={i === 0 ? early : undefined} />
                );
              }}
            />
          )}
        </UIPageWrap>
      </div>
    </div>
  );
}
