// The frame the search screens share: a search field focused on open with a cancel button, a tap
// outside the field closes the keyboard, and a submit searches the trimmed keyword (spaces only: a
// toast). Only the latest answer that arrives and parses is handed on; a failed one changes nothing.

import { useEffect, useRef, useState, type ReactNode } from 'react';
import { HomeAPI } from '@/api/home_api';
import { NavSearchBar, SearchHighlightText } from '@/components/nav_bars';
import { jsonConvert } from '@/generated/json/json_convert';
import { HomeSearchEntity, type HomeSearchCourseList } from '@/model/home/home_search_entity';
import { router } from '@/router';
import { useLatestGuard } from '@/utils/latest_guard';
import { overlay } from '@/utils/overlay';
import { courseTapTarget } from '../shop/course_list_pager';
import { openCourseTarget } from '../shop/SubView';
import { CourseItem, courseCardOf } from '../widgets/CourseItem';
import { submitAction } from './course_search';
import styles from './search_screen.module.css';

/** What a search is limited to besides its keyword, read when the search starts. */
export type SearchScope = Omit<Parameters<typeof HomeAPI.homeSearch>[0], 'name'>;

export interface SearchScreenProps {
  scope: () => SearchScope;
  onAnswer: (keyword: string, entity: HomeSearchEntity) => void;
  hintText: string;
  barHeight: number;
  barPadding?: string;
  /** The body's class; by default one scrolling list. */
  bodyClassName?: string;
  children: ReactNode;
}

export function SearchScreen({ scope, onAnswer, hintText, barHeight, barPadding, bodyClassName = styles.body, children }: SearchScreenProps) {
  const [text, setText] = useState('');
  const input = useRef<HTMLInputElement>(null);
  const guard = useLatestGuard();

  useEffect(() => {
    const frame = requestAnimationFrame(() => input.current?.focus());
    return () => cancelAnimationFrame(frame);
  }, []);

  const search = async (word: string) => {
    const isLatest = guard.begin();
    const response = await HomeAPI.homeSearch({ name: word, ...scope() });
    if (!isLatest() || !response.success) return;
    const entity = jsonConvert.convert(response.data, HomeSearchEntity);
    if (!entity) return;
    onAnswer(word, entity);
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
        <NavSearchBar
          value={text}
          onChange={setText}
          inputRef={input}
          width="calc(100% - 65px)"
          height={barHeight}
          hintText={hintText}
          contentPadding={barPadding}
          onEditingComplete={submit}
        />
        <button type="button" className={styles.cancel} onClick={() => void router.pop()}>
          取消
        </button>
      </div>
      <div className={bodyClassName}>{children}</div>
    </div>
  );
}

/** One list of results under the number found. */
export function SearchResults({ count, children }: { count: number; children: ReactNode }) {
  return (
    <div className={styles.results}>
      <div className={styles.count} data-testid="result-count">
        共 <b>{count}</b> 个结果
      </div>
      <div className={styles.list}>{children}</div>
    </div>
  );
}

/** A found course, its name with the keyword highlighted; a tap opens its detail. */
export function SearchCourseItem({ course: c, keyword }: { course: HomeSearchCourseList; keyword: string }) {
  return (
    <CourseItem
      {...courseCardOf(c)}
      name=""
      titleElement={<SearchHighlightText text={c.name} keyword={keyword} />}
      onTap={() => openCourseTarget(courseTapTarget(c))}
    />
  );
}
