// Homework: list, information, preview, submission, ranking, and the state of a scanned homework.
import { Http } from '@/utils/http/http';
import type { HttpResponse } from '@/utils/http/http_response';

export class HomeworkAPI {
  static homeworkDetail({ id }: { id: number }): Promise<HttpResponse> {
    return Http.instance.post('study.homework/info', { id });
  }

  /** A homework without a type previews as type "1". */
  static homeworkPreview({ id, type }: { id: number; type?: string | null }): Promise<HttpResponse> {
    return Http.instance.post('study.homework/preview', { id, type: type ?? '1' });
  }

  /** Type 1 is the homework still to hand in; the other type the records. */
  static getHomeworkList({ page, type }: { page: number; type: number }): Promise<HttpResponse> {
    return Http.instance.post('study.homework/lists', { type, page, limit: 10 });
  }

  /** `workInfo`: the addresses of the uploaded files; `examTime` the answering time in seconds. */
  static submitHomework({
    id,
    examTime,
    workInfo,
  }: {
    id: number;
    examTime: number;
    workInfo: readonly string[];
  }): Promise<HttpResponse> {
    return Http.instance.post('study.homework/submit', { id, work_info: workInfo, exam_time: examTime });
  }

  static homeworkRank({ homeworkId }: { homeworkId: number }): Promise<HttpResponse> {
    return Http.instance.post('study.homework/ranks', { homework_id: homeworkId });
  }

  /** `id` as read from a scanned code. */
  static homeworkState({ id }: { id: string }): Promise<HttpResponse> {
    return Http.instance.post('study.homework/isExam', { id });
  }
}
