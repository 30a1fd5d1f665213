// The detail's header: name, tags and learners, the four counts, and the open groups.

import type { FormGroupListPinListPinList } from '@/model/course/form_group_list_entity';
import { CourseItemTagList } from '../CourseItemTagList';
import { FormGroupInfo } from '../group/group_widgets';
import type { HeaderItem } from './detail_rules';
import styles from './detail.module.css';

/**
 * The index serves as key because the cells keep no state of their own and titles may repeat.
 */
export function CourseHeaderRowItems({ items }: { items: readonly HeaderItem[] }) {
  return (
    <div className={styles.counts} data-testid="course-counts">
      {items.map((item, i) => (
        <div key={i} className={styles.countCell}>
          <b>{item.title}</b>
          <span>{item.subtitle}</span>
        </div>
      ))}
    </div>
  );
}

/**
 * The page passes the learner count already as text, and the groups stay an empty list until the
 * group request has answered.
 */
export interface CourseDetailHeaderProps {
  name: string;
  tags: readonly string[];
  learnerCount: string;
  headerItems: readonly HeaderItem[];
  groups: readonly FormGroupListPinListPinList[];
  /**
   * Receives the whole group; the page takes its id from it and first checks whether the learner
   * is already in a group.
   */
  onJoin: (group: FormGroupListPinListPinList) => void;
  onAllGroups: () => void;
}

/**
 * Purely presentational: joining and opening the full group list are handed up. The tags are
 * copied before being passed on, so the child never holds the course's own array.
 */
export function CourseDetailHeader({ name, tags, learnerCount, headerItems, groups, onJoin, onAllGroups }: CourseDetailHeaderProps) {
  return (
    <div className={styles.header}>
      <div className={styles.headerMain}>
        <h2 className={styles.name}>{name}</h2>
        <div className={styles.tagRow}>
          <div className={styles.tags}>
            <CourseItemTagList tags={[...tags]} />
          </div>
          <span className={styles.learnt}>{learnerCount}人已学</span>
        </div>
        <CourseHeaderRowItems items={headerItems} />
      </div>
      <FormGroupInfo groups={groups} onTapItem={onJoin} onTapAll={onAllGroups} />
      <div className={styles.separator} />
    </div>
  );
}
