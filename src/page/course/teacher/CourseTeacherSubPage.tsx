// The teacher tab of the course detail: one row per teacher, each opening the teacher's page.

import { useEffect, useState } from 'react';
import { CourseAPI } from '@/api/course_api';
import { assetUrl } from '@/components/asset';
import { jsonConvert } from '@/generated/json/json_convert';
import { CourseTeacherEntity } from '@/model/course/course_teacher_entity';
import { useShown } from '@/page/my/use_shown';
import { router } from '@/router';
import { TEACHER_PHOTO_FALLBACK, teacherRowName, teacherRowPhoto, teacherTags } from '../detail/teacher_rules';
import styles from './teacher.module.css';

/**
 * Teachers are held in one array that starts empty and is filled at most once, by the request of
 * the first mount. A later change of courseID on the same instance does not load again, because
 * the effect has no dependencies.
 */
export function CourseTeacherSubPage({ courseID }: { courseID: number }) {
  const [teachers, setTeachers] = useState<CourseTeacherEntity[]>([]);
  const shown = useShown();

  useEffect(() => {
    void CourseAPI.getCourseTeacher({ courseId: courseID }).then((response) => {
      // A late answer after the tab is gone, or a failed one, changes nothing and reports nothing.
      if (!shown.current || !response.success) return;
      const list = jsonConvert.convertListNotNull(response.data, CourseTeacherEntity) ?? [];
      // An empty list is not stored: the state is already empty, and a fresh array would only
      // cause another render of the same placeholder.
      if (list.length > 0) setTeachers(list);
    });
  // eslint-disable-next-line react-hooks/exhaustive-deps -- loaded once, when the tab is first built
  }, []);

  // Loading, failure and a course without teachers are not told apart here: all three leave the
  // array empty and show the same picture.
  if (teachers.length === 0) {
    return <img className={styles.placeholder} src={assetUrl('assets/images/course/placeholder_teacher_introduction.png')} alt="暂无讲师介绍" />;
  }
  return (
    <div className={styles.list} data-testid="course-teachers">
      {teachers.map((t) => (
        <div
          key={t.id}
          className={styles.row}
          role="button"
          aria-label={teacherRowName(t)}
          onClick={() => void router.pushNamed('CourseTeacherDetailPage', { query: { teacherID: String(t.id) }, extra: { needLogin: false } })}
        >
          <img className={styles.photo} src={teacherRowPhoto(t.teacherIcon) ?? assetUrl(TEACHER_PHOTO_FALLBACK)} alt="" />
          <div className={styles.text}>
            <div className={styles.name}>{teacherRowName(t)}</div>
            <div className={styles.tags}>{teacherTags(t.teacherTag)}</div>
            <div className={styles.profile}>{t.teacherProfile}</div>
          </div>
        </div>
      ))}
    </div>
  );
}
