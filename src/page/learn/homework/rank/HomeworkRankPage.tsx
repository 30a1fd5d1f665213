// The ranking of one homework in the server's order (equal scores: the earlier hand-in first),
// crowns for the first three. Pull down to ask again.

import { useCallback, useEffect, useReducer, useState } from 'react';
import { HomeworkAPI } from '@/api/homework_api';
import { assetUrl } from '@/components/asset';
import { PageStatus } from '@/components/page_status';
import { RefreshController } from '@/components/refresh/refresh_controller';
import { RefreshList } from '@/components/refresh/refresh_list';
import { UINavigationBar } from '@/components/ui_navigation_bar';
import { UIPageWrap } from '@/components/ui_page_wrap';
import type { HomeworkRankItemEntity } from '@/model/learn/homework_rank_item_entity';
import { useShown } from '@/page/my/use_shown';
import { usePageRoute, useRouteArgs } from '@/router';
import { scoreWithUnit } from '../common/homework_kind';
import type { HomeworkRankPageArgs } from '../homework_page_args';
import { rankMark, rankRows } from './rank_rules';
import styles from './homework_rank.module.css';

const BACK_ICON = 'assets/images/login/icon_back.png';
const BAND_PICTURE = 'assets/images/learn/bg_rank.png';

/**
 * index is the zero-based place in the server's list and the place shown is index + 1: index 2
 * gets the third crown with the alt text 第3名, index 3 the plain number 4. A row without a user
 * still renders, with an empty name and no picture, so it keeps its place.
 */
function RankItemWidget({ row, index }: { row: HomeworkRankItemEntity; index: number }) {
  const mark = rankMark(index);
  return (
    <div className={styles.row} data-testid="rank-row">
      <span className={styles.mark}>
        {'crown' in mark ? <img src={assetUrl(mark.crown)} alt={`第${index + 1}名`} width={24} height={20} data-testid="rank-crown" /> : mark.number}
      </span>
      <span className={styles.avatar}>{row.user?.avatar ? <img src={row.user.avatar} alt="" /> : null}</span>
      <span className={styles.name}>{row.user?.studentName ?? ''}</span>
      <span className={styles.score}>{scoreWithUnit(row.score)}</span>
    </div>
  );
}

export default function HomeworkRankPage() {
  const { homeworkID } = useRouteArgs<HomeworkRankPageArgs>();
  const route = usePageRoute();
  // Made once per mount by the state initializer. onRefresh depends on the controller, so a new
  // one on each render would give a new onRefresh and start the loading effect again after every
  // state change.
  const [controller] = useState(() => new RefreshController({ controlFinishRefresh: true }));
  const [rows, setRows] = useState<HomeworkRankItemEntity[]>([]);
  const [status, setStatus] = useState(PageStatus.loading);
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  const shown = useShown();

  // The first load, the reload action and the pull all come through here. The rows are emptied and
  // the status goes back to loading before the request, so an old ranking never stands beside a
  // new status.
  const onRefresh = useCallback(async () => {
    setRows([]);
    setStatus(PageStatus.loading);
    const response = await HomeworkAPI.homeworkRank({ homeworkId: homeworkID });
    // The page may have gone while the request was under way; nothing below may then touch its
    // state or the controller.
    if (!shown.current) return;
    const next = response.success ? rankRows(response.data) : [];
    setRows(next);
    // Failure is tested first because a failed request also leaves next empty; in the other order
    // it would be shown as an empty ranking.
    setStatus(!response.success ? PageStatus.networkError : next.length === 0 ? PageStatus.empty : PageStatus.success);
    controller.finishRefresh('success');
    rerender();
  }, [homeworkID, controller, shown]);

  // Runs on mount and again when homeworkID changes, since that gives onRefresh a new identity.
  useEffect(() => {
    void onRefresh();
  }, [onRefresh]);

  return (
    <div className={styles.page} data-testid="homework-rank-page">
      <div className={styles.band}>
        <img className={styles.bandPicture} src={assetUrl(BAND_PICTURE)} alt="" draggable={false} />
        <div className={styles.footnote}>得分相同，先提交的学员排名更靠前</div>
      </div>
      <div className={styles.panel}>
        <UIPageWrap status={status} onReload={() => void onRefresh()}>
          <RefreshList
            controller={controller}
            footer={null}
            onRefresh={() => void onRefresh()}
            rows={{
              count: rows.length,
              estimateSize: () => 64,
              // The index keeps keys distinct when an id repeats: id 5 at indexes 0 and 3 gives
              // 5-0 and 5-3.
              getKey: (i) => `${rows[i].id}-${i}`,
              renderRow: (i) => <RankItemWidget row={rows[i]} index={i} />,
            }}
          />
        </UIPageWrap>
      </div>
      <div className={styles.bar}>
        <UINavigationBar
          backgroundColor="transparent"
          left={
            <button type="button" className={styles.back} aria-label="返回" onClick={() => void route.close()}>
              <img src={assetUrl(BACK_ICON)} alt="" width={10} height={18} className={styles.backIcon} />
            </button>
          }
        />
      </div>
    </div>
  );
}
