// Course search within the tab's category and period or region: the first page of matches as course
// cards with the keyword highlighted, or the nothing-found view. Only the latest search is shown.

import { useState } from 'react';
import { SearchPlaceholder } from '@/components/nav_bars';
import type { HomeSearchCourseList, HomeSearchEntity } from '@/model/home/home_search_entity';
import { useRouteArgs } from '@/router';
import type { CourseSearchPageArgs } from '@/page/course/course_page_args';
import { profileProvider } from '@/store/profile_provider';
import { resultView, searchCityId } from './course_search';
import { SearchCourseItem, SearchResults, SearchScreen } from './search_screen';

export default function CourseSearchPage() {
  const { cateID, subID } = useRouteArgs<CourseSearchPageArgs>();
  const [keyword, setKeyword] = useState('');
  const [view, setView] = useState<0 | 1 | 2>(0);
  const [results, setResults] = useState<HomeSearchCourseList[]>([]);

  const onAnswer = (word: string, entity: HomeSearchEntity) => {
    const list = entity.course?.list ?? [];
    setKeyword(word);
    setResults(list);
    setView(resultView(list));
  };

  return (
    <SearchScreen
      scope={() => ({ cateId: cateID, subID, cityID: searchCityId(profileProvider().city) })}
      onAnswer={onAnswer}
      hintText="请输入课程"
      barHeight={35}
      barPadding="0 0 0 0"
    >
      {view === 1 && (
        <SearchResults count={results.length}>
          {results.map((c, i) => (
            <SearchCourseItem key={`${c.id}-${i}`} course={c} keyword={keyword} />
          ))}
        </SearchResults>
      )}
      {view === 2 && <SearchPlaceholder title="未找到课程" hint="换个关键词试试吧～" />}
    </SearchScreen>
  );
}
