// What a lesson's HLS start needs before its player exists: hls.js itself and the playlist the
// player will load first. Both may be asked for early (a push, a touch on a lesson row, a quiet
// network); the playlist is handed once, to the first player that plays that very address.

import { HttpException } from '@/utils/http/http_exception';
import { HttpResponse } from '@/utils/http/http_response';
import { PrefetchMap } from '@/utils/http/prefetch_map';

export type HlsModule = typeof import('hls.js/light');

let hlsModule: Promise<HlsModule> | undefined;

/** hls.js, loaded once; a failed load is asked again next time. */
export function loadHls(): Promise<HlsModule> {
  hlsModule ??= import('hls.js/light').catch((error: unknown) => {
    hlsModule = undefined;
    throw error;
  });
  return hlsModule;
}

/** Starts loading hls.js without waiting for it. */
export function warmHls(): void {
  void loadHls().catch(() => undefined);
}

/** A playlist's text and the address it came from in the end (its segments are relative to it). */
export interface FetchedPlaylist {
  readonly url: string;
  readonly text: string;
}

const playlists = new PrefetchMap();

function playableAddress(address: string): string | undefined {
  try {
    const url = new URL(address);
    if (url.protocol !== 'https:' && url.protocol !== 'http:') return undefined;
    return url.pathname.toLowerCase().endsWith('.m3u8') ? url.href : undefined;
  } catch {
    return undefined;
  }
}

async function fetchPlaylist(address: string): Promise<HttpResponse> {
  try {
    // Asked the way hls.js asks: no cookies, so the answer is the one its own request would get.
    const answer = await fetch(address, { credentials: 'omit' });
    if (!answer.ok) return HttpResponse.failure(new HttpException(`playlist answered ${answer.status}`, answer.status));
    const fetched: FetchedPlaylist = { url: answer.url || address, text: await answer.text() };
    return HttpResponse.success(fetched);
  } catch (error) {
    return HttpResponse.failure(new HttpException(error instanceof Error ? error.message : 'playlist not fetched'));
  }
}

/** Starts fetching an HLS playlist for a player about to play it; anything but an http(s) .m3u8 is left alone. */
export function prefetchPlaylist(address: string): void {
  const href = playableAddress(address);
  if (href === undefined) return;
  playlists.put(href, fetchPlaylist(href));
}

/** The playlist fetched ahead for this address, once; undefined when none was (or it is too old). */
export function takePlaylist(address: string): Promise<FetchedPlaylist | undefined> | undefined {
  const href = playableAddress(address);
  const answer = href === undefined ? undefined : playlists.take(href);
  return answer?.then((res) => (res.success ? (res.data as FetchedPlaylist) : undefined));
}

/** For tests: forgets every playlist fetched ahead. */
export function clearPrefetchedPlaylists(): void {
  playlists.clear();
}
