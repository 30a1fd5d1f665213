// Course search within the tab's category and period or region: the first page of matches as course
// cards with the keyword highlighted, or the nothing-found view. Only the latest search is shown.

import { useEffect, useRef, useState } from 'react';
import { HomeAPI } from '@/api/home_api';
import { NavSearchBar, SearchHighlightText, SearchPlaceholder } from '@/components/nav_bars';
import { jsonConvert } from '@/generated/json/json_convert';
import { HomeSearchEntity, type HomeSearchCourseList } from '@/model/home/home_search_entity';
import { router, useRouteArgs } from '@/router';
import type { CourseSearchPageArgs } from '@/page/course/course_page_args';
import { profileProvider } from '@/store/profile_provider';
import { useLatestGuard } from '@/utils/latest_guard';
import { overlay } from '@/utils/overlay';
import { openCourseTarget } from '../shop/SubView';
import { courseTapTarget } from '../shop/course_list_pager';
import { CourseItem } from '../widgets/CourseItem';
import { resultView, searchCityId, submitAction } from './course_search';
import styles from './course_search.module.css';

export default function CourseSearchPage() {
  const { cateID, subID } = useRouteArgs<CourseSearchPageArgs>();
  const [text, setText] = useState('');
  const [keyword, setKeyword] = useState('');
  const [view, setView] = useState<0 | 1 | 2>(0);
  const [results, setResults] = useState<HomeSearchCourseList[]>([]);
  const input = useRef<HTMLInputElement>(null);
  const guard = useLatestGuard();

  useEffect(() => {
    const frame = requestAnimationFrame(() => input.current?.focus());
    return () => cancelAnimationFrame(frame);
  }, []);

  const search = async (word: string) => {
    const isLatest = guard.begin();
    const response = await HomeAPI.homeSearch({ name: word, cateId: cateID, subID, cityID: searchCityId(profileProvider().city) });
    if (!isLatest() || !response.success) return;
    const entity = jsonConvert.convert(response.data, HomeSearchEntity);
    if (!entity) return;
    const list = entity.course?.list ?? [];
    setKeyword(word);
    setResults(list);
    setView(resultView(list));
  };

  const submit = () => {
    input.current?.blur();
    const action = submitAction(text);
    if (action.kind === 'toast') overlay.toast(action.text);
    if (action.kind === 'search') void search(action.keyword);
  };

  return (
    <div
      className={styles.page}
      onClick={(e) => {
        if (e.target !== input.current) input.current?.blur();
      }}
    >
      <div className={styles.top}>
        <NavSearchBar value={text} onChange={setText} inputRef={input} width="calc(100% - 65px)" height={35} hintText="请输入课程" contentPadding="0 0 0 0" onEditingComplete={submit} />
        <button type="button" className={styles.cancel} onClick={() => void router.pop()}>
          取消
        </button>
      </div>
      <div className={styles.body}>
        {view === 1 && (
          <div className={styles.results}>
            <div className={styles.count}>
              共 <b>{results.length}</b> 个结果
            </div>
            <div className={styles.list}>
              {results.map((c, i) => (
                <CourseItem
                  key={`${c.id}-${i}`}
                  name=""
                  titleElement={<SearchHighlightText text={c.name} keyword={keyword} fontSize={14} color="#333333" fontWeight={700} highlightColor="#004EA2" />}
                  tags={c.tag}
                  learnerCount={String(c.buyNum)}
                  price={c.price}
                  rePrice={c.rePrice}
                  cover={c.images}
                  isBuy={c.isBuy}
                  onTap={() => openCourseTarget(courseTapTarget(c))}
                />
              ))}
            </div>
          </div>
        )}
        {view === 2 && <SearchPlaceholder title="未找到课程" hint="换个关键词试试吧～" />}
      </div>
    </div>
  );
}
