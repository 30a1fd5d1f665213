// The catalogue tab of the course detail: chapters (open or closed) and lessons with their kind, a lock
// or "试看"; a trial plays in the overlay and a document opens its page. Rows are windowed on the
// detail page's scroller, so a catalogue of hundreds of lessons stays light.

import { createContext, useContext, useEffect, useLayoutEffect, useMemo, useRef, useState, type RefObject } from 'react';
import { useVirtualizer } from '@tanstack/react-virtual';
import { CourseAPI } from '@/api/course_api';
import { LearnAPI } from '@/api/learn_api';
import { assetUrl } from '@/components/asset';
import { isJsonMap } from '@/generated/json/base/json_types';
import { jsonConvert } from '@/generated/json/json_convert';
import { CourseCatalogueEntity } from '@/model/course/course_catalogue_entity';
import { CourseTrySeeEntity } from '@/model/course/course_try_see_entity';
import { useShown } from '@/page/my/use_shown';
import { router, usePage, usePageRoute, type PageRoute } from '@/router';
import { useBusyGuard } from '@/utils/busy_guard';
import { buildCatalogue, chipColour, chipText, DOCUMENT_LESSON, showSee, type ItemModel, type SubModel } from '../detail/catalogue_rules';
import { TryAndSeePage } from './TryAndSeePage';
import styles from './catalogue.module.css';

/** The scroller the detail page's tabs scroll in. */
export const DetailScrollContext = createContext<RefObject<HTMLElement | null> | null>(null);

/**
 * One drawn line of the windowed list. Extract narrows a chapter row to the chapter shape, so
 * children and expanded can be read without another check; lessons inside a chapter and lessons at
 * the top level share one kind and differ only in inset.
 */
type Row = { readonly kind: 'chapter'; readonly item: Extract<ItemModel, { isChapter: true }> } | { readonly kind: 'lesson'; readonly lesson: SubModel; readonly inset: number };

/**
 * Turns the tree into the flat list the virtualizer counts. A closed chapter adds one row and an
 * open one adds itself plus its children: an open chapter of 3 lessons followed by a loose lesson
 * gives 5 rows, with insets 24, 24, 24 and 16 on the lessons.
 */
function flatten(items: readonly ItemModel[]): Row[] {
  const rows: Row[] = [];
  for (const item of items) {
    if (item.isChapter) {
      rows.push({ kind: 'chapter', item });
      if (item.expanded) for (const lesson of item.children) rows.push({ kind: 'lesson', lesson, inset: 24 });
    } else {
      rows.push({ kind: 'lesson', lesson: item, inset: 16 });
    }
  }
  return rows;
}

/** What a lesson tap asks for: the trial and the document requests may both go out. */
/** The course page a lesson opens from: what its answers open goes over it only, while it is on top. */
interface LessonSource {
  readonly shown: RefObject<boolean>;
  readonly route: Pick<PageRoute, 'alive' | 'pushNamed'>;
  readonly onTop: () => boolean;
}

/**
 * The returned promise settles only after both branches have, including the time the trial overlay
 * stays open, and the tap handler passes it to its busy guard. A lesson that is neither a trial
 * nor a document resolves at once and opens nothing.
 */
async function openLesson(model: SubModel, from: LessonSource): Promise<void> {
  // Evaluated after each answer rather than at the tap, because the learner may have left the page
  // while the request was running.
  const stillThere = () => from.shown.current === true && from.route.alive();
  const trial = model.isSee
    ? CourseAPI.getTryAndSeeCourse({ chapterId: model.lessonId }).then(async (response) => {
        if (!response.success) return;
        const first = jsonConvert.convert(response.data, CourseTrySeeEntity)?.url[0];
        // The overlay is pushed through the root router, not through the page's own route, so
        // being on top has to be checked here; otherwise a late answer would cover whatever page
        // was opened meanwhile.
        if (first && first.playUrl !== '' && stillThere() && from.onTop()) await TryAndSeePage.showVideo(first.playUrl);
      })
    : Promise.resolve();
  const document =
    model.lessonType === DOCUMENT_LESSON
      ? LearnAPI.getFileUrl({ fileId: model.typeId }).then(async (response) => {
          if (!response.success || !isJsonMap(response.data) || !stillThere()) return;
          const d = response.data;
          // Query values must be strings; a plain String(null) would put the word "null" into the
          // address, so a missing field becomes an empty string, while an id of 7 becomes "7".
          const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));
          await from.route.pushNamed('LearnCourseInfoPage', { query: { fileID: text(d.id), fileURL: text(d.url), fileName: text(d.name), fileType: text(d.later) } });
        })
      : Promise.resolve();
  await Promise.all([trial, document]);
}

export function CourseCatalogueIcon({ label }: { label: string }) {
  // The background appends 1A to this value, an alpha of 26/255 or about 10%, which is valid CSS
  // only while chipColour returns a six-digit hex colour.
  const colour = chipColour(label);
  return (
    <span className={styles.kind} style={{ color: colour, background: `${colour}1A` }}>
      {chipText(label)}
    </span>
  );
}

