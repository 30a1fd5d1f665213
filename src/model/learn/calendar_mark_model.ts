// The days of a date range that have plans ("study.arrange/getSpecifyDateHasPlan"). Its values are taken
// as they come, not coerced: an id or count of another kind fails the whole list.

import type { JsonMap } from '@/generated/json/base/json_types';
import { readModel, requireInt, requireMapList, requireTextOrNull, type ModelResult, HandWrittenModel } from './model_result';

export class CalendarMarkModel extends HandWrittenModel<CalendarMarkModel> {
  declare readonly userId: number;
  /** A date that has plans, as the calendar parses it. */
  declare readonly studyDate: string | null;
  declare readonly planNum: number;
  declare readonly day: string | null;


  static fromJson(json: JsonMap): ModelResult<CalendarMarkModel> {
    return readModel('CalendarMarkModel', () => readCalendarMark(json));
  }

  /** One mark per element of the decoded answer list, in order; one bad element fails them all. */
  static toListFromJson(list: unknown): ModelResult<CalendarMarkModel[]> {
    return readModel('CalendarMarkModel', () => requireMapList(list, 'the calendar', readCalendarMark));
  }

  toJson(): JsonMap {
    return { user_id: this.userId, study_date: this.studyDate, plan_num: this.planNum, day: this.day };
  }
}

function readCalendarMark(json: JsonMap): CalendarMarkModel {
  return new CalendarMarkModel({
    userId: requireInt(json, 'user_id'),
    studyDate: requireTextOrNull(json, 'study_date'),
    planNum: (json.plan_num ?? null) === null ? 0 : requireInt(json, 'plan_num'),
    day: requireTextOrNull(json, 'day'),
  });
}
