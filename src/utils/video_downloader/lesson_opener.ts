// Where a downloaded lesson opens when the server says it may still be watched. The lesson player
// of the course (which plays the stored file) takes it once the course learning helper is in the
// app; until then the stored file plays in the local player, which needs nothing but the file.

import type { UserCourseVideo } from '@/model/learn/user_course_video';
import { router } from '@/router';

/** Opens the lesson; false when there is nothing to open. */
export async function openInLessonPlayer(video: UserCourseVideo): Promise<boolean> {
  if (video.videoFilePath === '') return false;
  void router.pushNamed('LocalVideoPlayerPage', { query: { filePath: video.videoFilePath } });
  return true;
}
