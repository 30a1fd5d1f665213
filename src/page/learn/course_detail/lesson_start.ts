// Which lesson a lesson page opens on and the stream its player asks for first: read at the push,
// from the route's arguments alone, so the playlist can be on its way before the page's code is.

import type { LearnCourseItemModel } from '@/model/learn/learn_course_item_model';
import type { LearnCourseDetailPageArgs } from '@/page/learn/learn_page_args';

/** `type` of a recorded video lesson. */
const VIDEO_LESSON = 1;

export function hasRenditions(item: LearnCourseItemModel): boolean {
  return item.playerList.length > 0;
}

/** The item the route names, or undefined when `index` or `innerIndex` lies outside the tree. */
export function startingItem(tree: readonly LearnCourseItemModel[], index: number, innerIndex: number | undefined): LearnCourseItemModel | undefined {
  const top = Number.isSafeInteger(index) && index >= 0 ? tree[index] : undefined;
  if (!top || innerIndex === undefined) return top;
  return Number.isSafeInteger(innerIndex) && innerIndex >= 0 ? top.childrenList[innerIndex] : undefined;
}

/** True when the item plays from its downloaded file rather than from the network. */
export function playsDownload(item: LearnCourseItemModel): boolean {
  return item.hasDownloaded && item.filePath !== '';
}

/**
 * The network address the page's player plays first (the first rendition of the lesson it opens on),
 * when that lesson is a video played from the network; undefined otherwise.
 */
export function firstStreamAddress(args: Pick<LearnCourseDetailPageArgs, 'itemList' | 'index' | 'innerIndex'>): string | undefined {
  const item = startingItem(args.itemList, args.index, args.innerIndex);
  if (!item || item.type !== VIDEO_LESSON || !hasRenditions(item) || playsDownload(item)) return undefined;
  const address = item.playerList[0].playUrl;
  return address !== '' ? address : undefined;
}
