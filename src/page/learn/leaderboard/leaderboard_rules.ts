// The leaderboard's places: the podium (second, first, third from the left), the numbered rows after
// it, whose place equals "my_rank" in brand blue, and the "我的排名" card's text.

import type { LearnLeaderboardEntity, LearnLeaderboardRanking } from '@/model/learn/learn_leaderboard_entity';

/** Beyond this place the learner is "未上榜". */
export const LISTED_PLACES = 50;

export interface Board {
  readonly topList: readonly LearnLeaderboardRanking[];
  readonly restList: readonly LearnLeaderboardRanking[];
}

/** Places count from the order of "ranking": the first three stand on the podium. */
export function boardOf(entity: LearnLeaderboardEntity | undefined): Board {
  const ranking = entity?.ranking ?? [];
  return { topList: ranking.slice(0, 3), restList: ranking.slice(3) };
}

/** The place of the row at index i of the rest. */
export function restPlace(index: number, board: Board): number {
  return index + board.topList.length + 1;
}

export interface PodiumPlace {
  readonly avatar: string | undefined;
  readonly nickname: string;
  /** With "分", or "-" alone for an empty place. */
  readonly score: string;
}

export function podiumPlace(entry: LearnLeaderboardRanking | undefined): PodiumPlace {
  if (!entry) return { avatar: undefined, nickname: '-', score: '-' };
  return { avatar: entry.avatar, nickname: entry.nickname ?? '', score: `${entry.score ?? ''}分` };
}

/** No card for a learner without a place (0, negative or absent). */
export function myRankText(myRank: number | undefined): string | undefined {
  if (myRank === undefined || myRank < 1) return undefined;
  return myRank > LISTED_PLACES ? '未上榜' : `第 ${myRank} 名`;
}
