// Where a downloaded lesson opens when the server says it may still be watched: the course's lesson
// player at that lesson, which plays the stored file (the course tree marks it with its path).

import type { UserCourseVideo } from '@/model/learn/user_course_video';
import { openLessonAt } from '@/page/learn/course/data_helper';
import type { PageRoute } from '@/router';

/**
 * Opens the lesson above the asking page (`from`), while it is on top and there; false when there
 * is nothing to open (a failed course request has its toast).
 */
export async function openInLessonPlayer(video: UserCourseVideo, from?: Pick<PageRoute, 'alive' | 'pushNamed'>): Promise<boolean> {
  return (await openLessonAt({ courseId: video.courseID, chapterId: video.sectionID, isShown: () => true, from })) === 'opened';
}
