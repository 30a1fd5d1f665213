// The study plan of one day ("study.arrange/getSpecifyDatePlans"): the lessons planned and the day's other
// entries. Read by hand with the lenient JsonHelper values; the teacher name and both lists are
// required, and a day without plans comes as an empty list.

import type { JsonMap } from '@/generated/json/base/json_types';
import { JsonHelper } from '@/utils/helpers/json_helper';
import {
  ModelFormatError,
  putReal,
  int,
  readModel,
  real,
  requireMap,
  requireMapList,
  text,
  type ModelResult,
  HandWrittenModel,
} from './model_result';


export class Teacher extends HandWrittenModel<Teacher> {
  declare readonly id: number;
  declare readonly teacherName: string;
  /** Avatar address. */
  declare readonly teacherIcon: string;


  static fromJson(json: JsonMap): ModelResult<Teacher> {
    return readModel('Teacher', () => readTeacher(json));
  }

  toJson(): JsonMap {
    return { id: this.id, teacher_name: this.teacherName, teacher_icon: this.teacherIcon };
  }
}

function readTeacher(json: JsonMap): Teacher {
  return new Teacher({ id: int(json, 'id'), teacherName: text(json, 'teacher_name'), teacherIcon: text(json, 'teacher_icon') });
}

/** One of the day's other entries: 1 and 2 examinations, 3 and 4 lives (live type 1 or 2), 5 a message. */
export class OriginPlan extends HandWrittenModel<OriginPlan> {
  /** The examination, live or message the entry refers to. */
  declare readonly associationId: number;
  declare readonly name: string;
  /** Epoch seconds. */
  declare readonly startTime: number;
  declare readonly endTime: number;
  declare readonly type: number;
  declare readonly typeName: string;
  declare readonly teacher: Teacher | null;


  static fromJson(json: JsonMap): ModelResult<OriginPlan> {
    return readModel('OriginPlan', () => readOriginPlan(json));
  }

  toJson(): JsonMap {
    return {
      association_id: this.associationId,
      name: this.name,
      start_time: this.startTime,
      end_time: this.endTime,
      type: this.type,
      type_name: this.typeName,
      teacher: this.teacher ? this.teacher.toJson() : null,
    };
  }
}

function readOriginPlan(json: JsonMap): OriginPlan {
  const teacher = json.teacher;
  return new OriginPlan({
    associationId: int(json, 'association_id'),
    name: text(json, 'name'),
    startTime: int(json, 'start_time'),
    endTime: int(json, 'end_time'),
    type: int(json, 'type'),
    typeName: text(json, 'type_name'),
    // An empty object is no teacher.
    teacher: JsonHelper.validMap(teacher) ? readTeacher(teacher) : null,
  });
}

/** One rendition of a planned lesson's video. */
export class Player extends HandWrittenModel<Player> {
  declare readonly playUrl: string;
  declare readonly definition: string;
  declare readonly bitrate: number;
  declare readonly format: string;
  declare readonly fps: number;
  declare readonly fileSize: number;
  declare readonly duration: number;


  static fromJson(json: JsonMap): ModelResult<Player> {
    return readModel('Player', () => readPlayer(json));
  }

  toJson(): JsonMap {
    return {
      play_url: this.playUrl,
      definition: this.definition,
      bitrate: this.bitrate,
      format: this.format,
      fps: this.fps,
      file_size: this.fileSize,
      duration: this.duration,
    };
  }
}

function readPlayer(json: JsonMap): Player {
  return new Player({
    playUrl: text(json, 'play_url'),
    definition: text(json, 'definition'),
    bitrate: int(json, 'bitrate'),
    format: text(json, 'format'),
    fps: int(json, 'fps'),
    fileSize: int(json, 'file_size'),
    duration: int(json, 'duration'),
  });
}

/**
 * One lesson of the day's plan. Done when `status` is 2 or `rate` exceeds the plan's completion rate;
 * `type` 1 playback, 2 live, 3 a whole paper, 4 questions, 5 a document.
 */
