// Reading a lesson's media playlist for download and writing its local copy. Every address in the
// playlist (segments, keys, map sections) is resolved against the playlist's own address, must be
// http(s), and gets a local name that we make up ("seg_00001.ts", "key_00001.key", "map_00001.mp4",
// numbered by each distinct address's first appearance): nothing the playlist says ever becomes a
// file name. The local playlist names those files, so it plays from its folder offline.

import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import * as HLS from 'hls-parser';

/** The playlist as downloaded (kept), the local one, and the local one while it is being written. */
export const SOURCE_PLAYLIST = 'source.m3u8';
export const LOCAL_PLAYLIST = 'index.m3u8';
export const LOCAL_PLAYLIST_TEMP = 'index.m3u8.tmp';

export class PlaylistError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'PlaylistError';
  }
}

/** An HLS address: its path (never its query) ends in ".m3u8". */
export function isHlsAddress(address: string): boolean {
  let path: string;
  try {
    path = new URL(address).pathname;
  } catch {
    path = address.replace(/[?#].*$/s, '');
  }
  return path.toLowerCase().endsWith('.m3u8');
}

/** An absolute http(s) address, or undefined. */
export function httpAddress(address: string, base?: string): URL | undefined {
  try {
    const url = base === undefined ? new URL(address) : new URL(address, base);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url : undefined;
  } catch {
    return undefined;
  }
}

/** The folder of one download: a hash of its whole address, so two addresses never share one. */
export function downloadFolderName(address: string): string {
  return bytesToHex(sha256(utf8ToBytes(address))).slice(0, 32);
}

/** The file of a direct download in its folder: "video" with the address's extension when it has a plain one. */
export function directFileName(address: string): string {
  const path = httpAddress(address)?.pathname ?? '';
  const ext = /\.([A-Za-z0-9]{1,5})$/.exec(path)?.[1];
  return ext ? `video.${ext.toLowerCase()}` : 'video.bin';
}

export type PlanEntryKind = 'segment' | 'key' | 'map';

export interface PlanEntry {
  kind: PlanEntryKind;
  /** Absolute http(s) address. */
  address: string;
  /** The file in the lesson's folder. */
  localName: string;
}

export interface DownloadPlan {
  /** One entry per distinct address, in order of first appearance. */
  entries: PlanEntry[];
  /** Segments in the playlist (a repeated address counts each time). */
  segmentCount: number;
  /** The playlist naming the local files. */
  localText: string;
}

const DEFINE_NAME = /^[A-Za-z0-9_-]+$/;

/** Attribute list of a tag: NAME=value pairs, quoted values unquoted. */
function attributes(list: string): Map<string, string> {
  const out = new Map<string, string>();
  const re = /([A-Z0-9-]+)=("[^"]*"|[^,]*)/g;
  for (const m of list.matchAll(re)) out.set(m[1], m[2].startsWith('"') ? m[2].slice(1, -1) : m[2]);
  return out;
}

/**
 * Applies EXT-X-DEFINE (NAME/VALUE and QUERYPARAM): every "{$name}" after its definition is replaced;
 * an undefined name, a second definition of one name or an IMPORT (a media playlist fetched on its own
 * has nothing to import) is an error. The define lines themselves go.
 */
export function substituteDefines(lines: readonly string[], playlistAddress: string): string[] {
  const defines = new Map<string, string>();
  const query = httpAddress(playlistAddress)?.searchParams;
  const out: string[] = [];
  for (const line of lines) {
    if (line.startsWith('#EXT-X-DEFINE:')) {
      const a = attributes(line.slice('#EXT-X-DEFINE:'.length));
      let name: string | undefined;
      let value: string | undefined;
      if (a.has('NAME')) {
        name = a.get('NAME');
        value = a.get('VALUE');
      } else if (a.has('QUERYPARAM')) {
        name = a.get('QUERYPARAM');
        value = name === undefined ? undefined : (query?.get(name) ?? undefined);
      } else {
        throw new PlaylistError('EXT-X-DEFINE without NAME or QUERYPARAM');
      }
      if (!name || !DEFINE_NAME.test(name) || value === undefined) throw new PlaylistError(`EXT-X-DEFINE cannot be applied: ${name ?? ''}`);
      if (defines.has(name)) throw new PlaylistError(`EXT-X-DEFINE names ${name} twice`);
      defines.set(name, value);
      continue;
    }
    out.push(
      line.replace(/\{\$([A-Za-z0-9_-]+)\}/g, (_m, name: string) => {
        const value = defines.get(name);
        if (value === undefined) throw new PlaylistError(`undefined variable ${name}`);
        return value;
      }),
    );
  }
  return out;
}

let parserConfigured = false;
function parse(text: string): HLS.types.Playlist {
  if (!parserConfigured) {
    // By default the parser logs what is wrong and goes on; a playlist it cannot read must fail here.
    HLS.setOptions({ strictMode: true, silent: true });
    parserConfigured = true;
  }
  try {
    return HLS.parse(text);
  } catch (error) {
    throw new PlaylistError(`malformed playlist: ${(error as Error).message}`);
  }
}

const isUriLine = (line: string) => line.trim() !== '' && !line.startsWith('#');

/** Reads a downloaded media playlist: what to fetch, under which local names, and the local text. */
export function planDownload(text: string, playlistAddress: string): DownloadPlan {
  if (!httpAddress(playlistAddress)) throw new PlaylistError('the playlist address is not http(s)');
  const lines = substituteDefines(text.replace(/^\uFEFF/, '').split(/\r?\n/), playlistAddress);
  const playlist = parse(lines.join('\n'));
  if (playlist.isMasterPlaylist) throw new PlaylistError('a master playlist, not a lesson');
  const media = playlist as HLS.types.MediaPlaylist;
  if (media.segments.length === 0) throw new PlaylistError('no segments');
  if (!media.endlist) throw new PlaylistError('a live playlist cannot be downloaded');

  const entries: PlanEntry[] = [];
  const byAddress = new Map<string, PlanEntry>();
  const counters: Record<PlanEntryKind, number> = { segment: 0, key: 0, map: 0 };
  const pattern: Record<PlanEntryKind, (n: string) => string> = {
    segment: (n) => `seg_${n}.ts`,
    key: (n) => `key_${n}.key`,
    map: (n) => `map_${n}.mp4`,
  };
  const localNameOf = (kind: PlanEntryKind, written: string): string => {
    const url = httpAddress(written.trim(), playlistAddress);
    if (!url) throw new PlaylistError(`not an http(s) address: ${kind}`);
    const key = `${kind} ${url.href}`;
    let entry = byAddress.get(key);
    if (!entry) {
      counters[kind] += 1;
      entry = { kind, address: url.href, localName: pattern[kind](String(counters[kind]).padStart(5, '0')) };
      byAddress.set(key, entry);
      entries.push(entry);
    }
    return entry.localName;
  };

  let segmentLines = 0;
  const local: string[] = [];
  for (const line of lines) {
    if (isUriLine(line)) {
      const segment = media.segments[segmentLines];
      if (!segment || segment.uri !== line.trim()) throw new PlaylistError('segment lines do not match the parsed playlist');
      segmentLines++;
      local.push(localNameOf('segment', line));
      continue;
    }
    const tag = /^#(EXT-X-KEY|EXT-X-MAP):(.*)$/.exec(line);
    if (tag) {
      const a = attributes(tag[2]);
      const uri = a.get('URI');
      if (tag[1] === 'EXT-X-KEY' && a.get('METHOD') === 'NONE') {
        local.push(line);
        continue;
      }
      if (uri === undefined) throw new PlaylistError(`${tag[1]} without URI`);
      const name = localNameOf(tag[1] === 'EXT-X-KEY' ? 'key' : 'map', uri);
      local.push(`#${tag[1]}:${tag[2].replace(/URI="[^"]*"/, `URI="${name}"`)}`);
      continue;
    }
    if (/^#EXT-X-(PART|PRELOAD-HINT|RENDITION-REPORT|SESSION-KEY|SESSION-DATA|MEDIA|STREAM-INF|I-FRAME-STREAM-INF)(:|$)/.test(line)) {
      throw new PlaylistError('a tag that names another address');
    }
    local.push(line);
  }
  if (segmentLines !== media.segments.length) throw new PlaylistError('segment lines do not match the parsed playlist');
  while (local.length > 0 && local[local.length - 1].trim() === '') local.pop();
  return { entries, segmentCount: media.segments.length, localText: `${local.join('\n')}\n` };
}
