// Search of the courses and announcements of one category: two result tabs titled with the number of
// rows found, turned to the only non-empty one; the keyword highlighted in every title. Only the latest
// search is shown, and a failed one changes nothing.

import { useEffect, useRef, useState, type ReactNode } from 'react';
import { HomeAPI } from '@/api/home_api';
import { NavSearchBar, SearchHighlightText, SearchPlaceholder } from '@/components/nav_bars';
import { PageStatus } from '@/components/page_status';
import type { TabSelectionController } from '@/components/tab_controller/tab_selection';
import { UITabController } from '@/components/tab_controller/ui_tab_controller';
import { UIPageWrap } from '@/components/ui_page_wrap';
import { jsonConvert } from '@/generated/json/json_convert';
import { HomeSearchEntity, type HomeSearchCourseList, type HomeSearchNoticeList } from '@/model/home/home_search_entity';
import { searchCityId, submitAction } from '@/page/course/search/course_search';
import { CourseItem } from '@/page/course/widgets/CourseItem';
import { openDetail } from '@/page/message/message_navigation';
import { signUpLine } from '@/page/message/message_rules';
import { MessageItem } from '@/page/message/widgets/MessageItem';
import { router, useRouteArgs } from '@/router';
import { profileProvider } from '@/store/profile_provider';
import { useLatestGuard } from '@/utils/latest_guard';
import { overlay } from '@/utils/overlay';
import type { HomeSearchCoursePageArgs } from './home_search_args';
import { homeSearchOutcome } from './home_search';
import styles from './home_search.module.css';

export default function HomeSearchCoursePage() {
  const { cateID } = useRouteArgs<HomeSearchCoursePageArgs>();
  const [text, setText] = useState('');
  const [keyword, setKeyword] = useState('');
  const [view, setView] = useState<0 | 1 | 2>(0);
  const [titles, setTitles] = useState<readonly string[]>(['课程', '资讯']);
  const [courses, setCourses] = useState<HomeSearchCourseList[]>([]);
  const [notices, setNotices] = useState<HomeSearchNoticeList[]>([]);
  const input = useRef<HTMLInputElement>(null);
  const tabs = useRef<TabSelectionController | undefined>(undefined);
  const guard = useLatestGuard();
  const width = useRef(Math.min(window.innerWidth, 480)).current;

  useEffect(() => {
    const frame = requestAnimationFrame(() => input.current?.focus());
    return () => cancelAnimationFrame(frame);
  }, []);

  const search = async (word: string) => {
    const isLatest = guard.begin();
    const response = await HomeAPI.homeSearch({ name: word, cateId: cateID, cityID: searchCityId(profileProvider().city) });
    if (!isLatest() || !response.success) return;
    const entity = jsonConvert.convert(response.data, HomeSearchEntity);
    if (!entity) return;
    const courseRows = entity.course?.list ?? [];
    const noticeRows = entity.notice?.list ?? [];
    const outcome = homeSearchOutcome(courseRows.length, noticeRows.length);
    setKeyword(word);
    setCourses(courseRows);
    setNotices(noticeRows);
    setTitles(outcome.titles);
    setView(outcome.view);
    if (outcome.tab !== undefined) tabs.current?.animateTo(outcome.tab);
  };

  const submit = () => {
    input.current?.blur();
    const action = submitAction(text);
    if (action.kind === 'toast') overlay.toast(action.text);
    if (action.kind === 'search') void search(action.keyword);
  };

  const highlighted = (name: string) => <SearchHighlightText text={name} keyword={keyword} fontSize={14} color="#333333" fontWeight={700} highlightColor="#004EA2" />;

  return (
    <div
      className={styles.page}
      onClick={(e) => {
        if (e.target !== input.current) input.current?.blur();
      }}
    >
      <div className={styles.top}>
        <NavSearchBar
          value={text}
          onChange={setText}
          inputRef={input}
          width="calc(100% - 65px)"
          height={35}
          hintText="请输入课程/资讯标题"
          onEditingComplete={submit}
        />
        <button type="button" className={styles.cancel} onClick={() => void router.pop()}>
          取消
        </button>
      </div>
      <div className={styles.body}>
        {view === 0 && <div className={styles.blank} />}
        {/* The tabs stay mounted behind the placeholder, so a later search finds them as they were. */}
        <div className={styles.results} style={{ display: view === 1 ? undefined : 'none' }}>
          <UITabController
            width={width}
            length={2}
            isScrollable
            tabBarHeight={40}
            tabBarBottomSpace={8}
            tabBarPadding="0 0 0 7px"
            contentBackgroundColor="var(--app-color-bg)"
            getController={(c) => (tabs.current = c)}
            tabBuilder={(i) => titles[i]}
            pageBuilder={(i) =>
              i === 0 ? (
                <CourseContentView rows={courses} title={highlighted} />
              ) : (
                <MessageContentView rows={notices} title={highlighted} />
              )
            }
          />
        </div>
        {view === 2 && <SearchPlaceholder title="未找到课程" hint="换个关键词试试吧～" />}
      </div>
    </div>
  );
}

function CourseContentView({ rows, title }: { rows: readonly HomeSearchCourseList[]; title: (name: string) => ReactNode }) {
  return (
    <UIPageWrap status={rows.length === 0 ? PageStatus.empty : PageStatus.success}>
      <div className={styles.list} data-testid="home-search-courses">
        {rows.map((c, i) => (
          <CourseItem
            key={`${c.id}-${i}`}
            name=""
            titleElement={title(c.name)}
            tags={c.tag}
            learnerCount={String(c.buyNum)}
            price={c.price}
            rePrice={c.rePrice}
            cover={c.images}
            isBuy={c.isBuy}
            onTap={() => void router.pushNamed('CourseDetailPage', { query: { courseID: String(c.id) }, extra: { needLogin: false } })}
          />
        ))}
      </div>
    </UIPageWrap>
  );
}

function MessageContentView({ rows, title }: { rows: readonly HomeSearchNoticeList[]; title: (name: string) => ReactNode }) {
  return (
    <UIPageWrap status={rows.length === 0 ? PageStatus.empty : PageStatus.success}>
      <div className={styles.list} data-testid="home-search-notices">
        {rows.map((row, i) => (
          <MessageItem
            key={`${row.id}-${i}`}
            infoList={[signUpLine(row.signStartTime, row.signEndTime)]}
            onTap={() => openDetail(row, { needLogin: false })}
            title=""
            titleView={title(row.name)}
            tag={row.asName}
            region={row.cityName}
            number={row.number}
            stationNum={row.stationNum}
            status={row.status}
          />
        ))}
      </div>
    </UIPageWrap>
  );
}
