// The offline downloads as the rest of the app uses them.

export { UserCourseVideo } from '@/model/learn/user_course_video';
export { VideoInfoDBManger, VideoInfoEntity, UserDownloadCourse, UserDownloadSection, UserDownloadingVideo } from './video_info_db';
