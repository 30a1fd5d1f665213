// The learning report: its three seven-day charts ("study.arrange/getLearningChartStatistics") and the
// totals at its head ("study.arrange/getLearningStatistics"). Read by hand with the lenient JsonHelper
// values; every chart part, point list and today's figures are required.

import type { JsonMap } from '@/generated/json/base/json_types';
import { int, putReal, readModel, real, requireMap, requireMapList, text, type ModelResult, HandWrittenModel } from './model_result';


/** One point of a chart. */
export class AllListElement extends HandWrittenModel<AllListElement> {
  /**
   * `declare` emits no class field, so the value the inherited constructor assigns stays in place;
   * a plain field declaration could reset it to undefined once that constructor returns.
   */
  declare readonly date: string;
  declare readonly dateShort: string;
  /**
   * The unit depends on the chart holding the point: an answer count, a learning time or an
   * accuracy.
   */
  declare readonly value: number;


  static fromJson(json: JsonMap): ModelResult<AllListElement> {
    // The read runs inside the callback so that readModel can turn a format error thrown by it
    // into a failed ModelResult.
    return readModel('AllListElement', () => readPoint(json));
  }

  toJson(): JsonMap {
    const out: JsonMap = { date: this.date, date_short: this.dateShort };
    // putReal adds the key to `out` itself, so its place in the output follows from where this
    // call stands.
    putReal(out, 'value', this.value);
    return out;
  }
}

/**
 * Returns the bare point rather than a ModelResult, which lets requireMapList use it as its
 * element reader for the answer, duration and both accuracy lists.
 */
function readPoint(json: JsonMap): AllListElement {
  return new AllListElement({ date: text(json, 'date'), dateShort: text(json, 'date_short'), value: real(json, 'value') });
}

/** A chart of one value per day with its daily average (answers per day, or learning time per day). */
export class AnswerNums extends HandWrittenModel<AnswerNums> {
  /** The average per day. */
  declare readonly everyDayValue: number;
  declare readonly list: readonly AllListElement[];


  static fromJson(json: JsonMap): ModelResult<AnswerNums> {
    return readModel('AnswerNums', () => readAnswerNums(json));
  }

  toJson(): JsonMap {
    const out: JsonMap = {};
    putReal(out, 'every_day_value', this.everyDayValue);
    out.list = this.list.map((p) => p.toJson());
    return out;
  }
}

/**
 * Serves both the answer chart and the duration chart. The average is taken as received, not
 * worked out from the points: an every_day_value of 15 stays 15 even if the listed values average
 * 20.
 */
function readAnswerNums(json: JsonMap): AnswerNums {
  return new AnswerNums({ everyDayValue: real(json, 'every_day_value'), list: requireMapList(json.list, '"list"', readPoint) });
}

/** The learner's and everyone's average accuracy. */
export class AvgAccuracyRate extends HandWrittenModel<AvgAccuracyRate> {
  declare readonly my: number;
  declare readonly all: number;


  static fromJson(json: JsonMap): ModelResult<AvgAccuracyRate> {
    return readModel('AvgAccuracyRate', () => readAvg(json));
  }

  toJson(): JsonMap {
    const out: JsonMap = {};
    putReal(out, 'my', this.my);
    putReal(out, 'all', this.all);
    return out;
  }
}

/**
 * Called directly by readAccuracy, so a failure in here surfaces through the enclosing readModel
 * call.
 */
function readAvg(json: JsonMap): AvgAccuracyRate {
  return new AvgAccuracyRate({ my: real(json, 'my'), all: real(json, 'all') });
}

/** The accuracy chart: the learner's points and everyone's. */
export class AccuracyRates extends HandWrittenModel<AccuracyRates> {
  declare readonly avgAccuracyRate: AvgAccuracyRate;
  /**
   * This list and `allList` are read independently; nothing here compares their lengths or dates,
   * so equal indexes need not mean the same day.
   */
  declare readonly myList: readonly AllListElement[];
  declare readonly allList: readonly AllListElement[];


  static fromJson(json: JsonMap): ModelResult<AccuracyRates> {
    return readModel('AccuracyRates', () => readAccuracy(json));
  }

  toJson(): JsonMap {
    return {
      avg_accuracy_rate: this.avgAccuracyRate.toJson(),
      my_list: this.myList.map((p) => p.toJson()),
      all_list: this.allList.map((p) => p.toJson()),
    };
  }
}

/**
 * All three parts must be present with the right shape; one missing part fails the whole accuracy
 * chart instead of leaving it half filled.
 */
