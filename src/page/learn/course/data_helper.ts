// Opens the lesson page at one item of a course from outside the course page (a plan row, a note, a
// downloaded video): loads the course, builds the same chapter tree, finds the item and pushes the
// lesson page with copies of the tree. Made for one opening; nothing is kept between openings.

import { LearnAPI } from '@/api/learn_api';
import { jsonConvert } from '@/generated/json/json_convert';
import type { LearnCourseItemModel } from '@/model/learn/learn_course_item_model';
import { LearnCoursePageEntity } from '@/model/learn/learn_course_page_entity';
import type { UserCourseVideo } from '@/model/learn/user_course_video';
import { router, type PageRoute } from '@/router';
import { UserInfoManager } from '@/store/user_info_manager';
import type { HttpResponse } from '@/utils/http/http_response';
import { overlay } from '@/utils/overlay';
import { VideoInfoDBManger } from '@/utils/video_downloader/video_info_db';
import { buildItemList, deepCopyTree, findItem, type FoundItem } from './course_tree';

export class DataHelper {
  constructor(
    readonly courseId: number,
    readonly userId: number,
  ) {}

  loadData(): Promise<HttpResponse> {
    return LearnAPI.getLearnCourseDetail({ courseId: this.courseId, showLoading: false });
  }

  userLocalVideo(): Promise<UserCourseVideo[]> {
    return VideoInfoDBManger.getDownloadCourseVideo(this.courseId, this.userId);
  }

  async buildItemList(course: LearnCoursePageEntity): Promise<LearnCourseItemModel[]> {
    const videos = await this.userLocalVideo();
    return buildItemList(course.directory, videos);
  }

  findItem(chapterId: number, tree: readonly LearnCourseItemModel[]): FoundItem | null {
    return findItem(chapterId, tree);
  }

  /** The lesson page reports nothing back: no "onDisappear". Pushed from `from` (the asking page) when given. */
  jumpToPlayer(
    index: number,
    innerIndex: number | null,
    tree: readonly LearnCourseItemModel[],
    course: LearnCoursePageEntity,
    from: Pick<PageRoute, 'pushNamed'> = router,
  ): Promise<unknown> {
    const extra: Record<string, unknown> = { itemList: deepCopyTree(tree), pageEntity: course, index };
    if (innerIndex !== null) extra.innerIndex = innerIndex;
    return from.pushNamed('LearnCourseDetailPage', { query: { courseID: String(this.courseId) }, extra });
  }
}

export type OpenLessonOutcome = 'opened' | 'failed' | 'notFound' | 'left';

/**
 * The whole opening: a failed course request toasts its message; a course that does not convert, an
 * empty tree or an item not in it open nothing silently; so does a screen left before the answer.
 * `playTime` (seconds) starts the lesson there, set on the found node before the copies are made.
 * Given the asking page (`from`), the lesson opens above it, and only while it is on top and there.
 */
export async function openLessonAt({
  courseId,
  chapterId,
  playTime,
  isShown,
  from,
}: {
  courseId: number;
  chapterId: number;
  playTime?: number;
  isShown: () => boolean;
  from?: Pick<PageRoute, 'alive' | 'pushNamed'>;
}): Promise<OpenLessonOutcome> {
  const helper = new DataHelper(courseId, UserInfoManager.instance.userInfo?.id ?? 0);
  const response = await helper.loadData();
  if (!response.success) {
    if (isShown()) overlay.toast(response.exception?.message);
    return 'failed';
  }
  const course = jsonConvert.convert(response.data, LearnCoursePageEntity);
  if (!course) return 'notFound';
  const tree = await helper.buildItemList(course);
  if (tree.length === 0) return 'notFound';
  const found = helper.findItem(chapterId, tree);
  if (!found) return 'notFound';
  if (playTime !== undefined) found.item.playTime = playTime;
  if (!isShown() || (from !== undefined && !from.alive())) return 'left';
  void helper.jumpToPlayer(found.index, found.innerIndex, tree, course, from);
  return 'opened';
}
