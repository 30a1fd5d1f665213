// "排行榜" of one mock examination: the podium for the first three, numbered rows for the others and
// the learner's own place floating over the bottom. Opened by the examination's answer report.

import { useCallback, useEffect, useState } from 'react';
import { LearnAPI } from '@/api/learn_api';
import { assetUrl } from '@/components/asset';
import { PageStatus } from '@/components/page_status';
import { UINavigationBar } from '@/components/ui_navigation_bar';
import { UIPageWrap } from '@/components/ui_page_wrap';
import { jsonConvert } from '@/generated/json/json_convert';
import { LearnLeaderboardEntity } from '@/model/learn/learn_leaderboard_entity';
import { useShown } from '@/page/my/use_shown';
import { router, useRouteArgs } from '@/router';
import { useProfileProvider } from '@/store/profile_provider';
import type { LearnLeaderboardPageArguments } from './learn_leaderboard_arguments';
import { boardOf, myRankText, podiumPlace, restPlace } from './leaderboard_rules';
import styles from './leaderboard.module.css';

/**
 * Indexed by the zero-based podium place, so the order must stay first, second, third.
 */
const BADGES = [
  'assets/images/learn/icon_leaderboard_no1.png',
  'assets/images/learn/icon_leaderboard_no2.png',
  'assets/images/learn/icon_leaderboard_no3.png',
] as const;

/**
 * Without a picture, or with an empty address, the span is still drawn, so the styled circle keeps
 * its room and no broken image appears.
 */
function Avatar({ src, className }: { src: string | undefined; className: string }) {
  return <span className={className}>{src ? <img src={src} alt="" /> : null}</span>;
}

/**
 * The place is zero-based: 0 is the winner with the larger styles, and the badge text and test id
 * add 1. The entry has already passed through podiumPlace, so a missing contestant arrives as "-"
 * texts and needs no check here.
 */
function Place({ place, entry }: { place: 0 | 1 | 2; entry: ReturnType<typeof podiumPlace> }) {
  return (
    <div className={place === 0 ? styles.first : styles.other} data-testid={`podium-${place + 1}`}>
      <img src={assetUrl(BADGES[place])} alt={`第${place + 1}名`} className={styles.badge} />
      <Avatar src={entry.avatar} className={place === 0 ? styles.avatarGold : styles.avatarWhite} />
      <span className={styles.podiumName}>{entry.nickname}</span>
      <span className={styles.podiumScore}>{entry.score}</span>
    </div>
  );
}

/**
 * Loads the board once for its route arguments, then derives everything drawn from the stored
 * entity. The status decides what the page wrap shows, while completeness of the entity separately
 * decides whether the podium, the rows and the floating card exist; a successful answer can
 * therefore still leave the body empty.
 */
export default function LearnLeaderboardPage() {
  const { args } = useRouteArgs<{ args: LearnLeaderboardPageArguments }>();
  const [status, setStatus] = useState(PageStatus.loading);
  const [entity, setEntity] = useState<LearnLeaderboardEntity | undefined>();
  const shown = useShown();
  const profile = useProfileProvider();

  // Used for both the first load and the wrap's reload. Its identity changes with the arguments,
  // which makes the effect below load again for another examination.
  const load = useCallback(async () => {
    const response = await LearnAPI.getExamLeaderboardService({ examId: args.examId, mockExam: args.mockExam });
    // Checked after the await and before any state is set, because the page may have gone away
    // while the request was running.
    if (!shown.current) return;
    if (!response.success) {
      // Returns before the conversion, so a failed answer leaves the stored entity as it was.
      setStatus(PageStatus.networkError);
      return;
    }
    // The raw data is turned into a typed entity before success is reported, so the content has
    // its data when the wrap switches over.
    setEntity(jsonConvert.convert(response.data, LearnLeaderboardEntity));
    setStatus(PageStatus.success);
  }, [args, shown]);

  useEffect(() => {
    void load();
  }, [load]);

  // A board without its places or without the learner's rank shows nothing at all.
  const complete = entity !== undefined && entity.ranking !== undefined && entity.myRank !== undefined;
  // An incomplete entity is passed on as undefined, for which boardOf gives two empty lists, so
  // the markup can index and map them without further checks.
  const board = boardOf(complete ? entity : undefined);
  const myRank = complete ? entity.myRank : undefined;
  // Undefined for a rank below 1, which leaves out the card but keeps the board. A rank of 51
  // still gets a card, reading "未上榜".
  const cardText = myRankText(myRank);
  return (
    <div className={styles.page}>
      <UINavigationBar
        title="排行榜"
        backgroundColor="var(--color-brand)"
        left={
          <button type="button" className={styles.close} aria-label="关闭" onClick={() => void router.maybePop()}>
            ✕
          </button>
        }
      />
      <div className={styles.body}>
        <UIPageWrap status={status} onReload={() => void load()}>
          {complete && (
            <div className={styles.scroll} data-scroller="true">
              <div className={styles.podiumBlock}>
                <div className={styles.examName}>{args.examName}</div>
                <div className={styles.ladder} style={{ backgroundImage: `url(${assetUrl('assets/images/learn/bg_leaderboard_ladder.png')})` }}>
                  <Place place={1} entry={podiumPlace(board.topList[1])} />
                  <Place place={0} entry={podiumPlace(board.topList[0])} />
                  <Place place={2} entry={podiumPlace(board.topList[2])} />
                </div>
              </div>
              <div className={styles.list}>
                {board.restList.map((entry, i) => {
                  // Continues the count after the podium: with three on it, row 0 is 0 + 3 + 1 =
                  // 4. The place is unique within the list, so it serves as the key, and it is
                  // matched against the learner's rank to highlight their name.
                  const place = restPlace(i, board);
                  return (
                    <div key={`${place}`} className={styles.row} data-testid="leaderboard-row">
                      <span className={styles.place}>{place}</span>
                      <Avatar src={entry.avatar} className={styles.rowAvatar} />
                      <span className={place === myRank ? styles.nameMine : styles.name}>{entry.nickname}</span>
                      <span className={styles.score}>{entry.score}分</span>
                    </div>
                  );
                })}
              </div>
              <div className={styles.myCardRoom} />
            </div>
          )}
          {complete && cardText !== undefined && (
            <div className={styles.myCard} data-testid="my-rank-card">
              <Avatar src={profile.userInfo?.avatar || undefined} className={styles.rowAvatar} />
              <span className={styles.myLabel}>我的排名</span>
              <span className={styles.myPlace}>{cardText}</span>
            </div>
          )}
        </UIPageWrap>
      </div>
    </div>
  );
}
