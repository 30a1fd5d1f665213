// The request for a session's question set (its first entry), light enough for the route to start it
// with the answer page's code.

import { ServerRequests } from '@/api/server_requests';
import type { ServerRequest } from '@/utils/http/server_cache';
import { TestPaperType, type AnswerPageModel } from '@/model/learn/answer_page_model';

export function firstPaperRequest(model: Pick<AnswerPageModel, 'testPaper'>): ServerRequest | undefined {
  for (const [type, args] of model.testPaper) {
    const d = args.data;
    switch (type) {
      case TestPaperType.fullPaper:
        return ServerRequests.fullPaper({ quesId: String(d.quesID) });
      case TestPaperType.partPaper:
        return ServerRequests.partPaper({ cateId: String(d.cateID), number: Number(d.number), type: Number(d.type) });
      case TestPaperType.errorQuestion:
        return ServerRequests.errorQuestion({ cateId: String(d.cateID), limit: Number(d.limit), page: Number(d.page) });
      case TestPaperType.single:
        return ServerRequests.singleQuestion({ id: Number(d.id) });
    }
  }
  return undefined;
}
