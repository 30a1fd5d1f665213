// Announcement search: the combined search of the home tab within the chosen category, of which only
// the announcements are shown, each title with the keyword highlighted. Only the latest search is
// shown; a failed search keeps what was shown before.

import { useState } from 'react';
import { SearchHighlightText, SearchPlaceholder } from '@/components/nav_bars';
import type { HomeSearchEntity, HomeSearchNoticeList } from '@/model/home/home_search_entity';
import { SearchResults, SearchScreen } from '@/page/course/search/search_screen';
import { profileProvider } from '@/store/profile_provider';
import { openDetail } from '../message_navigation';
import { AnnouncementItem } from '../widgets/MessageItem';

export function MessageSearchResult({ keyword, rows, onTap }: { keyword: string; rows: readonly HomeSearchNoticeList[]; onTap: (row: HomeSearchNoticeList) => void }) {
  return (
    <SearchResults count={rows.length}>
      {rows.map((row, i) => (
        <AnnouncementItem key={`${row.id}-${i}`} row={row} onTap={() => onTap(row)} titleView={<SearchHighlightText text={row.name} keyword={keyword} />} />
      ))}
    </SearchResults>
  );
}

export default function MessageSearchPage() {
  const [cateId] = useState(() => profileProvider().classify?.id ?? 0);
  const [keyword, setKeyword] = useState('');
  const [view, setView] = useState<0 | 1 | 2>(0);
  const [rows, setRows] = useState<HomeSearchNoticeList[]>([]);

  const onAnswer = (word: string, entity: HomeSearchEntity) => {
    const list = entity.notice?.list ?? [];
    setKeyword(word);
    setRows(list);
    setView(list.length > 0 ? 1 : 2);
  };

  return (
    <SearchScreen scope={() => ({ cateId })} onAnswer={onAnswer} hintText="请输入资讯关键词" barHeight={30}>
      {view === 1 && <MessageSearchResult keyword={keyword} rows={rows} onTap={(row) => openDetail(row, { needLogin: false })} />}
      {view === 2 && <SearchPlaceholder title="未找到相关资讯" hint="换个关键词试试吧～" />}
    </SearchScreen>
  );
}
