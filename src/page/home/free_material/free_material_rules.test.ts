/*
 * Checks the two pure rules behind the free materials list with tables of cases. The first table
 * covers the ids sent with a request and their order, the second how a count text changes after an
 * opening. Neither needs a page or a server.
 */
import { describe, expect, it } from 'vitest';
import { ProjectClassifyEntity } from '@/model/common/project_classify_entity';
import { materialCateIds, nextLookNum } from './free_material_rules';

const classify = (needPeriod: boolean, needSubject: boolean) => Object.assign(new ProjectClassifyEntity(), { id: 303, needPeriod, needSubject });
/**
 * The subject id is 0 on purpose, to show that it is sent and not dropped.
 */
const project = { typeId: 1, segmentCorrelationId: 2, subjectCorrelationId: 0 };

describe('free materials', () => {
  it.each<[string, ProjectClassifyEntity | undefined, number[]]>([
    ['no category: the exam type alone', undefined, [1]],
    ['neither flag: type and category', classify(false, false), [1, 303]],
    ['the segment only', classify(true, false), [1, 303, 2]],
    ['the subject only, sent also when 0', classify(false, true), [1, 303, 0]],
    ['both: the segment before the subject', classify(true, true), [1, 303, 2, 0]],
  ])('"cate_ids" with %s', (_what, c, ids) => {
    expect(materialCateIds(project, c)).toEqual(ids);
  });

  it.each([
    ['12', '13'],
    ['', '1'],
    ['0', '1'],
    [' 7 ', '8'],
    ['1.5万', '1'],
    ['abc', '1'],
    ['-3', '-2'],
    ['99999999999999999999', '1'],
  ])('a view count of %j becomes %j after an opening', (before, after) => {
    // Text that is not a whole number, or one beyond the safe integer range, restarts from 0 and
    // so gives 1; -3 is valid and gives -2.
    expect(nextLookNum(before)).toBe(after);
  });
});
