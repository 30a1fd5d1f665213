// The category list of the home data, apart from the home rules: the entry builds it too, without
// the link handling those rules bring along.

import type { SelectedBaseInfo } from '@/store/selected_base_info';

type BaseInfo = Pick<SelectedBaseInfo, 'type' | 'segment' | 'subject'>;

/** The category list of a home-data request: exam type, the tab's category, then segment and subject when asked for. */
export function homeDataCate(info: BaseInfo, cateId: number, needPeriod: boolean, needSubject: boolean): number[] {
  const cate = [info.type.id, cateId];
  if (needPeriod && info.segment.correlationId !== 0) cate.push(info.segment.correlationId);
  if (needSubject && info.subject.correlationId !== 0) cate.push(info.subject.correlationId);
  return cate;
}
