// A teacher's page: the card, then two tabs: the sanitised introduction (a tapped web picture opens the
// viewer) and the teacher's courses, each leading to its detail. Loaded once; no page states.

import { useEffect, useState } from 'react';
import { CourseAPI } from '@/api/course_api';
import { assetUrl } from '@/components/asset';
import { UINavigationBar } from '@/components/ui_navigation_bar';
import { jsonConvert } from '@/generated/json/json_convert';
import { CourseTeacherDetailPageEntity } from '@/model/course/course_teacher_detail_page_entity';
import { useShown } from '@/page/my/use_shown';
import { useRouteArgs } from '@/router';
import type { CourseTeacherDetailPageArgs } from '@/page/course/course_page_args';
import { openCourseTarget } from '../shop/SubView';
import { courseTapTarget } from '../shop/course_list_pager';
import { teacherTags } from '../detail/teacher_rules';
import { CourseItem, courseCardOf } from '../widgets/CourseItem';
import { TeacherIntroduceSubPage } from '../widgets/content_views';
import { StickyTabs } from '../widgets/StickyTabs';
import styles from './teacher.module.css';

/**
 * Each label is also its tab's accessible name, as the array goes to StickyTabs twice. The order
 * matters: the page callback shows the introduction for index 0 and the courses for any other
 * index, so a reordered or third title needs that callback changed too.
 */
const TAB_TITLES = ['讲师介绍', 'TA的课程'] as const;

/**
 * The page renders at once from an undefined detail and fills in when the request answers, so
 * everything below reads the entity through optional chaining with an empty fallback.
 */
export default function CourseTeacherDetailPage() {
  const { teacherID } = useRouteArgs<CourseTeacherDetailPageArgs>();
  const [detail, setDetail] = useState<CourseTeacherDetailPageEntity | undefined>();
  const shown = useShown();

  useEffect(() => {
    void CourseAPI.getTeacherDetail({ teacherId: teacherID }).then((response) => {
      // An answer that comes while shown.current is false, or one without success, is dropped
      // silently. The detail then stays undefined, and the page keeps its bare card with no
      // message or retry.
      if (!shown.current || !response.success) return;
      const entity = jsonConvert.convert(response.data, CourseTeacherDetailPageEntity);
      // The conversion may yield nothing; the state is then left as it was.
      if (entity) setDetail(entity);
    });
  // eslint-disable-next-line react-hooks/exhaustive-deps -- loaded once per page; the route arguments are fixed
  }, []);

  const info = detail?.info;
  // A missing detail, info or content all become '', so one comparison chooses between the HTML
  // and the placeholder picture. The placeholder therefore also shows while the request is still
  // running.
  const content = info?.content ?? '';
  // Without courses the second tab is simply blank; unlike the introduction it has no placeholder.
  const courses = detail?.course ?? [];
  return (
    <div className={styles.page}>
      <UINavigationBar title="教师详情" />
      <div className={styles.scroll}>
        <div className={styles.headerCard} data-testid="teacher-info-header">
          {info && <img className={styles.photo} src={info.teacherIcon} alt="" />}
          <div className={styles.text}>
            <div className={styles.name}>{info?.teacherName ?? ''}</div>
            <div className={styles.tags}>{teacherTags(info?.teacherTag)}</div>
            <div className={`${styles.profile} ${styles.headerProfile}`}>
              {info?.teacherProfile ?? ''}
            </div>
          </div>
        </div>
        <StickyTabs
          labels={TAB_TITLES}
          names={TAB_TITLES}
          barHeight={50}
          page={(i) =>
            i === 0 ? (
              content !== '' ? (
                <div className={styles.intro} data-testid="teacher-intro">
                  <TeacherIntroduceSubPage html={content} />
                </div>
              ) : (
                <img className={styles.placeholder} src={assetUrl('assets/images/course/placeholder_teacher_introduction.png')} alt="暂无讲师介绍" />
              )
            ) : (
              <div className={styles.courses}>
                {courses.map((c) => (
                  <CourseItem key={c.id} {...courseCardOf(c)} onTap={() => openCourseTarget(courseTapTarget(c))} />
                ))}
              </div>
            )
          }
        />
      </div>
    </div>
  );
}