/**
 * An owned course shows no mark at all; otherwise a trial lesson shows "试看" and the others the
 * lock. The inset travels to the stylesheet as a custom property, which React's style type does
 * not know, hence the cast.
 */
export function CourseCatalogueItem({ model, inset, isBuy, onTap }: { model: SubModel; inset: number; isBuy: boolean; onTap: () => void }) {
  return (
    <div className={styles.item} style={{ ['--divider-inset' as string]: `${inset}px` }} role="button" aria-label={model.title} onClick={onTap}>
      <CourseCatalogueIcon label={model.typeLabel} />
      <span className={styles.itemTitle}>{model.title}</span>
      {!isBuy && (model.isSee ? <span className={styles.see}>试看</span> : <img className={styles.lock} src={assetUrl('assets/images/course/icon_lock.png')} alt="未解锁" />)}
    </div>
  );
}

/**
 * Estimates used until a row is measured. A closed chapter counts 60; opened with 3 lessons it
 * counts 60 + 3 × 62 = 246.
 */
const ROW_PX = { chapter: 60, lesson: 62 } as const;

export function CourseCatalogueSubPage({ courseID, isBuy, onShowSee }: { courseID: number; isBuy: boolean; onShowSee: (show: boolean) => void }) {
  const [items, setItems] = useState<ItemModel[]>([]);
  const shown = useShown();
  const busy = useBusyGuard();
  const route = usePageRoute();
  const { key } = usePage();
  const from: LessonSource = { shown, route, onTop: () => router.isTopPage(key) };
  const scroller = useContext(DetailScrollContext);
  const list = useRef<HTMLDivElement>(null);
  const [margin, setMargin] = useState(0);

  useEffect(() => {
    void CourseAPI.getCourseCatalogue({ courseId: courseID }).then((response) => {
      // An answer that comes after the page has gone is dropped, and a failed one leaves the list
      // empty.
      if (!shown.current || !response.success) return;
      const rows = jsonConvert.convertListNotNull(response.data, CourseCatalogueEntity) ?? [];
      setItems(buildCatalogue(rows));
      // Only true is ever reported, so this tab can switch the parent's trial badge on but not
      // off.
      if (showSee(rows, isBuy)) onShowSee(true);
    });
    // Loaded once, when the tab is first built.
  // eslint-disable-next-line react-hooks/exhaustive-deps -- loaded once, when the tab is first built
  }, []);

  const rows = useMemo(() => flatten(items), [items]);
  useLayoutEffect(() => {
    const el = list.current;
    const scroll = scroller?.current;
    if (!el || !scroll) return;
    // The list's offset inside the scrolled content, independent of the scroll position: a list
    // top at 500, a scroller top at 60 and a scrollTop of 200 give 640. Row starts include this
    // margin, so it is subtracted again in translateY.
    const update = () => setMargin(el.getBoundingClientRect().top - scroll.getBoundingClientRect().top + scroll.scrollTop);
    update();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(update);
    // The scroller's first child sits above the list; when it grows, for instance as open groups
    // arrive, the list moves down and the margin must be measured again.
    observer.observe(scroll.firstElementChild ?? scroll);
    return () => observer.disconnect();
  }, [scroller, items.length]);

  const virtualizer = useVirtualizer<HTMLElement, HTMLDivElement>({
    count: rows.length,
    getScrollElement: () => scroller?.current ?? null,
    estimateSize: (i) => ROW_PX[rows[i].kind],
    overscan: 6,
    scrollMargin: margin,
    useFlushSync: false,
  });

  const renderRow = (row: Row) => {
    if (row.kind === 'chapter') {
      const { item } = row;
      return (
        <div
          className={styles.header}
          role="button"
          aria-expanded={item.expanded}
          onClick={() => {
            // The item is changed in place, so the array is copied afterwards: only a new array
            // identity makes the memoised flatten run again.
            item.expanded = !item.expanded;
            setItems((all) => [...all]);
          }}
        >
          <span className={styles.headerTitle}>{item.chapterTitle}</span>
          <img src={assetUrl(item.expanded ? 'assets/images/course/icon_arrow_up.png' : 'assets/images/course/icon_arrow_down.png')} alt="" />
        </div>
      );
    }
    return <CourseCatalogueItem model={row.lesson} inset={row.inset} isBuy={isBuy} onTap={() => void busy.run(() => openLesson(row.lesson, from))} />;
  };

  return (
    <div data-testid="course-catalogue">
      <div ref={list} className={styles.rows} style={{ height: virtualizer.getTotalSize() }}>
        {virtualizer.getVirtualItems().map((v) => (
          <div key={v.key} data-index={v.index} ref={virtualizer.measureElement} className={styles.rowSlot} style={{ transform: `translateY(${v.start - margin}px)` }}>
            {renderRow(rows[v.index])}
          </div>
        ))}
      </div>
      <div className={styles.tail} />
    </div>
  );
}
