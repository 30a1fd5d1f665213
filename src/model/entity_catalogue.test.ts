import { describe, expect, it } from 'vitest';
import { JsonConvert } from '@/generated/json/json_convert';
import { entityCatalogue, handWrittenModels } from './entity_catalogue';

const catalogue = entityCatalogue();
const byName = new Map(catalogue.map((e) => [e.name, e]));
const keyOf = (entity: string, key: string) => byName.get(entity)!.keys.find((k) => k.key === key)!;

describe('the entity catalogue', () => {
  it('lists every registered entity once', () => {
    expect(catalogue.map((e) => e.name)).toEqual([...JsonConvert.convertFuncMap.keys()]);
  });

  it('survives a JSON round trip unchanged, so other tools can read it', () => {
    expect(JSON.parse(JSON.stringify(catalogue))).toEqual(catalogue);
  });

  it.each([
    ['OrderIndexPageEntity', 'coupons', { optional: true, nullable: false, list: true, entity: 'OrderIndexPageCoupons' }],
    ['OrderIndexPageEntity', 'price', { optional: false, nullable: false, kind: 'String' }],
    ['CourseDetailPageEntity', 'activities', { optional: false, nullable: true, entity: 'CourseDetailPageActivities' }],
    ['CourseCatalogueEntity', 'type', { optional: false, nullable: true, kind: 'dynamic' }],
    ['HomeEntity', 'kf', { field: 'customerService', optional: false, entity: 'CustomerService' }],
    ['LearnMockExamList', 'analysis_type', { optional: false, kind: 'int' }],
    ['LearnMockExamList', 'is_entry', { optional: true, kind: 'bool' }],
    ['HomeworkListItemEntity', 'submit_time', { optional: false, nullable: true }],
    [
      'LearnQuestionBankPracticeConfig',
      'mode',
      { kind: 'enum', enumNames: ['doExerciseMode', 'fakeExamMode', 'recordResultMode', 'realProblemPracticeMode', 'realExamMode'] },
    ],
  ])('describes %s "%s" as %j', (entity, key, expected) => {
    expect(keyOf(entity, key)).toMatchObject(expected);
  });

  it.each([
    ['LearnPlanModel', [], true],
    ['LearnPlanModel', {}, false],
    ['CalendarMarkModel', [{ user_id: 1 }], true],
    ['CalendarMarkModel', {}, false],
    ['LearnReportChart', [], false],
    ['LearnTotalData', { today_study_data: {} }, true],
    ['LearnTotalData', 'x', false],
  ])('reads %s from %j: ok %s', (name, data, ok) => {
    expect(handWrittenModels.find((m) => m.name === name)!.read(data).ok).toBe(ok);
  });
});
