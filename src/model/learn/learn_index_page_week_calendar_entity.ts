// One day of a week calendar with its plan entries; the learning tab holds an empty list of it, no
// answer is converted into it.

import { JsonEntity, defineEntity } from '@/generated/json/base/entity_table';

/** One day of a week calendar. */
export class LearnIndexPageWeekCalendarEntity extends JsonEntity {
  week = '';
  day = '';
  /**
   * Carried under its own key "is_plan" and not computed from `planList`, so changing the list
   * leaves this flag as it was.
   */
  isPlan = false;
  planList: LearnIndexPageWeekCalendarPlanList[] = [];
}

/**
 * The arrow function around the plan entry's class puts off reading it, since that class is
 * declared further down and cannot be read before its declaration has run.
 */
export const { fromJson: $LearnIndexPageWeekCalendarEntityFromJson, toJson: $LearnIndexPageWeekCalendarEntityToJson } = defineEntity(
  LearnIndexPageWeekCalendarEntity,
  'LearnIndexPageWeekCalendarEntity',
  (f) => [
    f.string('week', 'week'),
    f.string('day', 'day'),
    f.bool('is_plan', 'isPlan'),
    f.entityList('plan_list', 'planList', () => LearnIndexPageWeekCalendarPlanList),
  ],
);

/**
 * One plan entry of a calendar day, held in the day's `planList`.
 */
export class LearnIndexPageWeekCalendarPlanList extends JsonEntity {
  associationId = 0;
  name = '';
  startTime = 0;
  endTime = 0;
  type = 0;
  /**
   * Built anew for each entry, so no two entries share a default teacher, and
   * `teacher.teacherName` reads as '' on a new entry.
   */
  teacher = new LearnIndexPageWeekCalendarPlanListTeacher();
  typeName = '';
}

export const { fromJson: $LearnIndexPageWeekCalendarPlanListFromJson, toJson: $LearnIndexPageWeekCalendarPlanListToJson } = defineEntity(
  LearnIndexPageWeekCalendarPlanList,
  'LearnIndexPageWeekCalendarPlanList',
  (f) => [
    f.int('association_id', 'associationId'),
    f.string('name', 'name'),
    f.int('start_time', 'startTime'),
    f.int('end_time', 'endTime'),
    f.int('type', 'type'),
    f.entity('teacher', 'teacher', () => LearnIndexPageWeekCalendarPlanListTeacher),
    f.string('type_name', 'typeName'),
  ],
);

/**
 * The teacher nested in a plan entry.
 */
export class LearnIndexPageWeekCalendarPlanListTeacher extends JsonEntity {
  id = 0;
  teacherName = '';
  teacherIcon = '';
}

/**
 * Each pair gives the JSON key first and the property second, as "teacher_icon" for `teacherIcon`.
 */
export const { fromJson: $LearnIndexPageWeekCalendarPlanListTeacherFromJson, toJson: $LearnIndexPageWeekCalendarPlanListTeacherToJson } = defineEntity(
  LearnIndexPageWeekCalendarPlanListTeacher,
  'LearnIndexPageWeekCalendarPlanListTeacher',
  (f) => [
    f.int('id', 'id'),
    f.string('teacher_name', 'teacherName'),
    f.string('teacher_icon', 'teacherIcon'),
  ],
);
