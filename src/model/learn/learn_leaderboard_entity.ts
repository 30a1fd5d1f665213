// The leaderboard of a mock examination ("tiku.answer/examRank").

import { JsonEntity, defineEntity } from '@/generated/json/base/entity_table';

/** The leaderboard of a mock examination. */
export class LearnLeaderboardEntity extends JsonEntity {
  /** The rows in display order; the screen shows the first three apart from the rest. */
  ranking?: LearnLeaderboardRanking[];
  /** The learner's own place. */
  myRank?: number;
}

export const { fromJson: $LearnLeaderboardEntityFromJson, toJson: $LearnLeaderboardEntityToJson } = defineEntity(
  LearnLeaderboardEntity,
  'LearnLeaderboardEntity',
  (f) => [
    f.entityList('ranking', 'ranking', () => LearnLeaderboardRanking),
    f.int('my_rank', 'myRank'),
  ],
);

/** One row of the leaderboard. */
export class LearnLeaderboardRanking extends JsonEntity {
  score?: string;
  userId?: number;
  /** The place. */
  ranking?: number;
  nickname?: string;
  /** The avatar image's address. */
  avatar?: string;
}

export const { fromJson: $LearnLeaderboardRankingFromJson, toJson: $LearnLeaderboardRankingToJson } = defineEntity(
  LearnLeaderboardRanking,
  'LearnLeaderboardRanking',
  (f) => [
    f.string('score', 'score'),
    f.int('user_id', 'userId'),
    f.int('ranking', 'ranking'),
    f.string('nickname', 'nickname'),
    f.string('avatar', 'avatar'),
  ],
);
