// The downloaded lesson videos of a learner. Nothing can be downloaded yet, so every course has none;
// the course page and the lesson opener already take the list, so downloads show up once they exist.

import type { UserCourseVideo } from '@/model/learn/user_course_video';

export const VideoInfoDBManger = {
  async getDownloadCourseVideo(_courseId: number, _userId: number): Promise<UserCourseVideo[]> {
    return [];
  },
};
