// Question sets for the answer page: one question, wrong questions, a special topic, a whole paper.
import { Http } from '@/utils/http/http';
import type { HttpResponse } from '@/utils/http/http_response';

export class TikuExamAPI {
  /** Answers one question object, not a list. */
  static getSingleQuestion({ id }: { id: number }, showLoading = true): Promise<HttpResponse> {
    return Http.instance.post('tiku.exam/one', { id }, showLoading);
  }

  static getErrorQuestion({ cateId, limit, page }: { cateId: string; limit: number; page: number }, showLoading = true): Promise<HttpResponse> {
    return Http.instance.post('tiku.exam/error', { cate_id: cateId, page, limit }, showLoading);
  }

  static getPartPaper({ cateId, number, type }: { cateId: string; number: number; type: number }, showLoading = true): Promise<HttpResponse> {
    return Http.instance.post('tiku.exam/special', { cate_id: cateId, number, type }, showLoading);
  }

  /** Answers {"info": {"use_time"}, "list": the questions}. */
  static getFullPaper({ quesId }: { quesId: string }, showLoading = true): Promise<HttpResponse> {
    return Http.instance.post('tiku.exam/ques', { ques_id: quesId }, showLoading);
  }
}
