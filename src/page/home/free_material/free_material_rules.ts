// What the free-materials list asks for and how a row's view count moves after an opening.

import type { ProjectClassifyEntity } from '@/model/common/project_classify_entity';

export interface MaterialProject {
  typeId: number;
  segmentCorrelationId: number;
  subjectCorrelationId: number;
}

/**
 * "cate_ids": the exam type and the chosen home category, then the segment and the subject when the
 * category asks for them (as they are, also 0). Without a chosen category: the exam type alone.
 */
export function materialCateIds(project: MaterialProject, classify: ProjectClassifyEntity | undefined): number[] {
  if (!classify) return [project.typeId];
  const ids = [project.typeId, classify.id];
  if (classify.needPeriod) ids.push(project.segmentCorrelationId);
  if (classify.needSubject) ids.push(project.subjectCorrelationId);
  return ids;
}

/** The view count after one more opening; a count that is not a whole number counts as 0. */
export function nextLookNum(lookNum: string): string {
  const n = /^\s*-?\d+\s*$/.test(lookNum) ? Number(lookNum.trim()) : 0;
  return String((Number.isSafeInteger(n) ? n : 0) + 1);
}
