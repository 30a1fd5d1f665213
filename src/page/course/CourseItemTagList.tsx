// The horizontal row of a course's tag chips (course cards, the detail header): 18 high, scrolling
// sideways, one brand-blue chip per tag in list order; an empty list keeps the row's height.

import styles from './CourseItemTagList.module.css';

export function CourseItemTagList({ tags }: { tags: readonly string[] }) {
  return (
    <div data-testid="course-tag-list" className={styles.tagList}>
      {tags.map((tag, i) => (
        <span key={i} className={styles.tag}>
          {tag}
        </span>
      ))}
    </div>
  );
}
