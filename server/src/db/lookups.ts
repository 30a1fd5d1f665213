// Read-only queries over the demo look-ups, answering in the JSON shapes the app reads
// (`CommonItemEntity`, `Province` / `City` / `District`, `ContactUsEntity`).

import type { Db } from './database.js';

export interface CommonItem {
  id: number;
  name: string;
  association_id: number;
  city_ids: string;
}

/**
 * At the deepest level asked for, `children` is absent. Above it the key is always there, as an
 * empty array when the area has nothing below it.
 */
export interface AreaNode {
  id: number;
  areaname: string;
  parent_id: number;
  children?: AreaNode[];
}

export interface ContactUs {
  name: string;
  value: string;
  type: number;
}

/**
 * Shared by the four option queries, so each row carries exactly the keys of `CommonItem`; the
 * parent column used for filtering (`type_id`, `period_id`) is not sent along.
 */
const OPTION_COLUMNS = 'id, name, association_id, city_ids';

export class Lookups {
  constructor(private readonly db: Db) {}

  examTypes(): CommonItem[] {
    return this.db.prepare(`SELECT ${OPTION_COLUMNS} FROM exam_types ORDER BY sort`).all() as CommonItem[];
  }

  /**
   * An id without rows gives an empty array, not an error.
   */
  periodsOf(typeId: number): CommonItem[] {
    return this.db
      .prepare(`SELECT ${OPTION_COLUMNS} FROM periods WHERE type_id = ? ORDER BY sort`)
      .all(typeId) as CommonItem[];
  }

  subjectsOf(periodId: number): CommonItem[] {
    return this.db
      .prepare(`SELECT ${OPTION_COLUMNS} FROM subjects WHERE period_id = ? ORDER BY sort`)
      .all(periodId) as CommonItem[];
  }

  regions(): CommonItem[] {
    return this.db.prepare(`SELECT ${OPTION_COLUMNS} FROM regions ORDER BY sort`).all() as CommonItem[];
  }

  /** Provinces, down to `depth` levels (1 provinces only, 2 with cities, 3 with districts). */
  areaTree(depth: 1 | 2 | 3): AreaNode[] {
    // The tree is linked in one pass, so `sort` must place each parent before its children: a row
    // whose parent has not been read yet is left out without an error.
    const rows = this.db
      .prepare('SELECT id, parent_id, areaname, level FROM areas WHERE level <= ? ORDER BY sort')
      .all(depth) as { id: number; parent_id: number; areaname: string; level: number }[];
    const byId = new Map<number, AreaNode>();
    const roots: AreaNode[] = [];
    for (const row of rows) {
      const node: AreaNode = { id: row.id, areaname: row.areaname, parent_id: row.parent_id };
      // With depth 2 a province (level 1) gets an empty array to fill, while a city (level 2) gets
      // no `children` key.
      if (row.level < depth) node.children = [];
      byId.set(row.id, node);
      if (row.level === 1) roots.push(node);
      else byId.get(row.parent_id)?.children?.push(node);
    }
    return roots;
  }

  contactUs(): ContactUs[] {
    return this.db.prepare('SELECT name, value, type FROM contact_us ORDER BY sort').all() as ContactUs[];
  }

  customerService(id: number): { id: number; name: string } | undefined {
    return this.db.prepare('SELECT id, name FROM customer_service WHERE id = ?').get(id) as
      | { id: number; name: string }
      | undefined;
  }
}
