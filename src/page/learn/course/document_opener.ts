// A course document from a tree row or a plan row: the server gives its link, the viewer opens and
// the document is marked read. Nothing opens, and nothing is marked, when the link request fails or
// the screen is gone.

import { LearnAPI } from '@/api/learn_api';
import { router, type PageRoute } from '@/router';
import { JsonHelper } from '@/utils/helpers/json_helper';

/** Marks a document as read; its answer is not looked at. */
export function markDocumentRead(examId: number): void {
  void LearnAPI.submitAnswer({ exam: [], examId: String(examId), spentTime: 0, type: 7 });
}

/**
 * The viewer of a document whose link the server gave, then the read mark. Given the asking page
 * (`from`), the viewer opens above it, and only while it is on top and there.
 */
export async function openDocument(fileId: number, readMarkId: number, isShown: () => boolean, from?: Pick<PageRoute, 'alive' | 'pushNamed'>): Promise<void> {
  const response = await LearnAPI.getFileUrl({ fileId });
  if (!response.success || !isShown() || (from !== undefined && !from.alive())) return;
  const data = JsonHelper.validMap(response.data) ? response.data : {};
  void (from ?? router).pushNamed('LearnCourseInfoPage', {
    query: {
      fileID: JsonHelper.toStr(data.id),
      fileURL: JsonHelper.toStr(data.url),
      fileName: JsonHelper.toStr(data.name),
      fileType: JsonHelper.toStr(data.later),
    },
  });
  markDocumentRead(readMarkId);
}

