/*
 * Checks how a ranking is split between podium and list, how places are numbered across the two,
 * and what the learner's own rank reads as. The boards are parsed from generated JSON, so the
 * entity's reading is exercised along with the rules.
 */
import { describe, expect, it } from 'vitest';
import { $LearnLeaderboardEntityFromJson } from '@/model/learn/learn_leaderboard_entity';
import { boardOf, myRankText, podiumPlace, restPlace } from './leaderboard_rules';

/**
 * Scores fall by one from 90.5, so the second entry has 89.5, the value expected on the podium
 * below.
 */
const entries = (n: number) => Array.from({ length: n }, (_, i) => ({ nickname: `学员${i + 1}`, score: `${90 - i}.5`, avatar: '', user_id: i + 1, ranking: i + 1 }));
const board = (n: number) => boardOf($LearnLeaderboardEntityFromJson({ ranking: entries(n), my_rank: 4 }));

describe('leaderboard', () => {
  it('two entries: first and second on the podium, the third place empty, no list', () => {
    const b = board(2);
    expect([b.topList.length, b.restList.length]).toEqual([2, 0]);
    expect(podiumPlace(b.topList[2])).toEqual({ avatar: undefined, nickname: '-', score: '-' });
    expect(podiumPlace(b.topList[1]).score).toBe('89.5分');
  });

  it('five entries: the podium shows three, the list places 4 and 5', () => {
    const b = board(5);
    // The list restarts its index at 0, so the podium's three are added back: 0 + 3 + 1 = 4.
    expect(b.restList.map((e, i) => [e.nickname, restPlace(i, b)])).toEqual([
      ['学员4', 4],
      ['学员5', 5],
    ]);
  });

  it('a board without "ranking" has an empty podium and list', () => {
    const b = boardOf($LearnLeaderboardEntityFromJson({}));
    expect([b.topList.length, b.restList.length]).toEqual([0, 0]);
    expect(boardOf(undefined).topList).toEqual([]);
  });

  it.each([
    [50, '第 50 名'],
    [1, '第 1 名'],
    [51, '未上榜'],
    [0, undefined],
    [-3, undefined],
    [undefined, undefined],
  ])('my rank %j', (rank, text) => {
    // 50 is the last place shown as a number; 51 is unlisted, and anything below 1 or absent gives
    // no text.
    expect(myRankText(rank)).toBe(text);
  });
});
