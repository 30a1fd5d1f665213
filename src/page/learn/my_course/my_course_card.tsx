// One card of "我的课程": cover with its state label, name, tag chips and the learned percentage.

import { CourseItemTagList } from '@/page/course/CourseItemTagList';
import type { LearnMyCourseEntity } from '@/model/learn/learn_my_course_entity';
import { learnedRateText } from '../course/course_tree';
import styles from './my_course.module.css';

/** Every course of this list may be studied. */
export const COURSE_STATUS_ALLOW_LEARN = '可学习';

export function MyCourseCard({ course, onTap }: { course: LearnMyCourseEntity; onTap: () => void }) {
  const rate = course.finishRates;
  return (
    <div className={styles.cardRow}>
      <button type="button" className={styles.card} onClick={onTap} data-testid="my-course-card">
        <span className={styles.cover}>
          {course.images !== '' && <img src={course.images} alt="" />}
          <span className={styles.status}>{COURSE_STATUS_ALLOW_LEARN}</span>
        </span>
        <span className={styles.info}>
          <span className={styles.name}>{course.name}</span>
          <CourseItemTagList tags={course.tag} />
          <span className={rate > 0 ? styles.rateOn : styles.rateOff}>已学：{learnedRateText(rate)}%</span>
        </span>
      </button>
    </div>
  );
}