export class TodayPlan extends HandWrittenModel<TodayPlan> {
  declare readonly planChapterId: number;
  declare readonly chapterId: number;
  /** 2: done. */
  declare readonly status: number;
  /** Percent. */
  declare readonly rate: number;
  declare readonly duration: number;
  declare readonly teacherName: string;
  /** The video's id on the video cloud. */
  declare readonly blwVid: string;
  declare readonly player: readonly Player[];
  declare readonly chapterName: string;
  declare readonly courseId: number;
  declare readonly type: number;
  declare readonly typeId: number;
  declare readonly typeName: string;
  /** A time as the server formats it. */
  declare readonly liveStart: string;
  declare readonly liveEnd: string;


  static fromJson(json: JsonMap): ModelResult<TodayPlan> {
    return readModel('TodayPlan', () => readTodayPlan(json));
  }

  toJson(): JsonMap {
    const out: JsonMap = { plan_chapter_id: this.planChapterId, chapter_id: this.chapterId, status: this.status };
    putReal(out, 'rate', this.rate);
    Object.assign(out, {
      duration: this.duration,
      teacher_name: this.teacherName,
      blw_vid: this.blwVid,
      player: this.player.map((p) => p.toJson()),
      chapter_name: this.chapterName,
      course_id: this.courseId,
      type: this.type,
      type_id: this.typeId,
      type_name: this.typeName,
      live_start: this.liveStart,
      live_end: this.liveEnd,
    });
    return out;
  }
}

function readTodayPlan(json: JsonMap): TodayPlan {
  const player = json.player;
  return new TodayPlan({
    planChapterId: int(json, 'plan_chapter_id'),
    chapterId: int(json, 'chapter_id'),
    status: int(json, 'status'),
    rate: real(json, 'rate'),
    duration: int(json, 'duration'),
    teacherName: text(json, 'teacher_name'),
    blwVid: text(json, 'blw_vid'),
    // Only a non-empty list is read; its elements must be objects.
    player: JsonHelper.validList(player) ? requireMapList(player, '"player"', readPlayer) : [],
    chapterName: text(json, 'chapter_name'),
    courseId: int(json, 'course_id'),
    type: int(json, 'type'),
    typeId: int(json, 'type_id'),
    typeName: text(json, 'type_name'),
    liveStart: text(json, 'live_start'),
    liveEnd: text(json, 'live_end'),
  });
}

/** The plan of one day. */
export class LearnPlanModel extends HandWrittenModel<LearnPlanModel> {
  declare readonly classTeacherName: string;
  /** The progress in percent a planned lesson must exceed to count as done. */
  declare readonly completionCriteriaRate: number;
  declare readonly list: readonly TodayPlan[];
  declare readonly planList: readonly OriginPlan[];


  /** The plan of a day without plans. */
  static empty(): LearnPlanModel {
    return new LearnPlanModel({ classTeacherName: '', completionCriteriaRate: 0.0, list: [], planList: [] });
  }

  /**
   * Reads the decoded "data" of the plan answer. An empty list is a day without plans; anything but an
   * object with a text "class_teacher_name" and the lists "list" and "plan_list" fails, and the caller
   * must then clear what it showed for the requested day rather than keep the previous one.
   */
  static fromJson(value: unknown): ModelResult<LearnPlanModel> {
    return readModel('LearnPlanModel', () => {
      if (Array.isArray(value) && value.length === 0) return LearnPlanModel.empty();
      const json = requireMap(value, 'the plan');
      const classTeacherName = json.class_teacher_name;
      if (typeof classTeacherName !== 'string') throw new ModelFormatError('"class_teacher_name" is not a text');
      return new LearnPlanModel({
        classTeacherName,
        completionCriteriaRate: real(json, 'completion_criteria_rate'),
        list: requireMapList(json.list, '"list"', readTodayPlan),
        planList: requireMapList(json.plan_list, '"plan_list"', readOriginPlan),
      });
    });
  }

  toJson(): JsonMap {
    const out: JsonMap = { class_teacher_name: this.classTeacherName };
    putReal(out, 'completion_criteria_rate', this.completionCriteriaRate);
    out.list = this.list.map((p) => p.toJson());
    out.plan_list = this.planList.map((p) => p.toJson());
    return out;
  }
}
