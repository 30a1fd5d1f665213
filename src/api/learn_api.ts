// Learning centre and question bank: my courses, lessons and their progress, live status, documents,
// plans, statistics, practice lists, wrong questions, answer submission, reports and rankings.
import type { UserAnswerEntity } from '@/model/learn/user_answer_entity';
import { mockExamType, type MockExamEnum } from '@/model/learn/mock_exam_enum';
import { Http } from '@/utils/http/http';
import type { HttpResponse } from '@/utils/http/http_response';

/** The feature whose satisfaction survey the learner answers. */
const VIDEO_PLAYER_BADGE = 'videoPlayer';

export class LearnAPI {
  /**
   * `exam` holds the answer records, each written by its own writer when the body is encoded; marking a
   * document as read sends type 7, an empty list, spent time 0 and the document's id.
   */
  static submitAnswer({
    exam,
    examId,
    spentTime,
    type,
  }: {
    exam: readonly UserAnswerEntity[];
    examId: string;
    /** Seconds. */
    spentTime: number;
    type: number;
  }): Promise<HttpResponse> {
    return Http.instance.post('tiku.answer/submit', { type, exam_id: examId, spent_time: spentTime, exam }, true);
  }

  static getCourseChapterProgress({ chapterId, courseId }: { chapterId: number; courseId: number }): Promise<HttpResponse> {
    return Http.instance.post('study.arrange/chapterProgress', { course_id: courseId, chapter_id: chapterId });
  }

  static sendLearnCourseRecord({
    chapterId,
    courseId,
    duration,
    pastRecords,
    userId,
    recordId,
  }: {
    chapterId: string;
    courseId: string;
    duration: number;
    pastRecords: number;
    userId: string;
    /** The record's own id: the server counts a record sent again once. */
    recordId?: string;
  }): Promise<HttpResponse> {
    return Http.instance.post('study.arrange/courseWatch', {
      course_id: courseId,
      chapter_id: chapterId,
      user_id: userId,
      duration,
      past_records: pastRecords,
      ...(recordId === undefined ? {} : { record_id: recordId }),
    });
  }

  static getLiveStatus({ chapterId, type }: { chapterId: number; type: number }): Promise<HttpResponse> {
    return Http.instance.post('study.arrange/getLiveStatus', { chapter_id: chapterId, type }, true);
  }

  static getExamResultService({
    examId,
    quesId,
    mockExam,
  }: {
    examId: number;
    /** The question set; none for a result of the whole exam. */
    quesId?: number | null;
    mockExam: MockExamEnum;
  }): Promise<HttpResponse> {
    return Http.instance.post(
      'tiku.answer/result',
      { exam_id: examId, ques_id: quesId ?? null, type: mockExamType(mockExam) },
      true,
    );
  }

  static getFunctionalStatus(): Promise<HttpResponse> {
    return Http.instance.post('study.arrange/getFunctionalStatus', { functional_badge: VIDEO_PLAYER_BADGE });
  }

  static getLearnCourseDetail({ courseId, showLoading }: { courseId: number; showLoading: boolean }): Promise<HttpResponse> {
    return Http.instance.post('study.arrange/courseInfo', { course_id: courseId }, showLoading);
  }

  /** `studyDate` as "yyyy-MM-dd". */
  static getToDayPlan({ studyDate }: { studyDate: string }): Promise<HttpResponse> {
    return Http.instance.post('study.arrange/getSpecifyDatePlans', { study_date: studyDate });
  }

  static getExamLeaderboardService({ examId, mockExam }: { examId: number; mockExam: MockExamEnum }): Promise<HttpResponse> {
    return Http.instance.post('tiku.answer/examRank', { exam_id: examId, type: mockExamType(mockExam) }, true);
  }

  static getExamListService({ page, showLoading }: { page: number; showLoading: boolean }): Promise<HttpResponse> {
    return Http.instance.post('study.arrange/exam', { page, limit: 10 }, showLoading);
  }

  static getQuestionBankPracticeService({
    cateId,
    cityId,
    subId,
  }: {
    cateId: number;
    cityId: number;
    subId: number;
  }): Promise<HttpResponse> {
    return Http.instance.post('tiku.index/lists', { cate_id: cateId, city_id: cityId, sub_id: subId }, true);
  }