function readAccuracy(json: JsonMap): AccuracyRates {
  return new AccuracyRates({
    avgAccuracyRate: readAvg(requireMap(json.avg_accuracy_rate, '"avg_accuracy_rate"')),
    myList: requireMapList(json.my_list, '"my_list"', readPoint),
    allList: requireMapList(json.all_list, '"all_list"', readPoint),
  });
}

/** The three charts of the learning report. */
export class LearnReportChart extends HandWrittenModel<LearnReportChart> {
  declare readonly answerNums: AnswerNums;
  declare readonly accuracyRates: AccuracyRates;
  /** Same shape as the answer-count chart. */
  declare readonly learningDurations: AnswerNums;


  static fromJson(json: JsonMap): ModelResult<LearnReportChart> {
    return readModel('LearnReportChart', () => {
      // The parts are read in sequence and the first bad one ends the read, so no report with just
      // one or two charts is ever returned. The quoted key passed to requireMap names the part
      // being checked.
      const answerNums = readAnswerNums(requireMap(json.answer_nums, '"answer_nums"'));
      const accuracyRates = readAccuracy(requireMap(json.accuracy_rates, '"accuracy_rates"'));
      const learningDurations = readAnswerNums(requireMap(json.learning_durations, '"learning_durations"'));
      return new LearnReportChart({ answerNums, accuracyRates, learningDurations });
    });
  }

  toJson(): JsonMap {
    return {
      answer_nums: this.answerNums.toJson(),
      accuracy_rates: this.accuracyRates.toJson(),
      learning_durations: this.learningDurations.toJson(),
    };
  }
}

/** Today's figures of the learning report. */
export class TodayStudyData extends HandWrittenModel<TodayStudyData> {
  declare readonly videoDuration: number;
  declare readonly liveDuration: number;
  declare readonly answerDuration: number;
  /**
   * Read from its own key, not summed from the three durations above, so it may differ from their
   * sum.
   */
  declare readonly totalStudyDuration: number;
  /**
   * This and the two figures below are read with `int`, unlike the durations, which are read with
   * `real`.
   */
  declare readonly exceedPercentage: number;
  declare readonly answerNum: number;
  declare readonly avgCorrect: number;


  static fromJson(json: JsonMap): ModelResult<TodayStudyData> {
    return readModel('TodayStudyData', () => readToday(json));
  }

  toJson(): JsonMap {
    const out: JsonMap = {};
    putReal(out, 'video_duration', this.videoDuration);
    putReal(out, 'live_duration', this.liveDuration);
    putReal(out, 'answer_duration', this.answerDuration);
    // The capital D has to match the key readToday looks up, or a written object would lose this
    // total when read back.
    putReal(out, 'total_study_Duration', this.totalStudyDuration);
    // These integers need no putReal and are copied in as they are, after the durations.
    Object.assign(out, { exceed_percentage: this.exceedPercentage, answer_num: this.answerNum, avg_correct: this.avgCorrect });
    return out;
  }
}

/**
 * Shared by TodayStudyData.fromJson and LearnTotalData.fromJson, which calls it for the nested
 * object.
 */
function readToday(json: JsonMap): TodayStudyData {
  return new TodayStudyData({
    videoDuration: real(json, 'video_duration'),
    liveDuration: real(json, 'live_duration'),
    answerDuration: real(json, 'answer_duration'),
    // The server spells this key with a capital D.
    totalStudyDuration: real(json, 'total_study_Duration'),
    exceedPercentage: int(json, 'exceed_percentage'),
    answerNum: int(json, 'answer_num'),
    avgCorrect: int(json, 'avg_correct'),
  });
}

/** The learning totals at the head of the report. */
export class LearnTotalData extends HandWrittenModel<LearnTotalData> {
  declare readonly totalLearningDuration: number;
  declare readonly totalLearningDay: number;
  declare readonly totalAnswerNum: number;
  /**
   * Required: without an object under its key the totals fail to read as well.
   */
  declare readonly todayStudyData: TodayStudyData;


  static fromJson(json: JsonMap): ModelResult<LearnTotalData> {
    return readModel('LearnTotalData', () =>
      new LearnTotalData({
        totalLearningDuration: real(json, 'total_learning_duration'),
        totalLearningDay: int(json, 'total_learning_day'),
        totalAnswerNum: int(json, 'total_answer_num'),
        todayStudyData: readToday(requireMap(json.today_study_data, '"today_study_data"')),
      }),
    );
  }

  toJson(): JsonMap {
    const out: JsonMap = {};
    putReal(out, 'total_learning_duration', this.totalLearningDuration);
    // Whole numbers are assigned directly, while the duration above goes through putReal.
    out.total_learning_day = this.totalLearningDay;
    out.total_answer_num = this.totalAnswerNum;
    out.today_study_data = this.todayStudyData.toJson();
    return out;
  }
}
