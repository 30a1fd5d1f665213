/*
 * Checks the early playlist fetch against a stubbed global fetch, so no request leaves the test.
 * Each case calls prefetchPlaylist and then takePlaylist for an address, and looks at what the
 * second call gives: undefined at once when nothing is held, or a promise that carries the
 * playlist, or undefined after a failed answer. The fetched playlists sit in a map shared by the
 * whole module, so it is emptied after each case; otherwise one case could take what another had
 * fetched.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PREFETCH_MAX_AGE_MS } from '@/utils/http/prefetch_map';
import { clearPrefetchedPlaylists, prefetchPlaylist, takePlaylist } from './hls_start';

const PLAYLIST = '#EXTM3U\n#EXT-X-TARGETDURATION:2\n#EXTINF:2,\n0.ts\n#EXT-X-ENDLIST\n';

function answering(status: number, body = PLAYLIST, finalUrl?: string) {
  const fetch = vi.fn(async (address: string) => {
    const res = new Response(status === 204 ? null : body, { status });
    // A Response built by hand has an empty url, so the address is defined on it; passing finalUrl
    // plays a redirect.
    Object.defineProperty(res, 'url', { value: finalUrl ?? address });
    return res;
  });
  vi.stubGlobal('fetch', fetch);
  return fetch;
}

afterEach(() => {
  clearPrefetchedPlaylists();
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('a playlist fetched ahead', () => {
  it('is asked once, without cookies, and handed out once with the address it came from', async () => {
    const fetch = answering(200, PLAYLIST, 'https://cdn.example.com/v/1/720p.m3u8');
    prefetchPlaylist('https://media.example.com/v/1/720p.m3u8');
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(fetch.mock.calls[0]).toEqual(['https://media.example.com/v/1/720p.m3u8', { credentials: 'omit' }]);
    await expect(takePlaylist('https://media.example.com/v/1/720p.m3u8')).resolves.toEqual({
      url: 'https://cdn.example.com/v/1/720p.m3u8',
      text: PLAYLIST,
    });
    expect(takePlaylist('https://media.example.com/v/1/720p.m3u8')).toBeUndefined();
  });

  it.each([
    ['an MP4', 'https://media.example.com/v/1/video.mp4'],
    ['a file-store path', '/downloads/1/index.m3u8'],
    ['a data address', 'data:application/vnd.apple.mpegurl,#EXTM3U'],
    ['no address', ''],
  ])('is not asked for %s', (_label, address) => {
    const fetch = answering(200);
    prefetchPlaylist(address);
    expect(fetch).not.toHaveBeenCalled();
    expect(takePlaylist(address)).toBeUndefined();
  });

  it.each([
    ['a refused playlist', 404],
    ['a server failure', 503],
  ])('is not handed out after %s: the player asks itself', async (_label, status) => {
    answering(status);
    prefetchPlaylist('https://media.example.com/v/1/720p.m3u8');
    // A promise comes back even for a 404, since the failure is stored like an answer; only its
    // resolved value is undefined.
    const taken = takePlaylist('https://media.example.com/v/1/720p.m3u8');
    await expect(taken).resolves.toBeUndefined();
  });

  it('is not handed out after a network failure', async () => {
    vi.stubGlobal('fetch', vi.fn(async () => Promise.reject(new TypeError('offline'))));
    prefetchPlaylist('https://media.example.com/v/1/720p.m3u8');
    await Promise.resolve();
    const taken = takePlaylist('https://media.example.com/v/1/720p.m3u8');
    // Either outcome passes: nothing held any more, or a promise that resolves to undefined.
    expect(taken === undefined || (await taken) === undefined).toBe(true);
  });

  it('is handed out only to the address it was fetched for, and not once it is old', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    answering(200);
    prefetchPlaylist('https://media.example.com/v/1/720p.m3u8');
    expect(takePlaylist('https://media.example.com/v/1/360p.m3u8')).toBeUndefined();
    // One millisecond past the age limit. Only Date is faked, so promises and timers run as usual.
    vi.setSystemTime(Date.now() + PREFETCH_MAX_AGE_MS + 1);
    expect(takePlaylist('https://media.example.com/v/1/720p.m3u8')).toBeUndefined();
  });
});
