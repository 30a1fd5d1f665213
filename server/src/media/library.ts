// The pictures and documents the fixtures name under /media/pictures/ and /media/files/: the names
// are read from the fixture files at start-up, so a name no fixture uses is not served. Pictures and
// documents are made at their first request (the same bytes at every start); the sound and video
// files are small recordings kept in server/media/.

import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { repoRoot } from '../env.js';
import { docxDocument, pdfDocument } from './documents.js';
import { drawPicture } from './pictures.js';

export type MediaFolder = 'pictures' | 'files';

export interface MediaFile {
  bytes: Buffer;
  mime: string;
  /** A strong validator of the bytes. */
  etag: string;
}

/** Names a media file may have: no path, no leading dot. */
export const MEDIA_NAME = /^[A-Za-z0-9_][A-Za-z0-9._-]{0,99}$/;
const NAMED = /\/media\/(pictures|files)\/([A-Za-z0-9_][A-Za-z0-9._-]{0,99})/g;

export const recordingsDir = path.join(repoRoot, 'server', 'media');

/** The logo of the parcel service on order details. */
export const COURIER_LOGO = 'courier_sf.png';
/** The QR picture of a course's class teacher. */
export function classTeacherQrPicture(teacherId: number): string {
  return `class_teacher_${teacherId}_qr.png`;
}

const MIME: Record<string, string> = {
  '.png': 'image/png',
  '.pdf': 'application/pdf',
  '.docx': 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  '.mp3': 'audio/mpeg',
  '.mp4': 'video/mp4',
};

function fixtureTexts(dir: string): string[] {
  const texts: string[] = [];
  for (const entry of readdirSync(dir)) {
    const full = path.join(dir, entry);
    if (statSync(full).isDirectory()) texts.push(...fixtureTexts(full));
    else if (entry.endsWith('.json')) texts.push(readFileSync(full, 'utf8'));
  }
  return texts;
}

/** Every picture and file name the fixtures use, and the pictures the endpoints build names for. */
export function namedMedia(fixturesDir: string): Record<MediaFolder, Set<string>> {
  const named = { pictures: new Set<string>([COURIER_LOGO]), files: new Set<string>() };
  for (const text of fixtureTexts(fixturesDir)) {
    for (const [, folder, name] of text.matchAll(NAMED)) named[folder as MediaFolder].add(name);
    // Every class teacher of a course has a QR picture beside the photo.
    for (const [, id] of text.matchAll(/"class_teacher":\s*\{\s*"id":\s*(\d+)/g)) {
      if (Number(id) !== 0) named.pictures.add(classTeacherQrPicture(Number(id)));
    }
  }
  return named;
}

const LABEL_KEYS = ['name', 'title', 'teacher_name', 'nickname'] as const;
const LABEL_MAX_CHARS = 12;

/**
 * What each picture shows as its text: the name of the record that names the picture (an icon's
 * entry, a course, a live lesson); a banner, which has none, the name of the course it leads to.
 */
export function pictureLabels(fixturesDir: string): Map<string, string> {
  const labels = new Map<string, string>();
  const courses = new Map<string, string>();
  const banners: [string, string][] = [];
  const visit = (value: unknown): void => {
    if (Array.isArray(value)) return value.forEach(visit);
    if (value === null || typeof value !== 'object') return;
    const record = value as Record<string, unknown>;
    const label = LABEL_KEYS.map((k) => record[k]).find((v): v is string => typeof v === 'string' && v.trim() !== '' && !v.includes('<'));
    for (const field of Object.values(record)) {
      if (typeof field !== 'string') continue;
      for (const [, folder, name] of field.matchAll(NAMED)) {
        if (folder !== 'pictures') continue;
        if (label !== undefined && !labels.has(name)) labels.set(name, [...label.trim()].slice(0, LABEL_MAX_CHARS).join(''));
        if (name.startsWith('banner_') && String(record.jump_type) === '4') banners.push([name, String(record.jump_url)]);
      }
    }
    if (typeof record.id === 'number' && typeof record.price !== 'undefined' && typeof record.name === 'string') courses.set(String(record.id), record.name);
    Object.values(record).forEach(visit);
  };
  for (const text of fixtureTexts(fixturesDir)) visit(JSON.parse(text));
  for (const [name, courseId] of banners) {
    const course = courses.get(courseId);
    if (course !== undefined && !labels.has(name)) labels.set(name, [...course].slice(0, LABEL_MAX_CHARS).join(''));
  }
  return labels;
}

/**
 * The large pictures of the home tab's top icons: they fill a wide card (168:75), so they are drawn
 * wide, not as square icons.
 */
export function widePictures(fixturesDir: string): Set<string> {
  const wide = new Set<string>();
  const visit = (value: unknown): void => {
    if (Array.isArray(value)) return value.forEach(visit);
    if (value === null || typeof value !== 'object') return;
    const record = value as Record<string, unknown>;
    if (Array.isArray(record.top_icon)) {
      for (const icon of record.top_icon as Record<string, unknown>[]) {
        for (const [, folder, name] of String(icon?.max_image ?? '').matchAll(NAMED)) if (folder === 'pictures') wide.add(name);
      }
    }
    Object.values(record).forEach(visit);
  };
  for (const text of fixtureTexts(fixturesDir)) visit(JSON.parse(text));
  return wide;
}

function make(name: string, label: string | undefined, wide: boolean): Buffer | undefined {
  const ext = path.extname(name).toLowerCase();
  if (ext === '.png') return drawPicture(name, label, { wide }).png;
  if (ext === '.pdf') return pdfDocument(name);
  if (ext === '.docx') return docxDocument(name);
  if (ext === '.mp3' || ext === '.mp4') {
    try {
      return readFileSync(path.join(recordingsDir, name));
    } catch {
      return undefined;
    }
  }
  return undefined;
}

export class MediaLibrary {
  private readonly made = new Map<string, MediaFile | null>();

  constructor(
    private readonly named: Record<MediaFolder, Set<string>>,
    private readonly labels: ReadonlyMap<string, string> = new Map(),
    private readonly wide: ReadonlySet<string> = new Set(),
  ) {}

  /** The file of that name, or undefined when no fixture names it (or it cannot be made). */
  get(folder: MediaFolder, name: string): MediaFile | undefined {
    if (!MEDIA_NAME.test(name) || !this.named[folder].has(name)) return undefined;
    const key = `${folder}/${name}`;
    let file = this.made.get(key);
    if (file === undefined) {
      const bytes = make(name, folder === 'pictures' ? this.labels.get(name) : undefined, folder === 'pictures' && this.wide.has(name));
      const mime = MIME[path.extname(name).toLowerCase()];
      file = bytes && mime ? { bytes, mime, etag: `"${createHash('sha1').update(bytes).digest('hex').slice(0, 20)}"` } : null;
      this.made.set(key, file);
    }
    return file ?? undefined;
  }
}
