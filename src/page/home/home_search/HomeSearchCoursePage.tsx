// Search of the courses and announcements of one category: two result tabs titled with the number of
// rows found, turned to the only non-empty one; the keyword highlighted in every title. Only the latest
// search is shown, and a failed one changes nothing.

import { useRef, useState } from 'react';
import { SearchHighlightText, SearchPlaceholder } from '@/components/nav_bars';
import { PageStatus } from '@/components/page_status';
import type { TabSelectionController } from '@/components/tab_controller/tab_selection';
import { UITabController } from '@/components/tab_controller/ui_tab_controller';
import { UIPageWrap } from '@/components/ui_page_wrap';
import type { HomeSearchCourseList, HomeSearchEntity, HomeSearchNoticeList } from '@/model/home/home_search_entity';
import { searchCityId } from '@/page/course/search/course_search';
import { SearchCourseItem, SearchScreen } from '@/page/course/search/search_screen';
import { openDetail } from '@/page/message/message_navigation';
import { AnnouncementItem } from '@/page/message/widgets/MessageItem';
import { useRouteArgs } from '@/router';
import { profileProvider } from '@/store/profile_provider';
import type { HomeSearchCoursePageArgs } from './home_search_args';
import { homeSearchOutcome } from './home_search';
import styles from './home_search.module.css';

/**
 * Holds everything the answer changes as state and leaves asking to SearchScreen, which calls back
 * through onAnswer. The rows, the titles and the view are set only there, so an unanswered or
 * failed search keeps the previous results on screen.
 */
export default function HomeSearchCoursePage() {
  const { cateID } = useRouteArgs<HomeSearchCoursePageArgs>();
  const [keyword, setKeyword] = useState('');
  // 0 is the blank body before the first answer, 1 the tabs, 2 the placeholder for no rows at all.
  // Once an answer has come the view never returns to 0, since homeSearchOutcome gives only 1 or
  // 2.
  const [view, setView] = useState<0 | 1 | 2>(0);
  // The plain names stand until the first answer replaces them with counted ones such as "课程(3)".
  const [titles, setTitles] = useState<readonly string[]>(['课程', '资讯']);
  const [courses, setCourses] = useState<HomeSearchCourseList[]>([]);
  const [notices, setNotices] = useState<HomeSearchNoticeList[]>([]);
  // Handed over by UITabController through getController. The controller is rendered from the
  // first frame, only hidden, so onAnswer can turn the tabs even on the answer that first reveals
  // them.
  const tabs = useRef<TabSelectionController | undefined>(undefined);
  // Read from the first render and kept: a 390 px window gives 390, a 1024 px one gives 480, and a
  // later resize does not change it.
  const width = useRef(Math.min(window.innerWidth, 480)).current;

  // Takes the keyword that belongs to the answer, not the text now in the field, so the
  // highlighted word and the rows change together. A missing course or notice part counts as an
  // empty list.
  const onAnswer = (word: string, entity: HomeSearchEntity) => {
    const courseRows = entity.course?.list ?? [];
    const noticeRows = entity.notice?.list ?? [];
    const outcome = homeSearchOutcome(courseRows.length, noticeRows.length);
    setKeyword(word);
    setCourses(courseRows);
    setNotices(noticeRows);
    setTitles(outcome.titles);
    setView(outcome.view);
    // Compared with undefined because tab 0 is a valid target that a plain truth test would skip.
    // With 3 courses and 0 announcements it turns to 0; with 4 and 5 the reader's tab stays.
    if (outcome.tab !== undefined) tabs.current?.animateTo(outcome.tab);
  };

  return (
    <SearchScreen
      scope={() => ({ cateId: cateID, cityID: searchCityId(profileProvider().city) })}
      onAnswer={onAnswer}
      hintText="请输入课程/资讯标题"
      barHeight={35}
      bodyClassName={styles.body}
    >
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
          contentBackgroundColor="var(--color-background)"
          getController={(c) => (tabs.current = c)}
          tabBuilder={(i) => titles[i]}
          pageBuilder={(i) => (i === 0 ? <CourseContentView rows={courses} keyword={keyword} /> : <MessageContentView rows={notices} keyword={keyword} />)}
        />
      </div>
      {view === 2 && <SearchPlaceholder title="未找到课程" hint="换个关键词试试吧～" />}
    </SearchScreen>
  );
}

/**
 * One tab can be empty while the other has rows, so each tab reports its own empty status. The
 * index in the key keeps rows with a repeated id distinct.
 */
function CourseContentView({ rows, keyword }: { rows: readonly HomeSearchCourseList[]; keyword: string }) {
  return (
    <UIPageWrap status={rows.length === 0 ? PageStatus.empty : PageStatus.success}>
      <div className={styles.list} data-testid="home-search-courses">
        {rows.map((c, i) => (
          <SearchCourseItem key={`${c.id}-${i}`} course={c} keyword={keyword} />
        ))}
      </div>
    </UIPageWrap>
  );
}

/**
 * Follows the course tab, but the highlighted title is passed in as titleView because
 * AnnouncementItem gets no keyword. A tap opens the detail with needLogin false.
 */
function MessageContentView({ rows, keyword }: { rows: readonly HomeSearchNoticeList[]; keyword: string }) {
  return (
    <UIPageWrap status={rows.length === 0 ? PageStatus.empty : PageStatus.success}>
      <div className={styles.list} data-testid="home-search-notices">
        {rows.map((row, i) => (
          <AnnouncementItem
            key={`${row.id}-${i}`}
            row={row}
            onTap={() => openDetail(row, { needLogin: false })}
            titleView={<SearchHighlightText text={row.name} keyword={keyword} />}
          />
        ))}
      </div>
    </UIPageWrap>
  );
}
