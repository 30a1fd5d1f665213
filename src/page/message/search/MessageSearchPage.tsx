// Announcement search: the combined search of the home tab within the chosen category, of which only
// the announcements are shown, each title with the keyword highlighted. Only the latest search is
// shown; a failed search keeps what was shown before.

import { useEffect, useRef, useState } from 'react';
import { HomeAPI } from '@/api/home_api';
import { NavSearchBar, SearchHighlightText, SearchPlaceholder } from '@/components/nav_bars';
import { jsonConvert } from '@/generated/json/json_convert';
import { HomeSearchEntity, type HomeSearchNoticeList } from '@/model/home/home_search_entity';
import { submitAction } from '@/page/course/search/course_search';
import { router } from '@/router';
import { profileProvider } from '@/store/profile_provider';
import { useLatestGuard } from '@/utils/latest_guard';
import { overlay } from '@/utils/overlay';
import { openDetail } from '../message_navigation';
import { signUpLine } from '../message_rules';
import { MessageItem } from '../widgets/MessageItem';
import styles from './message_search.module.css';

export function MessageSearchResult({ keyword, rows, onTap }: { keyword: string; rows: readonly HomeSearchNoticeList[]; onTap: (row: HomeSearchNoticeList) => void }) {
  return (
    <div className={styles.results}>
      <div className={styles.count} data-testid="result-count">
        共 <b>{rows.length}</b> 个结果
      </div>
      <div className={styles.list}>
        {rows.map((row, i) => (
          <MessageItem
            key={`${row.id}-${i}`}
            infoList={[signUpLine(row.signStartTime, row.signEndTime)]}
            onTap={() => onTap(row)}
            title=""
            titleView={<SearchHighlightText text={row.name} keyword={keyword} fontSize={14} color="#333333" fontWeight={700} highlightColor="#004EA2" />}
            tag={row.asName}
            region={row.cityName}
            number={row.number}
            stationNum={row.stationNum}
            status={row.status}
          />
        ))}
      </div>
    </div>
  );
}

export default function MessageSearchPage() {
  const [cateId] = useState(() => profileProvider().classify?.id ?? 0);
  const [text, setText] = useState('');
  const [keyword, setKeyword] = useState('');
  const [view, setView] = useState<0 | 1 | 2>(0);
  const [rows, setRows] = useState<HomeSearchNoticeList[]>([]);
  const input = useRef<HTMLInputElement>(null);
  const guard = useLatestGuard();

  useEffect(() => {
    const frame = requestAnimationFrame(() => input.current?.focus());
    return () => cancelAnimationFrame(frame);
  }, []);

  const search = async (word: string) => {
    const isLatest = guard.begin();
    const response = await HomeAPI.homeSearch({ name: word, cateId });
    if (!isLatest() || !response.success) return;
    const entity = jsonConvert.convert(response.data, HomeSearchEntity);
    if (!entity) return;
    const list = entity.notice?.list ?? [];
    setKeyword(word);
    setRows(list);
    setView(list.length > 0 ? 1 : 2);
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
        <NavSearchBar value={text} onChange={setText} inputRef={input} width="calc(100% - 65px)" height={30} hintText="请输入资讯关键词" onEditingComplete={submit} />
        <button type="button" className={styles.cancel} onClick={() => void router.pop()}>
          取消
        </button>
      </div>
      <div className={styles.body}>
        {view === 1 && <MessageSearchResult keyword={keyword} rows={rows} onTap={(row) => openDetail(row, { needLogin: false })} />}
        {view === 2 && <SearchPlaceholder title="未找到相关资讯" hint="换个关键词试试吧～" />}
      </div>
    </div>
  );
}
