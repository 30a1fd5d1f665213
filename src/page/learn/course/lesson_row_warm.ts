// The lesson page's player needs hls.js: a course page that lists video lessons loads it once the
// network is quiet after its tree shows, or at the latest when a finger lands on a video lesson's
// row, so a tap rarely waits for it. (Only these rows: the router's own touch loading is for chunks.)

import { useEffect } from 'react';
import type { LearnCourseItemModel } from '@/model/learn/learn_course_item_model';
import { warmHls } from '@/platform/hls_start';
import { whenNetworkQuiet } from '@/utils/http/traffic';

/** `type` of a recorded video lesson. */
const VIDEO_LESSON = 1;

export function isVideoLesson(node: LearnCourseItemModel): boolean {
  return node.type === VIDEO_LESSON;
}

/** Any video lesson in the tree, at the top or inside a chapter. */
export function listsVideoLessons(tree: readonly LearnCourseItemModel[]): boolean {
  return tree.some((node) => isVideoLesson(node) || node.childrenList.some(isVideoLesson));
}

/** A touch on a row: hls.js starts loading when the row opens a video lesson. */
export function warmForRow(node: LearnCourseItemModel): void {
  if (isVideoLesson(node)) warmHls();
}

/** Loads hls.js once the network is quiet, while `tree` (shown) lists a video lesson. */
export function useHlsWhenQuiet(tree: readonly LearnCourseItemModel[] | undefined): void {
  const wanted = tree !== undefined && listsVideoLessons(tree);
  useEffect(() => {
    if (!wanted) return;
    let left = false;
    void whenNetworkQuiet().then(() => {
      if (!left) warmHls();
    });
    return () => {
      left = true;
    };
  }, [wanted]);
}
