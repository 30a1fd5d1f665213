/*
 * Runs single lesson downloads against a local test server and inspects the folder they leave on
 * disk. Downloaders are called directly, without the queue, so each test decides when a run
 * starts, is paused or is repeated. Interruptions are imitated by stalling a segment, deleting the
 * local playlist or making a rename fail. The next run must then pick up from the files present,
 * which the server's request log proves.
 */
import { existsSync } from 'node:fs';
import { readdir, readFile, rm, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { until } from '@/utils/downloader/testing/media_server';
import { LOCAL_PLAYLIST, LOCAL_PLAYLIST_TEMP, SOURCE_PLAYLIST } from './hls_playlist';
import { M3U8Downloader } from './m3u8_downloader';
import { localNamesOf, sha256Of, startLessonServer, type LessonServer } from './testing/lesson_server';

let s: LessonServer;
beforeEach(async () => {
  s = await startLessonServer();
});
afterEach(async () => {
  await s.close();
});

/**
 * Each call gives a new object with no memory of earlier runs. Two calls for the same lesson and
 * height share a folder, which is how the tests imitate an app that was restarted.
 */
function downloader(vid: string, height = 720): M3U8Downloader {
  s.hls.batchDownloadM3u8(s.downloads, []);
  return new M3U8Downloader(s.playlist(vid, height), s.downloads, { helper: s.hls.helper, files: () => s.files, log: () => undefined });
}

/** Every served file is in the folder under its local name, byte for byte. */
async function expectWhole(d: M3U8Downloader, vid: string, height = 720) {
  const served = await s.served(vid, height);
  const names = localNamesOf(served);
  for (let i = 0; i < served.length; i++) expect(await sha256Of(path.join(d.saveDir, names[i])), names[i]).toBe(served[i].sha256);
  // The listing must match exactly, so a leftover temporary file fails the check as surely as a
  // missing segment.
  expect((await readdir(d.saveDir)).sort()).toEqual([...names, LOCAL_PLAYLIST, SOURCE_PLAYLIST].sort());
}

const localText = (d: M3U8Downloader) => readFile(d.getM3u8Path(), 'utf8');

describe('one HLS lesson onto the phone', () => {
  it('fetches the encrypted lesson with its key and writes the local playlist naming only local files', async () => {
    const d = downloader('xl_2_2');
    // Collects each status change, so an extra or repeated step between downloading and completed
    // would show up.
    const seen: string[] = [];
    d.status.addListener((v) => seen.push(v));
    const result = await d.downloadM3u8();
    expect(result).toEqual({ success: true, data: { filePath: d.getM3u8Path() } });
    expect([seen, d.progress.value, d.isCompleted]).toEqual([['downloading', 'completed'], 1, true]);
    await expectWhole(d, 'xl_2_2');
    // Written out in full because tags must survive unchanged apart from the key's URI. The key
    // and the segments are named by bare file name, so the playlist works wherever its folder
    // lies.
    expect(await localText(d)).toBe(
      [
        '#EXTM3U',
        '#EXT-X-VERSION:3',
        '#EXT-X-TARGETDURATION:2',
        '#EXT-X-MEDIA-SEQUENCE:0',
        '#EXT-X-PLAYLIST-TYPE:VOD',
        '#EXT-X-KEY:METHOD=AES-128,URI="key_00001.key"',
        ...[1, 2, 3, 4].flatMap((i) => ['#EXTINF:2.000,', `seg_0000${i}.ts`]),
        '#EXT-X-ENDLIST',
        '',
      ].join('\n'),
    );
    // The downloaded original stays beside it.
    expect(await readFile(path.join(d.saveDir, SOURCE_PLAYLIST), 'utf8')).toContain('720p/0.ts');
  });

  // Whatever form the addresses take, the local names depend on order alone, so the same four
  // names are expected each time.
  it.each(['absolute', 'query', 'parent', 'tagts'])('a playlist written the "%s" way ends with every file local', async (variant) => {
    await s.knobs({ variants: { xl_2_1: variant } });
    const d = downloader('xl_2_1');
    expect((await d.downloadM3u8()).success).toBe(true);
    await expectWhole(d, 'xl_2_1');
    const lines = (await localText(d)).split('\n');
    expect(lines.filter((l) => l !== '' && !l.startsWith('#'))).toEqual(['seg_00001.ts', 'seg_00002.ts', 'seg_00003.ts', 'seg_00004.ts']);
    if (variant === 'tagts') expect(lines).toContain('#EXTINF:2.000,Highlights ts');
    // Nothing was written outside the lesson's own folder.
    expect(await readdir(s.downloads)).toEqual([path.basename(d.saveDir)]);
  });

  it('a query-string segment is counted present on the next run and not fetched again', async () => {
    await s.knobs({ variants: { xl_2_1: 'query' } });
    const d = downloader('xl_2_1');
    await d.downloadM3u8();
    // Without the local playlist the lesson no longer looks complete, so the second run has to
    // look at the segments themselves. It must look for the local name, not one derived from an
    // address with a query.
    await rm(d.getM3u8Path());
    expect((await d.downloadM3u8()).success).toBe(true);
    expect(await s.asked('xl_2_1.720p.0.ts')).toEqual([null]);
  });

  // The height is part of the playlist address, and the folder name is a hash of that address.
  // Running both at once would also mix up their seg_00001.ts files if the folder were shared.
  it('two definitions of one lesson get two folders', async () => {
    const [a, b] = [downloader('xl_2_1', 720), downloader('xl_2_1', 480)];
    await Promise.all([a.downloadM3u8(), b.downloadM3u8()]);
    expect(a.saveDir).not.toBe(b.saveDir);
    await expectWhole(a, 'xl_2_1', 720);
    await expectWhole(b, 'xl_2_1', 480);
  });

  it('a pause during a segment: paused at once, the segment completes, the next run fetches only the rest', async () => {
    // The first request for this segment halts after 1000 bytes for 400 ms, which leaves time to
    // pause in the middle of it. With times set to 1, a later request would not stall.
    await s.behave('xl_2_1.720p.1.ts', { stallAfterBytes: 1000, stallMs: 400, times: 1 });
    const d = downloader('xl_2_1');
    const run = d.downloadM3u8();
    await until(async () => (await s.asked('xl_2_1.720p.1.ts')).length === 1, 5000, 'the stalled segment');
    d.pause();
    expect(d.status.value).toBe('paused');
    expect(await run).toEqual({ success: false, data: { isPause: true } });
    // Checked again after the run has returned, since its ending must not replace the paused
    // status.
    expect(d.status.value).toBe('paused');
    // The server counts segments from 0 and the local names from 1, so this is the stalled 1.ts.
    // It was allowed to finish, but the local playlist is still absent because segments remain to
    // be fetched.
    expect(existsSync(path.join(d.saveDir, 'seg_00002.ts'))).toBe(true);
    expect(existsSync(d.getM3u8Path())).toBe(false);
    expect((await d.downloadM3u8()).success).toBe(true);
    // One request each across both runs, including the segment that was in flight at the pause.
    for (const i of [0, 1, 2, 3]) expect(await s.asked(`xl_2_1.720p.${i}.ts`)).toEqual([null]);
    await expectWhole(d, 'xl_2_1');
  });

  it('killed after the last segment: the next run writes the playlist without fetching any segment', async () => {
    const d = downloader('xl_2_2');
    await d.downloadM3u8();
    // Removing the local playlist leaves the folder as it is between the last segment and the
    // rewrite.
    await rm(d.getM3u8Path());
    const again = downloader('xl_2_2');
    const progress: number[] = [];
    again.progress.addListener((p) => progress.push(p));
    expect((await again.downloadM3u8()).success).toBe(true);
    // Progress is reported once, as 1: the files on disk are counted together instead of stepping
    // through them one by one.
    expect(progress).toEqual([1]);
    for (const f of await s.served('xl_2_2')) expect(await s.asked(f.name), f.name).toHaveLength(1);
    await expectWhole(again, 'xl_2_2');
  });

  it('killed in the middle of the rewrite: no playlist at its final name, and the next run writes it whole', async () => {
    const d = downloader('xl_2_1');
    // Bound to its object so that it still works when called as a plain function below, and kept
    // so that it can be put back.
    const rename = s.files.rename.bind(s.files);
    // The kill: the half-written playlist is left beside the folder's files, never renamed into place.
    s.files.rename = async (from, to) => {
      // Only the playlist's own rename fails. Other renames go through, so the segments arrive
      // normally and the run gets as far as the rewrite.
      if (from.endsWith(LOCAL_PLAYLIST_TEMP)) {
        await writeFile(from, '#EXTM3U\n#EXT-X-VERS');
        throw new Error('killed');
      }
      return rename(from, to);
    };
    expect((await d.downloadM3u8()).success).toBe(false);
    // The final name must not exist, because half a playlist under that name would pass for a
    // finished lesson.
    expect([d.status.value, d.isCompleted, existsSync(d.getM3u8Path())]).toEqual(['failed', false, false]);
    // Put back before the second run, which needs a working rename to replace the truncated
    // temporary file.
    s.files.rename = rename;
    expect((await downloader('xl_2_1').downloadM3u8()).success).toBe(true);
    expect((await localText(d)).split('\n').filter((l) => l.startsWith('seg_'))).toHaveLength(4);
    expect(existsSync(path.join(d.saveDir, LOCAL_PLAYLIST_TEMP))).toBe(false);
  });

  it.each([
    ['a playlist that does not parse', { failPlaylist: ['xl_2_1'] }],
    ['a segment answered 404', { failSegment: ['xl_2_1/2'] }],
  ])('%s fails the run, keeps what arrived and records nothing as done', async (_what, knobs) => {
    await s.knobs(knobs);
    const d = downloader('xl_2_1');
    expect(await d.downloadM3u8()).toEqual({ success: false });
    expect([d.status.value, d.isCompleted, existsSync(d.getM3u8Path())]).toEqual(['failed', false, false]);
    // Clears both faults, so the same downloader can try again.
    await s.knobs({ failPlaylist: [], failSegment: [] });
    expect((await d.downloadM3u8()).success).toBe(true);
    // A single request in both cases: with the bad playlist the first run never reached the
    // segments, and with the 404 segment 0 was already stored.
    expect(await s.asked('xl_2_1.720p.0.ts')).toEqual([null]);
  });

  it('a master playlist or another scheme fails without a file outside the folder', async () => {
    const master = new M3U8Downloader(`${s.origin}/media/videos/xl_2_1/master.m3u8`, s.downloads, { helper: s.hls.helper, files: () => s.files, log: () => undefined });
    expect((await master.downloadM3u8()).success).toBe(false);
    const other = new M3U8Downloader('file:///etc/passwd.m3u8', s.downloads, { helper: s.hls.helper, files: () => s.files, log: () => undefined });
    expect((await other.downloadM3u8()).success).toBe(false);
    // The folder of the master playlist is the one entry expected. The file: address must be
    // refused before a folder is made for it.
    expect(await readdir(s.downloads)).toEqual([path.basename(master.saveDir)]);
  });

  it('delete() waits for the run to let go, then removes the folder', async () => {
    await s.behave('xl_2_1.720p.0.ts', { stallAfterBytes: 100, stallMs: 300, times: 1 });
    const d = downloader('xl_2_1');
    const run = d.downloadM3u8();
    await until(async () => (await s.asked('xl_2_1.720p.0.ts')).length === 1, 5000, 'the first segment');
    // The stalled segment is still being written at this point. Removing the folder before the run
    // has let go could let that write bring files back, so delete() must not resolve earlier.
    await d.delete();
    expect(existsSync(d.saveDir)).toBe(false);
    // The interrupted run reports a pause, not a failure, so its caller can tell a deletion from a
    // broken download.
    expect((await run).data).toEqual({ isPause: true });
  });
});
