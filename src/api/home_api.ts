// Home tab and its question-bank sub-tab, examination information, free materials, past papers and
// mock exams, the home search and the questionnaire.
import { mockExamType, type MockExamEnum } from '@/model/learn/mock_exam_enum';
import { Http } from '@/utils/http/http';
import type { HttpResponse } from '@/utils/http/http_response';

/**
 * Page sizes are fixed here and differ by list: 10 for mock exams, past papers and the home
 * search, 20 for `getSearchList` and the free materials. A screen that takes a short page for the
 * last one must compare with the size of its own list.
 */
export class HomeAPI {
  /**
   * The list is sent as it comes, even when empty, unlike the category filter of
   * `CourseAPI.getCourse`.
   */
  static changeKnowledgeSet({ cateList, subId }: { cateList: readonly number[]; subId: number }): Promise<HttpResponse> {
    return Http.instance.post('home.index/subclass', { sub_id: subId, cate_list: cateList });
  }

  static getSearchTerms(): Promise<HttpResponse> {
    return Http.instance.post('home.faceExam/searchTerms');
  }

  /** The segment's and subject's ids are sent only when given. */
  static getProjectList({
    cityId,
    periodId,
    subjectId,
    typeId,
  }: {
    cityId: number;
    periodId?: number;
    subjectId?: number;
    typeId: number;
  }): Promise<HttpResponse> {
    // Type and city are in every body; the other two keys are absent, not null, when their
    // argument is undefined. Type 1, city 5 and subject 7 give { type_id: 1, city_id: 5,
    // subject_id: 7 }, and an id of 0 would be sent too.
    const body: Record<string, unknown> = { type_id: typeId, city_id: cityId };
    if (periodId !== undefined) body.period_id = periodId;
    if (subjectId !== undefined) body.subject_id = subjectId;
    return Http.instance.post('home.index/getProject', body);
  }

  static getHomeData({ cate, cityId }: { cate: readonly number[]; cityId: number }): Promise<HttpResponse> {
    return Http.instance.post('home.index/homeData', { cate, city_id: cityId });
  }

  static questionnaireSurvey(): Promise<HttpResponse> {
    return Http.instance.post('home.index/answer');
  }

  /**
   * `showLoading` stands apart from the body's arguments so that `ServerRequests.examDetails` can
   * pass its own overlay choice through. The body must stay equal to the one written there.
   */
  static getMockExamDetailsService({ examId }: { examId: number }, showLoading = true): Promise<HttpResponse> {
    return Http.instance.post('exam/details', { exam_id: examId }, showLoading);
  }

  /**
   * The caller has to choose the overlay here, while `getPastExamPaperService` shows it unless
   * told otherwise.
   */
  static getMockExamService({
    cateIds,
    cityId,
    page,
    showLoading,
    mockExam,
  }: {
    cateIds: readonly number[];
    cityId: number;
    page: number;
    showLoading: boolean;
    mockExam: MockExamEnum;
  }): Promise<HttpResponse> {
    // `mockExamType` turns the enum into the value the server receives as "type".
    // `mockExamEntryService` and the result and ranking calls of `LearnAPI` use the same
    // conversion, so a changed mapping reaches them all.
    return Http.instance.post(
      'exam/lists',
      { cate_ids: cateIds, city_id: cityId, type: mockExamType(mockExam), page, limit: 10 },
      showLoading,
    );
  }

  static getPastExamPaperService({
    cateIds,
    cityId,
    page,
    year,
    showLoading = true,
  }: {
    cateIds: readonly number[];
    cityId: number;
    page: number;
    year: string;
    showLoading?: boolean;
  }): Promise<HttpResponse> {
    return Http.instance.post(
      'home.linian/lists',
      { cate_ids: cateIds, city_id: cityId, year, page, limit: 10 },
      showLoading,
    );
  }

  /** Always the first ten hits. */
  static homeSearch({
    cateId,
    name,
    cityID,
    subID,
  }: {
    cateId: number;
    name: string;
    cityID?: number;
    subID?: number;
  }): Promise<HttpResponse> {
    // Missing ids go as null, so both keys stay in the body, where `getProjectList` would leave
    // them out. The `??` replaces just null and undefined: a `subID` of 0 is sent as 0. There is
    // no page argument, so a caller can't ask for further hits.
    return Http.instance.post(
      'home.index/search',
      { name, cate_id: cateId, sub_id: subID ?? null, page: 1, limit: 10, city_id: cityID ?? null },
      true,
    );
  }

  /** `section` and `subject` are the chosen filter ids (null when none). */
  static getSearchList({
    examCity,
    examTime,
    page,
    type,
    section,
    subject,
  }: {
    examCity: string;
    examTime: string;
    page: number;
    type: number;
    section?: string | null;
    subject?: string | null;
  }): Promise<HttpResponse> {
    // Undefined and null filters both end up as null, but an empty string passes through `??` and
    // is sent as an empty string. A screen clearing a filter should therefore pass null. City and
    // time are plain text and are sent unchanged, even when empty.
    return Http.instance.post('home.faceExam/lists', {
      type,
      exam_time: examTime,
      exam_city: examCity,
      notice_education_id: section ?? null,
      teaching_content_id: subject ?? null,
      page,
      limit: 20,
    });
  }

  static getFreeMaterialList({
    cateIds,
    cityId,
    page,
  }: {
    cateIds: readonly number[];
    cityId: number;
    page: number;
  }): Promise<HttpResponse> {
    return Http.instance.post('home.faceFile/lists', { cate_ids: cateIds, page, limit: 20, city_id: cityId });
  }

  /** Counts an opening of a free material. */
  static clickDocument({ id }: { id: string }): Promise<HttpResponse> {
    return Http.instance.post('home.faceFile/click', { id });
  }

  /** Counts a share of a document. */
  static sharePoint({ id }: { id: string }): Promise<HttpResponse> {
    return Http.instance.post('home.faceFile/share', { id });
  }

  static mockExamEntryService({
    associationId,
    mockExam,
    isResit = false,
  }: {
    associationId: number;
    mockExam: MockExamEnum;
    isResit?: boolean;
  }): Promise<HttpResponse> {
    // The flag travels as a number: true becomes 1, and false or a left-out `isResit` becomes 0.
    return Http.instance.post(
      'exam/entry',
      { association_id: associationId, type: mockExamType(mockExam), is_resit: isResit ? 1 : 0 },
      true,
    );
  }

  static mockExamAnalysisService({
    analysisId,
    analysisType,
  }: {
    analysisId: number;
    analysisType: number;
  }): Promise<HttpResponse> {
    return Http.instance.post('exam/analysis', { analysis_type: analysisType, analysis_id: analysisId }, true);
  }
}
