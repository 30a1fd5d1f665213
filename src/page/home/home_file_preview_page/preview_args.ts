// The file preview's route arguments, read from its query. Kept apart from the screen's code: the
// route table reads them at start-up, before any screen is loaded.

import { textOr, tolerantInt } from '@/router/args';
import type { Query } from '@/router/location';

/** The route's arguments, read from its query. */
export interface HomeFilePreviewPageArgs {
  /** One file id, or several joined by ","; "" when missing. */
  readonly fileID: string;
  /** 1 allows sharing; anything that is not a number reads as 0. */
  readonly allowShare: number;
  readonly createTime: string;
}

/** The route's query: a missing id or time is "", a missing or non-numeric "allowShare" is 0. */
export function homeFilePreviewArgs(query: Query): HomeFilePreviewPageArgs {
  return {
    fileID: textOr(query, 'fileID', ''),
    allowShare: tolerantInt(query, 'allowShare', 0),
    createTime: textOr(query, 'createTime', ''),
  };
}
