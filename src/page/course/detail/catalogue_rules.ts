// The catalogue tab's rows: chapters and single lessons counted together from 1, lessons inside a
// chapter from 1, each with its kind's label; whether the course has anything to try.

import type { CourseCatalogueEntity } from '@/model/course/course_catalogue_entity';

export interface SubModel {
  title: string;
  typeLabel: string;
  isSee: boolean;
  lessonId: number;
  lessonType: number;
  typeId: number;
}

export type ItemModel =
  | { readonly isChapter: true; readonly chapterTitle: string; expanded: boolean; readonly children: SubModel[] }
  | ({ readonly isChapter: false } & SubModel);

const LABELS: Readonly<Record<number, string>> = { 1: '录播课', 2: '直播课', 3: '试卷', 4: '试题', 5: '文档' };
export const DOCUMENT_LESSON = 5;

export function lessonLabel(type: unknown): string {
  return typeof type === 'number' ? (LABELS[type] ?? '未知') : '未知';
}

/** A label of at most two characters gets a space on each side. */
export function chipText(label: string): string {
  return [...label].length <= 2 ? ` ${label} ` : label;
}

const CHIP_COLOURS: Readonly<Record<string, string>> = { 录播课: '#004EA2', 直播课: '#00B08D', 试题: '#F5CE00', 试卷: '#F5CE00' };

export function chipColour(label: string): string {
  return CHIP_COLOURS[label] ?? '#004EA2';
}

const intOf = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) : typeof v === 'string' && /^-?\d+$/.test(v.trim()) ? Number(v) : 0);

export function buildCatalogue(rows: readonly CourseCatalogueEntity[]): ItemModel[] {
  return rows.map((row, i) => {
    const n = i + 1;
    if (row.attr === 1) {
      const type = intOf(row.type);
      return { isChapter: false, title: `${n}.${row.name}`, typeLabel: lessonLabel(type), isSee: row.isSee === 1, lessonId: row.id, lessonType: type, typeId: intOf(row.typeId) };
    }
    return {
      isChapter: true,
      chapterTitle: `${n}.${row.name}`,
      expanded: true,
      children: (row.children ?? []).map((lesson, j) => ({
        title: `${n}.${j + 1}  ${lesson.name}`,
        typeLabel: lessonLabel(lesson.type),
        isSee: lesson.isSee === 1,
        lessonId: lesson.id,
        lessonType: lesson.type,
        typeId: lesson.typeId,
      })),
    };
  });
}

/** Something may be tried: never for an owned course. */
export function showSee(rows: readonly CourseCatalogueEntity[], isBuy: boolean): boolean {
  if (isBuy) return false;
  return rows.some((row) => row.isSee === 1 || (row.children ?? []).some((c) => c.isSee === 1));
}

/** How many rows the tab draws: one per single lesson and chapter header, one per lesson of an open chapter. */
export function catalogueRowCount(items: readonly ItemModel[]): number {
  return items.reduce((n, item) => n + (item.isChapter ? 1 + (item.expanded ? item.children.length : 0) : 1), 0);
}
