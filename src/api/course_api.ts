// The course shop: lists, categories, detail, chapters, teachers, live information, trial viewing,
// live reservation and the class teacher.
import { Http } from '@/utils/http/http';
import type { HttpResponse } from '@/utils/http/http_response';

/**
 * The same object feeds `getCourseDetail` and `ServerRequests.courseDetail`, each of which builds
 * the body itself. A field added here has to be sent by both, or the cached request stops
 * describing the real one.
 */
export interface CourseDetailAsk {
  couponId: number;
  courseId: number;
  userId: string;
}

/**
 * Each method maps its camelCase arguments to the server's snake_case keys and returns the promise
 * of the shared client untouched, so callers deal with the answer and with failures. Nothing is
 * kept between calls.
 */
export class CourseAPI {
  /** The optional filters are sent only when given (an empty category list counts as not given). */
  static getCourse({
    page = 1,
    limit = 10,
    cateIDList,
    shopId,
    couponId,
  }: {
    page?: number;
    limit?: number;
    cateIDList?: readonly number[];
    shopId?: number;
    couponId?: number;
  } = {}): Promise<HttpResponse> {
    // Page and limit are in every body: `getCourse()` without arguments sends { page: 1, limit: 10
    // }.
    const body: Record<string, unknown> = { page, limit };
    // An empty list would otherwise go out as a filter naming no category. The ids below are
    // tested against undefined alone, so a `shopId` of 0 is still sent.
    if (cateIDList !== undefined && cateIDList.length > 0) body.cate_id = cateIDList;
    if (shopId !== undefined) body.shop_id = shopId;
    if (couponId !== undefined) body.coupon_id = couponId;
    return Http.instance.post('shop.course/getCourseList', body);
  }

  /** `userId` empty for a guest; "coupon_id" is sent even when 0. */
  static getCourseDetail({ couponId, courseId, userId }: CourseDetailAsk, showLoading = true): Promise<HttpResponse> {
    // `ServerRequests.courseDetail` repeats this body as its cache key, so change the two
    // together. Course 108 with coupon 0 for a guest gives { course_id: 108, coupon_id: 0 }.
    const body: Record<string, unknown> = { course_id: courseId };
    if (userId !== '') body.user_id = userId;
    body.coupon_id = couponId;
    return Http.instance.post('shop.course/getCourseInfo', body, showLoading);
  }

  static getSubCate({ cateId, correlationId }: { cateId: number; correlationId: number }): Promise<HttpResponse> {
    return Http.instance.post('shop.course/getSubCate', { cate_id: cateId, correlation_id: correlationId });
  }

  static getCate(): Promise<HttpResponse> {
    return Http.instance.post('shop.course/getCate');
  }

  static getTeacherDetail({ teacherId }: { teacherId: number }): Promise<HttpResponse> {
    return Http.instance.post('shop.course/teacherInfo', { teacher_id: teacherId }, true);
  }

  static getCourseCatalogue({ courseId }: { courseId: number }): Promise<HttpResponse> {
    return Http.instance.post('shop.course/getCourseChapter', { course_id: courseId }, true);
  }

  static getCourseTeacher({ courseId }: { courseId: number }): Promise<HttpResponse> {
    return Http.instance.post('shop.course/getCourseTeacher', { course_id: courseId }, true);
  }

  static getLiveInfo({ liveId }: { liveId: number }): Promise<HttpResponse> {
    return Http.instance.post('shop.course/liveInfo', { live_id: liveId }, true);
  }

  static getTryAndSeeCourse({ chapterId }: { chapterId: number }): Promise<HttpResponse> {
    return Http.instance.post('shop.course/courseSee', { chapter_id: chapterId }, true);
  }

  static subscribeLive({ liveId }: { liveId: number }): Promise<HttpResponse> {
    return Http.instance.post('shop.course/reserveLive', { live_id: liveId }, true);
  }

  /** Answers {"images": the class teacher's QR picture}. */
  static getClassTeacher({ courseId }: { courseId: number }): Promise<HttpResponse> {
    return Http.instance.post('shop.course/getClassTeacher', { course_id: courseId }, true);
  }
}
