// The rows of the chapter tree on the course page: a chapter as an opening block of its lessons, a
// lesson as one row with its type icon, teacher, time and progress.

import { useState } from 'react';
import { assetUrl } from '@/components/asset';
import { UIExpansion } from '@/components/ui_expansion';
import type { LearnCourseItemModel } from '@/model/learn/learn_course_item_model';
import { isChapterBlock, progressText, typeIcon } from './course_tree';
import { warmForRow } from './lesson_row_warm';
import styles from './learn_course_page.module.css';

/**
 * Draws one top node of the chapter tree, either as a foldable chapter or as a single lesson row.
 * LearnCourseItem makes that choice with isChapterBlock, and both branches draw their lessons with
 * LearnCourseSectionItem. A tap is passed up as the node with its position in the tree, where a
 * null innerIndex means that the node itself is at the top level.
 */
export type OnTapItem = (node: LearnCourseItemModel, index: number, innerIndex: number | null) => void;

/**
 * Done and undone share one grey style; only a partly learned lesson gets the learned style.
 */
function ProgressText({ progress }: { progress: number }) {
  const p = progressText(progress);
  return (
    <>
      <span className={styles.grey}>{'  |  '}</span>
      <span className={p.kind === 'learned' ? styles.learned : styles.grey666}>{p.text}</span>
    </>
  );
}

/**
 * Types 1 and 2 share a line because node.time already holds the right text for each. An unknown
 * type gets an empty line, while typeIcon still gives its row an icon.
 */
function SecondLine({ node }: { node: LearnCourseItemModel }) {
  switch (node.type) {
    case 1:
    case 2:
      return (
        <>
          <img src={assetUrl('assets/images/learn/icon_teacher.png')} alt="" width={12} height={12} />
          <span>{node.teacher}</span>
          <img src={assetUrl('assets/images/learn/icon_clock.png')} alt="" width={12} height={12} />
          <span>{node.time}</span>
          <ProgressText progress={node.progress} />
        </>
      );
    case 3:
      return (
        <>
          <span>试卷</span>
          <ProgressText progress={node.progress} />
        </>
      );
    case 4:
      return (
        <>
          <span>试题</span>
          <ProgressText progress={node.progress} />
        </>
      );
    // A document row shows no progress, whatever rate its node carries.
    case 5:
      return <span>文档</span>;
    default:
      return null;
  }
}

/**
 * A touch calls warmForRow before any click arrives, and also when the touch ends without one, for
 * example in a scroll. Opening the lesson is left to onTap.
 */
export function LearnCourseSectionItem({ node, isLast, onTap }: { node: LearnCourseItemModel; isLast: boolean; onTap: () => void }) {
  return (
    <button
      type="button"
      className={`${styles.section} ${isLast ? styles.sectionLast : ''}`}
      onClick={onTap}
      onTouchStart={() => warmForRow(node)}
      data-testid="course-section"
      data-id={node.id}
    >
      <span className={styles.sectionFirst}>
        <img src={assetUrl(typeIcon(node.type))} alt="" width={16} height={16} />
        <span className={styles.sectionTitle}>{node.title}</span>
        {node.hasDownloaded && <img src={assetUrl('assets/images/learn/icon_downloaded.png')} alt="已下载" width={16} height={16} />}
      </span>
      <span className={styles.sectionSecond}>
        <SecondLine node={node} />
      </span>
    </button>
  );
}

/**
 * The closed header recolours its bottom border to white instead of removing it.
 */
function ChapterHeader({ title, open }: { title: string; open: boolean }) {
  return (
    <span className={styles.chapterHeader} style={{ borderBottomColor: open ? 'var(--color-divider)' : 'var(--color-white)' }}>
      <span className={styles.chapterTitle}>{title}</span>
      <img src={assetUrl(open ? 'assets/images/course/icon_arrow_up.png' : 'assets/images/course/icon_arrow_down.png')} alt="" width={16} height={16} />
    </span>
  );
}

export function LearnCourseItem({ node, index, onTap }: { node: LearnCourseItemModel; index: number; onTap: OnTapItem }) {
  // The hook has to run before the early return below, so that every render calls the same hooks.
  // The state lives here because the header's arrow and the expansion both follow it.
  const [open, setOpen] = useState(true);
  // A top-level lesson is the only row of its block, so it is styled as the last one and reports
  // no inner index.
  if (!isChapterBlock(node)) {
    return (
      <div className={styles.block}>
        <LearnCourseSectionItem node={node} isLast onTap={() => onTap(node, index, null)} />
      </div>
    );
  }
  // Child ids serve as React keys below, so they must be unique within a chapter.
  const children = node.childrenList;
  return (
    <div className={styles.block} data-testid="course-chapter">
      <UIExpansion title={<ChapterHeader title={node.title} open={open} />} expand={open} initiallyExpanded onExpansionChanged={setOpen}>
        {children.map((child, j) => (
          <LearnCourseSectionItem key={child.id} node={child} isLast={j === children.length - 1} onTap={() => onTap(child, index, j)} />
        ))}
      </UIExpansion>
    </div>
  );
}
