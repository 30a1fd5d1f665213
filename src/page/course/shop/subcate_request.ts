// The shop's sub-categories (the tabs) of one chosen exam type and period or region.

import { CourseAPI } from '@/api/course_api';
import { jsonConvert } from '@/generated/json/json_convert';
import { CourseSubcateEntity } from '@/model/course/course_subcate_entity';
import type { Item } from '@/page/index/select_project/item';

/** The sub-categories, or undefined when the request failed. */
export async function requestSubcates(chosen: { type: Item; item: Item }): Promise<CourseSubcateEntity[] | undefined> {
  const response = await CourseAPI.getSubCate({ cateId: chosen.type.id, correlationId: chosen.item.id });
  if (!response.success) return undefined;
  return jsonConvert.convertListNotNull(response.data, CourseSubcateEntity) ?? [];
}
