// The request for a session's question set (its first entry), light enough for the route to start it
// with the answer page's code.

import { TikuExamAPI } from '@/api/tiku_exam_api';
import type { ServerRequest } from '@/utils/http/server_cache';
import { TestPaperType, type AnswerPageModel } from './answer_page_model';

// Each as the endpoint's own call sends it: the key is its path and body.
const requests = {
  fullPaper: (args: { quesId: string }): ServerRequest => ({ path: 'tiku.exam/ques', body: { ques_id: args.quesId }, showLoading: true, send: (o) => TikuExamAPI.getFullPaper(args, o) }),
  partPaper: (args: { cateId: string; number: number; type: number }): ServerRequest => ({
    path: 'tiku.exam/special',
    body: { cate_id: args.cateId, number: args.number, type: args.type },
    showLoading: true,
    send: (o) => TikuExamAPI.getPartPaper(args, o),
  }),
  errorQuestion: (args: { cateId: string; limit: number; page: number }): ServerRequest => ({
    path: 'tiku.exam/error',
    body: { cate_id: args.cateId, page: args.page, limit: args.limit },
    showLoading: true,
    send: (o) => TikuExamAPI.getErrorQuestion(args, o),
  }),
  single: (args: { id: number }): ServerRequest => ({ path: 'tiku.exam/one', body: { id: args.id }, showLoading: true, send: (o) => TikuExamAPI.getSingleQuestion(args, o) }),
};

export function firstPaperRequest(model: Pick<AnswerPageModel, 'testPaper'>): ServerRequest | undefined {
  for (const [type, args] of model.testPaper) {
    const d = args.data;
    switch (type) {
      case TestPaperType.fullPaper:
        return requests.fullPaper({ quesId: String(d.quesID) });
      case TestPaperType.partPaper:
        return requests.partPaper({ cateId: String(d.cateID), number: Number(d.number), type: Number(d.type) });
      case TestPaperType.errorQuestion:
        return requests.errorQuestion({ cateId: String(d.cateID), limit: Number(d.limit), page: Number(d.page) });
      case TestPaperType.single:
        return requests.single({ id: Number(d.id) });
    }
  }
  return undefined;
}
