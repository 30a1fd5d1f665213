// Loads the demo look-ups from server/fixtures/*.json into SQLite on every start (delete and reload in
// one transaction), so editing a fixture file and restarting is all it takes. The files hold the
// records with the keys the app reads; "type_id" and "period_id" say which list a record belongs to.

import { readFileSync } from 'node:fs';
import path from 'node:path';
import { repoRoot } from '../env.js';
import type { Db } from './database.js';
import { LOOKUP_TABLES } from './schema.js';

/**
 * The look-up files lie directly in this folder; its subfolders are the areas that loadCatalog
 * reads.
 */
export const fixturesDir = path.join(repoRoot, 'server', 'fixtures');

interface OptionRecord {
  id: number;
  name: string;
  association_id: number;
  city_ids: string;
}
interface PeriodRecord extends OptionRecord {
  type_id: number;
}
interface SubjectRecord extends OptionRecord {
  period_id: number;
}
interface AreaRecord {
  id: number;
  areaname: string;
  parent_id: number;
  children?: AreaRecord[];
}
interface ContactRecord {
  name: string;
  value: string;
  type: number;
}
interface ServiceRecord {
  id: number;
  name: string;
}

/**
 * Reads one file and checks each record before returning the list. T is only a cast, so check has
 * to cover the fields that T promises; the error names the file and the record's index.
 */
function readList<T>(dir: string, file: string, check: (item: Record<string, unknown>) => boolean): T[] {
  const full = path.join(dir, file);
  const parsed: unknown = JSON.parse(readFileSync(full, 'utf8'));
  if (!Array.isArray(parsed)) throw new Error(`fixture ${file}: expected a list`);
  parsed.forEach((item, i) => {
    if (typeof item !== 'object' || item === null || !check(item as Record<string, unknown>)) {
      throw new Error(`fixture ${file}: record ${i} has missing or mistyped keys`);
    }
  });
  return parsed as T[];
}

/**
 * Refuses fractions, numeric text such as "1" and integers beyond the safe range.
 */
const isInt = (v: unknown): boolean => Number.isSafeInteger(v);
const isText = (v: unknown): boolean => typeof v === 'string';
const isOption = (r: Record<string, unknown>): boolean =>
  isInt(r.id) && isText(r.name) && isInt(r.association_id) && isText(r.city_ids);
/**
 * Calls itself on the children, so one bad record at any depth rejects the whole province it
 * belongs to.
 */
const isArea = (r: Record<string, unknown>): boolean =>
  isInt(r.id) &&
  isText(r.areaname) &&
  isInt(r.parent_id) &&
  (r.children === undefined ||
    (Array.isArray(r.children) &&
      r.children.every((c: unknown) => typeof c === 'object' && c !== null && isArea(c as Record<string, unknown>))));

export function loadFixtures(db: Db, dir: string = fixturesDir): void {
  // All files are read and checked before the transaction starts, so a bad one throws while the
  // old rows are still in place.
  const examTypes = readList<OptionRecord>(dir, 'exam_types.json', isOption);
  const periods = readList<PeriodRecord>(dir, 'periods.json', (r) => isOption(r) && isInt(r.type_id));
  const subjects = readList<SubjectRecord>(dir, 'subjects.json', (r) => isOption(r) && isInt(r.period_id));
  const regions = readList<OptionRecord>(dir, 'regions.json', isOption);
  const provinces = readList<AreaRecord>(dir, 'cities.json', isArea);
  const contacts = readList<ContactRecord>(dir, 'contact_us.json', (r) => isText(r.name) && isText(r.value) && isInt(r.type));
  const services = readList<ServiceRecord>(dir, 'customer_service.json', (r) => isInt(r.id) && isText(r.name));

  // Deleting and inserting succeed or fail together: an insert that throws brings the previous
  // rows back.
  db.transaction(() => {
    for (const table of LOOKUP_TABLES) db.exec(`DELETE FROM ${table}`);

    // No column names are given here or in the inserts below, so the order of values has to follow
    // the table definitions in the schema.
    const type = db.prepare('INSERT INTO exam_types VALUES (@id, @name, @association_id, @city_ids, @sort)');
    // sort is the record's position in the file, which keeps the file's order available to
    // queries.
    examTypes.forEach((r, sort) => type.run({ ...r, sort }));
    const period = db.prepare('INSERT INTO periods VALUES (@id, @type_id, @name, @association_id, @city_ids, @sort)');
    periods.forEach((r, sort) => period.run({ ...r, sort }));
    const subject = db.prepare(
      'INSERT INTO subjects VALUES (@id, @period_id, @name, @association_id, @city_ids, @sort)',
    );
    subjects.forEach((r, sort) => subject.run({ ...r, sort }));
    const region = db.prepare('INSERT INTO regions VALUES (@id, @name, @association_id, @city_ids, @sort)');
    regions.forEach((r, sort) => region.run({ ...r, sort }));

    const area = db.prepare('INSERT INTO areas VALUES (?, ?, ?, ?, ?)');
    // One counter for all levels, raised depth first: the first province gets 0, its first child
    // 1, that child's first child 2, and the second province comes after the whole first branch.
    let sort = 0;
    const walk = (records: AreaRecord[], level: number): void => {
      for (const r of records) {
        area.run(r.id, r.parent_id, r.areaname, level, sort++);
        // Stores levels 1 to 3; children of a third-level area are checked by isArea but not
        // inserted. The parent stored is the record's own parent_id, not the area it is nested in.
        if (r.children && level < 3) walk(r.children, level + 1);
      }
    };
    walk(provinces, 1);

    const contact = db.prepare('INSERT INTO contact_us VALUES (?, ?, ?, ?)');
    // Contacts have no id in the file, so their position serves as the first column.
    contacts.forEach((r, i) => contact.run(i, r.name, r.value, r.type));
    const service = db.prepare('INSERT INTO customer_service VALUES (?, ?)');
    for (const r of services) service.run(r.id, r.name);
  })();
}
