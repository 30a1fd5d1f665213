// "cate_ids" of the lists of the chosen exam project: the exam type, the home category, then the
// segment and the subject when that category asks for them. Without a chosen category the list
// holds the exam type alone.

import type { ProjectClassifyEntity } from '@/model/common/project_classify_entity';
import type { SelectedBaseInfo } from '@/store/selected_base_info';

export function cateIDList(
  base: Pick<SelectedBaseInfo, 'type' | 'segment' | 'subject'>,
  classify: Pick<ProjectClassifyEntity, 'id' | 'needPeriod' | 'needSubject'> | undefined,
): number[] {
  const ids = [base.type.id];
  if (!classify) return ids;
  ids.push(classify.id);
  if (classify.needPeriod) ids.push(base.segment.correlationId);
  if (classify.needSubject) ids.push(base.subject.correlationId);
  return ids;
}
