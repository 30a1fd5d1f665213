// A ranking row's mark: crowns for the first three places in the server's order, numbers after.

import { jsonConvert } from '@/generated/json/json_convert';
import { HomeworkRankItemEntity } from '@/model/learn/homework_rank_item_entity';

export const CROWNS = ['assets/images/learn/icon_crown_1.png', 'assets/images/learn/icon_crown_2.png', 'assets/images/learn/icon_crown_3.png'] as const;

export type RankMark = { readonly crown: string } | { readonly number: number };

export function rankMark(index: number): RankMark {
  return index < CROWNS.length ? { crown: CROWNS[index] } : { number: index + 1 };
}

/** The rows of the answer, which is the list itself; nothing for anything else. */
export function rankRows(data: unknown): HomeworkRankItemEntity[] {
  return Array.isArray(data) ? (jsonConvert.convertListNotNull(data, HomeworkRankItemEntity) ?? []) : [];
}