  static getLearningChartStatistics(): Promise<HttpResponse> {
    return Http.instance.post('study.arrange/getLearningChartStatistics');
  }

  static getLearningStatistics(): Promise<HttpResponse> {
    return Http.instance.post('study.arrange/getLearningStatistics');
  }

  /** This endpoint takes the category as decimal text ("tiku.index/cateErr" takes a number). */
  static getWrongQuestionsEditService({
    cateId,
    page,
    showLoading,
  }: {
    cateId: number;
    page: number;
    showLoading: boolean;
  }): Promise<HttpResponse> {
    return Http.instance.post('tiku.exam/errExam', { cate_id: String(cateId), page, limit: 10 }, showLoading);
  }

  static getWrongQuestionsService({ cateId }: { cateId: number }): Promise<HttpResponse> {
    return Http.instance.post('tiku.index/cateErr', { cate_id: cateId }, true);
  }

  /** Page and limit both travel as text. */
  static getLearnCourseList({ page }: { page: string }, showLoading = true): Promise<HttpResponse> {
    return Http.instance.post('study.arrange/courseList', { page, limit: '10' }, showLoading);
  }

  static getLearnCourseMaterial({ courseId }: { courseId: string }): Promise<HttpResponse> {
    return Http.instance.post('study.arrange/courseMaterial', { course_id: courseId }, true);
  }

  /** The downloadable chapters of a course; the server wants "chapter_id" present and empty. */
  static getCourseCache({ courseId }: { courseId: string }): Promise<HttpResponse> {
    return Http.instance.post('study.arrange/courseCache', { course_id: courseId, chapter_id: [] }, true);
  }

  static getFileUrl({ fileId }: { fileId: number }): Promise<HttpResponse> {
    return Http.instance.post('study.arrange/getFileUrl', { file_id: fileId });
  }

  static wrongQuestionFeedback({ description, quesId }: { description: string; quesId: string }): Promise<HttpResponse> {
    return Http.instance.post('tiku.answer/errorFeedback', { ques_id: quesId, describe: description });
  }

  static getStudyTime(): Promise<HttpResponse> {
    return Http.instance.post('study.arrange/getStudyTime');
  }

  /** Dates as "yyyy-MM-dd". */
  static getSpecifyDateHasPlan({ endDate, startDate }: { endDate: string; startDate: string }): Promise<HttpResponse> {
    return Http.instance.post('study.arrange/getSpecifyDateHasPlan', { start_date: startDate, end_date: endDate });
  }

  static resetQuestionBankPracticeService({ cateId }: { cateId?: number } = {}): Promise<HttpResponse> {
    return Http.instance.post('tiku.index/resetting', { cate_id: cateId ?? null }, true);
  }

  /** Each entry names one wrong question by its id and sub-question id, as decimal text. */
  static removeWrongQuestionItemsService({
    exam,
  }: {
    exam: readonly { id: string; sub_id: string }[];
  }): Promise<HttpResponse> {
    return Http.instance.post('tiku.index/delErr', { exam }, true);
  }

  static functionEvaluation({
    isSatisfied,
    dissatisfiedType,
    dissatisfiedTypeName,
    remark = '',
  }: {
    isSatisfied: number;
    dissatisfiedType?: number;
    dissatisfiedTypeName?: string;
    remark?: string;
  }): Promise<HttpResponse> {
    return Http.instance.post('study.arrange/functionalEvaluation', {
      functional_badge: VIDEO_PLAYER_BADGE,
      is_satisfied: isSatisfied,
      dissatisfied_type: dissatisfiedType ?? null,
      dissatisfied_type_name: dissatisfiedTypeName ?? null,
      remarks: remark,
    });
  }

  /** "status" true when the chapter may be played (a downloaded lesson asks before it plays). */
  static getChapterStatus({ chapterId }: { chapterId: number }): Promise<HttpResponse> {
    return Http.instance.post('study.arrange/getCourseChapterStatus', { chapter_id: chapterId });
  }
}
