// The learner's delivery addresses, with their region names from the city picker's tree.

import type { Db } from '../db/database.js';

/**
 * The order of the two values matters: `addressesOf` sorts by the column downwards, so the default
 * must be the larger.
 */
export const DEFAULT_ADDRESS = 2;
export const OTHER_ADDRESS = 1;

export interface AddressRow {
  id: number;
  user_id: number;
  name: string;
  mobile: string;
  province: number;
  city: number;
  /**
   * 0 when the city has no districts.
   */
  area: number;
  address: string;
  is_default: number;
  created_at: number;
}

/**
 * The default comes first, then the newest by id.
 */
export function addressesOf(db: Db, userId: number): AddressRow[] {
  return db.prepare('SELECT * FROM addresses WHERE user_id = ? ORDER BY is_default DESC, id DESC').all(userId) as AddressRow[];
}

/** The learner's own address; someone else's answers like a missing one. */
export function addressOf(db: Db, userId: number, id: number): AddressRow | undefined {
  return db.prepare('SELECT * FROM addresses WHERE id = ? AND user_id = ?').get(id, userId) as AddressRow | undefined;
}

/**
 * Without a marked default this falls back to the newest address; it is undefined only when the
 * learner has none.
 */
export function defaultAddressOf(db: Db, userId: number): AddressRow | undefined {
  return addressesOf(db, userId)[0];
}

export function areaName(db: Db, id: number): string | undefined {
  return (db.prepare('SELECT areaname FROM areas WHERE id = ?').get(id) as { areaname: string } | undefined)?.areaname;
}

/**
 * Undefined for an id the tree lacks. Region checks use the level too, since a parent id alone
 * does not tell a city from a district.
 */
export function areaParent(db: Db, id: number): { parent_id: number; level: number } | undefined {
  return db.prepare('SELECT parent_id, level FROM areas WHERE id = ?').get(id) as { parent_id: number; level: number } | undefined;
}

export function hasDistricts(db: Db, cityId: number): boolean {
  return db.prepare('SELECT 1 FROM areas WHERE parent_id = ? AND level = 3 LIMIT 1').get(cityId) !== undefined;
}

/** "重庆市 重庆城区 渝北区": the region part of an address. */
export function regionText(db: Db, a: AddressRow): string {
  // A zero or unknown id is dropped before joining, so it leaves no stray space: province 510000,
  // city 510400 and area 0 give two names, not three.
  return [a.province, a.city, a.area]
    .map((id) => (id ? areaName(db, id) : undefined))
    .filter((n): n is string => n !== undefined)
    .join(' ');
}

/** `UserAddressEntity`. */
export function addressJson(db: Db, a: AddressRow): Record<string, unknown> {
  return {
    id: a.id,
    name: a.name,
    mobile: a.mobile,
    city_add: regionText(db, a),
    address: a.address,
    default: a.is_default,
    province: a.province,
    city: a.city,
    area: a.area,
  };
}
