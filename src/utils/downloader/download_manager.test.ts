/*
 * Runs the download engine against a local media server that is started afresh for each test, and
 * judges it by task statuses, the requests the server saw and the bytes on disk. A test first
 * calls engine(), which puts a new engine in the shared variable that add() and the clean-up use,
 * so add() must come after it. Files are registered with the server, and behave() makes chosen
 * answers stall, break off or ignore the range, which holds a transfer at a known byte while the
 * test acts. Since a status can change before the transfer has let go of its slot and files, tests
 * wait for runningTasks to reach 0 before they look at partial files.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { existsSync } from 'node:fs';
import { mkdir, stat, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { DownloadManager } from './download_manager';
import { DownloadStatus } from './download_status';
import { DownloadTask, DownloadTimeoutError, DOWNLOAD_WAIT_TIMEOUT_MS } from './download_task';
import { DownloadRequest } from './download_request';
import { sha256File, startMediaServer, until, type MediaServer } from './testing/media_server';

const MiB = 1024 * 1024;

let server: MediaServer;
let manager: DownloadManager;

beforeEach(async () => {
  server = await startMediaServer();
});
afterEach(async () => {
  // Stalls here last up to 20 seconds, so transfers still held are cancelled before the server is
  // closed. The variable is unset until some test has called engine().
  for (const task of manager?.getAllDownloads() ?? []) await manager.cancelDownload(task.url);
  await server.close();
});

/** An engine on the test's directory; pacing shortened unless the test is about it. */
function engine(pacingMs = 20): DownloadManager {
  // Kept in the shared variable as well as returned, so that add() and the clean-up reach this
  // engine.
  manager = new DownloadManager({ fileStore: server.files, pacingMs, log: () => {} });
  return manager;
}

const target = (name: string) => path.join(server.dir, name);
/**
 * A missing file gives undefined, which keeps it apart from an empty one with size 0.
 */
const sizeOf = async (file: string) => (existsSync(file) ? (await stat(file)).size : undefined);

/** The statuses a task goes through, with the time of each. */
function timeline(task: DownloadTask) {
  // Starts with the status at the time of the call; anything the task went through earlier is not
  // in the list.
  const seen: { status: DownloadStatus; atMs: number }[] = [{ status: task.status.value, atMs: Date.now() }];
  task.status.addListener((status) => seen.push({ status, atMs: Date.now() }));
  return {
    statuses: () => seen.map((s) => s.status),
    // The first time the status was seen. A status never seen gives NaN, and since every
    // comparison with NaN is false, the expectation using it fails instead of passing by chance.
    at: (status: DownloadStatus) => seen.find((s) => s.status === status)?.atMs ?? NaN,
  };
}

async function add(url: string, savePath: string): Promise<DownloadTask> {
  const task = await manager.addDownload(url, savePath);
  if (!task) throw new Error('no task');
  return task;
}

describe('queue and transfer slots', () => {
  it('three adds: two run, the third waits queued until one of them ends', async () => {
    engine(500);
    const files = await Promise.all(['a.bin', 'b.bin', 'c.bin'].map((n) => server.file(n, MiB)));
    // Both transfers stop after 64 KiB for 700 ms, so the two slots are surely taken when the
    // third task is looked at 300 ms later.
    for (const f of files.slice(0, 2)) await server.behave(f.name, { stallAfterBytes: 64 * 1024, stallMs: 700, times: 1 });
    const tasks: DownloadTask[] = [];
    for (const f of files) tasks.push(await add(f.url, target(f.name)));
    const lines = tasks.map(timeline);
    expect(tasks.map((t) => t.status.value)).toEqual(['downloading', 'downloading', 'queued']);
    expect(manager.runningTasks).toBe(2);
    await new Promise((r) => setTimeout(r, 300));
    expect(tasks[2].status.value).toBe('queued');
    expect(await server.requests('c.bin')).toEqual([]);

    expect(await tasks[2].whenDownloadComplete()).toBe('completed');
    // The third may start as soon as either of the first two ends, hence the smaller time. If one
    // of them had not completed, the result would be NaN and the check below would fail.
    const firstEnd = Math.min(lines[0].at('completed'), lines[1].at('completed'));
    expect(lines[2].at('downloading')).toBeGreaterThanOrEqual(firstEnd);
    for (const f of files) expect(await sha256File(target(f.name))).toBe(f.sha256);
    // The final status can be seen before the slot is given back, so the count is polled rather
    // than read once.
    await until(() => manager.runningTasks === 0, 2000, 'slots to free');
  });

  it('a loop that has started a transfer waits 500 ms before it takes the next request', async () => {
    engine(500);
    // With a single slot, b and c stay queued behind a until the limit is raised below.
    manager.maxConcurrentTasks = 1;
    const files = await Promise.all(['a.bin', 'b.bin', 'c.bin'].map((n) => server.file(n, MiB)));
    // The stall outlasts both 500 ms pauses, so neither later start can be explained by an earlier
    // transfer ending and freeing its slot.
    for (const f of files) await server.behave(f.name, { stallAfterBytes: 1000, stallMs: 1500, times: 1 });
    const a = await add(files[0].url, target('a.bin'));
    // Read after the add has returned, thus slightly later than the real start; the first gap can
    // therefore measure a little under 500 ms.
    const aStartedBy = Date.now();
    const b = await add(files[1].url, target('b.bin'));
    const c = await add(files[2].url, target('c.bin'));
    const [lineB, lineC] = [timeline(b), timeline(c)];
    // More slots while the first loop sleeps: that loop alone starts the other two, one per 500 ms.
    manager.maxConcurrentTasks = 3;
    await until(() => c.status.value === 'downloading', 3000, 'the third start');
    expect(a.status.value).toBe('downloading');
    const gaps = [lineB.at('downloading') - aStartedBy, lineC.at('downloading') - lineB.at('downloading')];
    for (const gap of gaps) {
      // 470 leaves room for that and for timer rounding; 800 is well short of two pauses, 1000 ms,
      // so a skipped turn would show.
      expect(gap).toBeGreaterThanOrEqual(470);
      expect(gap).toBeLessThan(800);
    }
    expect(manager.runningTasks).toBe(3);
  });

  it('adding the same address while it runs answers the same task and starts no second transfer', async () => {
    engine();
    const f = await server.file('a.bin', MiB);
    // Held at 128 KiB for 300 ms, so the second add meets a transfer that is still running and not
    // a finished file.
    await server.behave(f.name, { stallAfterBytes: 128 * 1024, stallMs: 300, times: 1 });
    const first = await add(f.url, target('a.bin'));
    await until(() => first.progress.value > 0);
    expect(await add(f.url, target('a.bin'))).toBe(first);
    expect(await first.whenDownloadComplete()).toBe('completed');
    expect(await server.requests(f.name)).toHaveLength(1);
  });

  it('a batch add queues in list order although each add first looks at the file system', async () => {
    engine();
    const files = await Promise.all(['1.bin', '2.bin', '3.bin', '4.bin'].map((n) => server.file(n, 1000)));
    await manager.addBatchDownloads(
      files.map((f) => f.url),
      server.dir,
    );
    // Compares the engine's own listing with the input list: if each add queued itself whenever
    // its file check happened to end, the order could differ.
    expect(manager.getAllDownloads().map((t) => t.url)).toEqual(files.map((f) => f.url));
    expect(manager.getAllDownloads().map((t) => t.request.path)).toEqual(files.map((f) => target(f.name)));
    expect(await manager.whenBatchDownloadsComplete(files.map((f) => f.url))).toHaveLength(4);
  });
});

describe('pause and resume', () => {
  it('a resume asks for "bytes=<partial length>-" and the finished file is byte-identical', async () => {
    engine();
    const f = await server.file('pkg.bin', 3 * MiB);
    // A 20 second stall means the transfer cannot finish by itself; only the pause can end it
    // within the 4 seconds allowed below.
    await server.behave(f.name, { stallAfterBytes: MiB, stallMs: 20_000, times: 1 });
    const task = await add(f.url, target('pkg.bin'));
    await until(() => task.progress.value >= 1 / 3, 8000, 'the first MiB');
    await manager.pauseDownload(f.url);
    await until(() => manager.runningTasks === 0, 4000, 'the paused transfer to stop');
    expect(task.status.value).toBe('paused');
    // Exact and not just a lower limit: the server sends 1 MiB and then stalls, and a progress of
    // 1/3 of 3 MiB shows that all of it had arrived.
    const partial = await sizeOf(target('pkg.bin.partial'));
    expect(partial).toBe(MiB);

    await manager.resumeDownload(f.url);
    expect(await task.whenDownloadComplete()).toBe('completed');
    // The first request carries no range and gets 200; the second asks from byte 1048576 and gets
    // 206, so no byte is sent twice.
    expect((await server.requests(f.name)).map((r) => [r.range, r.status])).toEqual([
      [null, 200],
      [`bytes=${partial}-`, 206],
    ]);
    expect(await sha256File(target('pkg.bin'))).toBe(f.sha256);
    expect(existsSync(target('pkg.bin.partial'))).toBe(false);
    expect(existsSync(target('pkg.bin.partial.temp'))).toBe(false);
    // Completed by a resumed transfer: the task is let go.
    expect(manager.getDownload(f.url)).toBeUndefined();
  });

  it('a paused ranged transfer keeps its bytes: the next resume asks from the longer partial file', async () => {
    engine();
    const f = await server.file('pkg.bin', 3 * MiB);
    // Applies to two requests: the first stops at 1 MiB, and the ranged one after another 1 MiB of
    // its own, which is 2 MiB of the file.
    await server.behave(f.name, { stallAfterBytes: MiB, stallMs: 20_000, times: 2 });
    const task = await add(f.url, target('pkg.bin'));
    await until(() => task.progress.value >= 1 / 3);
    await manager.pauseDownload(f.url);
    await until(() => manager.runningTasks === 0);

    // Adding it again while paused: the same task, its own request queued again.
    expect(await add(f.url, target('pkg.bin'))).toBe(task);
    await until(() => task.progress.value >= 2 / 3, 8000, 'the second MiB');
    await manager.pauseDownload(f.url);
    await until(() => manager.runningTasks === 0);
    expect(task.status.value).toBe('paused');
    // The paused ranged transfer has added its 1 MiB to the partial file, and its temp file is
    // gone. A ranged transfer that breaks off is treated differently, as a later test shows.
    expect(await sizeOf(target('pkg.bin.partial'))).toBe(2 * MiB);
    expect(existsSync(target('pkg.bin.partial.temp'))).toBe(false);

    await manager.resumeDownload(f.url);
    expect(await task.whenDownloadComplete()).toBe('completed');
    expect((await server.requests(f.name)).map((r) => r.range)).toEqual([null, `bytes=${MiB}-`, `bytes=${2 * MiB}-`]);
    expect(await sha256File(target('pkg.bin'))).toBe(f.sha256);
  });

  it('pause and resume in the same moment lose neither the resume nor a byte', async () => {
    engine();
    const f = await server.file('pkg.bin', 2 * MiB);
    await server.behave(f.name, { stallAfterBytes: 512 * 1024, stallMs: 20_000, times: 1 });
    const task = await add(f.url, target('pkg.bin'));
    const line = timeline(task);
    await until(() => task.progress.value >= 0.25);
    // Neither call is awaited, so the resume is issued while the pause is still being carried out.
    void manager.pauseDownload(f.url);
    void manager.resumeDownload(f.url);
    expect(await task.whenDownloadComplete()).toBe('completed');
    expect(line.statuses()).not.toContain('failed');
    expect(await sha256File(target('pkg.bin'))).toBe(f.sha256);
    // Exactly two requests, the second from byte 524288: the resume took over what the pause had
    // kept and did not start from zero.
    expect((await server.requests(f.name)).map((r) => r.range)).toEqual([null, `bytes=${512 * 1024}-`]);
  });
});

describe('two engines on one file store (two tabs)', () => {
  it('the second run of a file waits for the first; paused while waiting it stops untouched, and resumed it finds the file whole', async () => {
    engine();
    // Shares the file store with the first engine but has its own tasks and slots. The clean-up
    // knows only the shared variable, so this test has to bring the second task to its end itself.
    const other = new DownloadManager({ fileStore: server.files, pacingMs: 20, log: () => {} });
    const f = await server.file('shared.bin', 4 * MiB);
    // Half of the file arrives and then nothing for 300 ms, which leaves time to add and pause the
    // second task while the first still holds the file.
    await server.behave(f.name, { stallAfterBytes: 2 * MiB, stallMs: 300, times: 1 });
    const first = await add(f.url, target(f.name));
    await until(() => first.progress.value > 0, 8000, 'the first transfer');
    const second = (await other.addDownload(f.url, target(f.name)))!;
    // The status already says downloading although this run is only waiting for the other engine
    // and has sent no request.
    expect(second.status.value).toBe('downloading');
    await other.pauseDownload(f.url);
    expect(second.status.value).toBe('paused');
    await until(() => first.status.value === 'completed', 8000, 'the first transfer to end');
    expect(await sha256File(target(f.name))).toBe(f.sha256);
    await other.resumeDownload(f.url);
    await until(() => second.status.value === 'completed', 8000, 'the second to find the file');
    // A single request for both engines: the resumed task completed from the file it found.
    expect((await server.requests(f.name)).map((r) => r.range)).toEqual([null]);
    expect(await sizeOf(target(f.name))).toBe(f.size);
  });
});

describe('servers that do not follow the request', () => {
  it('a server that ignores "range": the whole body of its 200 answer becomes the file', async () => {
    engine();
    const f = await server.file('pkg.bin', MiB);
    // Filler that does not match the start of the real file. Had the body been appended to it, or
    // the filler kept in any way, the hash below would differ.
    await writeFile(target('pkg.bin.partial'), Buffer.alloc(1000, 0xab));
    await server.behave(f.name, { ignoreRange: true });
    const task = await add(f.url, target('pkg.bin'));
    expect(await task.whenDownloadComplete()).toBe('completed');
    expect((await server.requests(f.name)).map((r) => [r.range, r.status])).toEqual([['bytes=1000-', 200]]);
    expect(await sha256File(target('pkg.bin'))).toBe(f.sha256);
    expect(existsSync(target('pkg.bin.partial'))).toBe(false);
  });

  it('a transfer cut off mid-body fails; resumed, it continues from the bytes received', async () => {
    engine();
    const f = await server.file('pkg.bin', 3 * MiB);
    await server.behave(f.name, { failAfterBytes: 1_200_000, times: 1 });
    const task = await add(f.url, target('pkg.bin'));
    expect(await task.whenDownloadComplete()).toBe('failed');
    await until(() => manager.runningTasks === 0);
    // What arrived before the cut: the reader may lose the last chunks still queued when it broke.
    const kept = (await sizeOf(target('pkg.bin.partial'))) ?? 0;
    expect(kept).toBeGreaterThan(0);
    expect(kept).toBeLessThanOrEqual(1_200_000);

    await manager.resumeDownload(f.url);
    expect(await task.whenDownloadComplete()).toBe('completed');
    // Whatever length was kept, the next request must start exactly there; a fixed number would
    // make the test depend on how many chunks were lost.
    expect((await server.requests(f.name)).map((r) => r.range)).toEqual([null, `bytes=${kept}-`]);
    expect(await sha256File(target('pkg.bin'))).toBe(f.sha256);
  });

  it('a resumed transfer cut off mid-body drops its bytes but keeps the partial file', async () => {
    engine();
    const f = await server.file('pkg.bin', 3 * MiB);
    // The first transfer and the ranged one both break after 1 MiB; the third request is served
    // normally.
    await server.behave(f.name, { failAfterBytes: MiB, times: 2 });
    const task = await add(f.url, target('pkg.bin'));
    expect(await task.whenDownloadComplete()).toBe('failed');
    await until(() => manager.runningTasks === 0);
    const kept = await sizeOf(target('pkg.bin.partial'));
    await manager.resumeDownload(f.url);
    await until(() => task.status.value === 'failed' && manager.runningTasks === 0);
    // Unlike a pause, a break in a ranged transfer adds nothing: the partial file has the same
    // length as before that attempt, and the next resume asks from there again.
    expect(await sizeOf(target('pkg.bin.partial'))).toBe(kept);
    expect(existsSync(target('pkg.bin.partial.temp'))).toBe(false);
    await manager.resumeDownload(f.url);
    expect(await task.whenDownloadComplete()).toBe('completed');
    expect(await sha256File(target('pkg.bin'))).toBe(f.sha256);
  });

  it.each([
    ['as long as the file', MiB],
    ['longer than the file', MiB + 10],
  ])('a partial file %s (416) is dropped and the download starts once more from zero', async (_label, length) => {
    engine();
    const f = await server.file('pkg.bin', MiB);
    // Asking from the length of this file starts past the last byte: the served file ends at byte
    // 1048575 and the requests begin at 1048576 or 1048586. Its content is filler, so the hash
    // also proves that it was dropped.
    await writeFile(target('pkg.bin.partial'), Buffer.alloc(length, 1));
    const task = await add(f.url, target('pkg.bin'));
    expect(await task.whenDownloadComplete()).toBe('completed');
    expect((await server.requests(f.name)).map((r) => [r.range, r.status])).toEqual([
      [`bytes=${length}-`, 416],
      [null, 200],
    ]);
    expect(await sha256File(target('pkg.bin'))).toBe(f.sha256);
  });

  it('an answer outside 200–299 fails the task and leaves no file at the target', async () => {
    engine();
    const task = await add(`${server.origin}/media/files/missing.bin`, target('missing.bin'));
    expect(await task.whenDownloadComplete()).toBe('failed');
    expect(existsSync(target('missing.bin'))).toBe(false);
  });
});

describe('targets', () => {
  // The name is everything after the last slash, the query included. A slash inside the query
  // therefore counts too, which is why "x?next=/y" gives "y".
  it.each([
    ['https://cdn.example/app/b.apk', 'b.apk'],
    ['https://cdn.example/app/b.apk?sign=1', 'b.apk?sign=1'],
    ['https://cdn.example/x?next=/y', 'y'],
    ['https://cdn.example/app/', ''],
    ['no-slash', 'no-slash'],
  ])('the file name of %s is "%s"', (url, name) => {
    expect(new DownloadManager().getFileNameFromUrl(url)).toBe(name);
  });

  it('a directory as save path gets the file under the address\'s last part; an empty one means the current directory', async () => {
    engine();
    const f = await server.file('lesson.bin', 5000);
    const task = await add(f.url, server.dir);
    expect(task.request.path).toBe(path.join(server.dir, 'lesson.bin'));
    expect(await task.whenDownloadComplete()).toBe('completed');
    expect(await sha256File(target('lesson.bin'))).toBe(f.sha256);

    const cwd = process.cwd();
    const here = path.join(server.dir, 'here');
    await mkdir(here);
    // The working directory belongs to the whole process, so it is put back in the finally block
    // even when an expectation fails.
    process.chdir(here);
    try {
      // Same address as the finished download above, yet the add gets a request with the new path
      // and a transfer of its own.
      const inCwd = await add(f.url, '');
      expect(inCwd.request.path).toBe('./lesson.bin');
      expect(await inCwd.whenDownloadComplete()).toBe('completed');
      expect(await sha256File(path.join(here, 'lesson.bin'))).toBe(f.sha256);
    } finally {
      process.chdir(cwd);
    }
  });

  it.each([
    ['an address ending in "/"', (o: string) => `${o}/media/files/`, (dir: string) => dir],
    ['an address ending in "/."', (o: string) => `${o}/media/files/.`, (dir: string) => dir],
    ['an address ending in "/.."', (o: string) => `${o}/media/files/..`, (dir: string) => dir],
    ['a save path ending in "/"', (o: string) => `${o}/media/files/a.bin`, (dir: string) => `${dir}/new-folder/`],
  ])('%s names a folder: the task fails without a transfer', async (_label, url, savePath) => {
    engine();
    await server.file('a.bin', 1000);
    const task = await add(url(server.origin), savePath(server.dir));
    // Already final when the add returns; it never enters the queue, and a wait started afterwards
    // still gets its answer.
    expect(task.status.value).toBe('failed');
    expect(await manager.whenDownloadComplete(task.url)).toBe('failed');
    expect(await server.requests('a.bin')).toEqual([]);
    expect(manager.queue).toHaveLength(0);
  });

  it('a file already at the target completes at once, without a transfer', async () => {
    engine();
    const f = await server.file('a.bin', 1000);
    // The content differs from what the server would send, but only the presence of the file
    // counts here: nothing is compared or fetched.
    await writeFile(target('a.bin'), 'already here');
    const task = await add(f.url, target('a.bin'));
    expect(await task.whenDownloadComplete()).toBe('completed');
    expect(await server.requests(f.name)).toEqual([]);
    // A task completed this way is let go, whereas one completed by a fresh transfer stays listed
    // until it is removed.
    expect(manager.getDownload(f.url)).toBeUndefined();
  });
});

describe('cancel and remove', () => {
  it('cancelling a queued request takes it out of the queue: it never runs and the slots stay as they were', async () => {
    engine();
    const files = await Promise.all(['a.bin', 'b.bin', 'c.bin'].map((n) => server.file(n, 256 * 1024)));
    // Only the first two are stalled; they hold both slots, so the third is still queued when it
    // is cancelled.
    for (const f of files.slice(0, 2)) await server.behave(f.name, { stallAfterBytes: 1000, stallMs: 400, times: 1 });
    const tasks = [];
    for (const f of files) tasks.push(await add(f.url, target(f.name)));
    await until(() => manager.runningTasks === 2);
    await manager.cancelDownload(files[2].url);
    expect(tasks[2].status.value).toBe('canceled');
    expect(manager.queue).toHaveLength(0);
    expect(manager.runningTasks).toBe(2);
    // Canceled is a final status, so the batch wait includes the cancelled task and ends when the
    // other two do.
    expect(await manager.whenBatchDownloadsComplete(files.map((f) => f.url))).toEqual(tasks);
    await until(() => manager.runningTasks === 0);
    expect(await server.requests('c.bin')).toEqual([]);
    expect(existsSync(target('c.bin'))).toBe(false);
  });

  it('cancelling a transfer keeps its partial file; adding it again makes a new task that resumes from it', async () => {
    engine();
    const f = await server.file('pkg.bin', 2 * MiB);
    await server.behave(f.name, { stallAfterBytes: 700_000, stallMs: 20_000, times: 1 });
    const first = await add(f.url, target('pkg.bin'));
    await until(() => first.progress.value >= 700_000 / (2 * MiB));
    await manager.cancelDownload(f.url);
    expect(await first.whenDownloadComplete()).toBe('canceled');
    await until(() => manager.runningTasks === 0);
    // Exactly the bytes sent before the stall, kept although the task was cancelled; the new task
    // below asks from byte 700000.
    expect(await sizeOf(target('pkg.bin.partial'))).toBe(700_000);

    const second = await add(f.url, target('pkg.bin'));
    expect(second).not.toBe(first);
    expect(await second.whenDownloadComplete()).toBe('completed');
    expect((await server.requests(f.name)).map((r) => r.range)).toEqual([null, 'bytes=700000-']);
    expect(await sha256File(target('pkg.bin'))).toBe(f.sha256);
    expect(first.status.value).toBe('canceled');
  });

  it('removing deletes the partial files of a running ranged transfer and forgets the task', async () => {
    engine();
    const f = await server.file('pkg.bin', 2 * MiB);
    // Fetches the genuine first 100,000 bytes, and does so before behave() is called, because the
    // single stall would otherwise be spent on this request.
    const head = await fetch(f.url, { headers: { range: 'bytes=0-99999' } }).then((r) => r.arrayBuffer());
    await writeFile(target('pkg.bin.partial'), Buffer.from(head));
    await server.behave(f.name, { stallAfterBytes: 300_000, stallMs: 20_000, times: 1 });
    const task = await add(f.url, target('pkg.bin'));
    // Progress counts the partial file too: 100,000 bytes on disk plus 300,000 from the ranged
    // answer are 400,000 of 2,097,152, about 0.19.
    await until(() => task.progress.value >= 400_000 / (2 * MiB), 8000, 'progress ' + task.progress.value);
    // New bytes of a ranged transfer go to a temp file beside the partial one, so a removal has
    // two files to delete.
    expect(existsSync(target('pkg.bin.partial.temp'))).toBe(true);
    await manager.removeDownload(f.url);
    expect(task.status.value).toBe('canceled');
    expect(manager.getDownload(f.url)).toBeUndefined();
    await until(() => manager.runningTasks === 0);
    expect(existsSync(target('pkg.bin.partial'))).toBe(false);
    expect(existsSync(target('pkg.bin.partial.temp'))).toBe(false);
  });

  it('removing a finished download keeps the file', async () => {
    engine();
    const f = await server.file('a.bin', 4000);
    const task = await add(f.url, target('a.bin'));
    expect(await task.whenDownloadComplete()).toBe('completed');
    expect(manager.getDownload(f.url)).toBe(task);
    await manager.removeDownload(f.url);
    expect(manager.getDownload(f.url)).toBeUndefined();
    expect(await sha256File(target('a.bin'))).toBe(f.sha256);
  });

  it.each(['pauseDownload', 'resumeDownload', 'cancelDownload', 'removeDownload'] as const)(
    '%s of an address without a task changes nothing',
    async (operation) => {
      engine();
      await manager[operation]('https://cdn.example/none.bin');
      expect(manager.getAllDownloads()).toEqual([]);
      expect(manager.queue).toEqual([]);
      expect(manager.runningTasks).toBe(0);
    },
  );
});

describe('waiting', () => {
  it('a batch wait answers at once when every task is final, and none when no address has a task', async () => {
    engine();
    const f = await server.file('a.bin', 1000);
    const done = await add(f.url, target('a.bin'));
    const broken = await add(`${server.origin}/media/files/missing.bin`, target('missing.bin'));
    await done.whenDownloadComplete();
    await broken.whenDownloadComplete();
    const urls = [`${server.origin}/none`, broken.url, f.url];
    // One entry per address in the order asked, undefined where there is no task; a failed task is
    // as final as a completed one.
    expect(await manager.whenBatchDownloadsComplete(urls)).toEqual([undefined, broken, done]);
    expect(await manager.whenBatchDownloadsComplete([`${server.origin}/none`, 'https://cdn.example/other'])).toBeUndefined();
  });

  it('a task that fails, is resumed and completes counts once in a batch wait', async () => {
    engine();
    const x = await server.file('x.bin', MiB);
    const y = await server.file('y.bin', MiB);
    // x breaks after 1000 bytes and can be resumed at once, while y stalls for 1500 ms and keeps
    // the batch open meanwhile.
    await server.behave(x.name, { failAfterBytes: 1000, times: 1 });
    await server.behave(y.name, { stallAfterBytes: 1000, stallMs: 1500, times: 1 });
    const tx = await add(x.url, target('x.bin'));
    const ty = await add(y.url, target('y.bin'));
    // NaN stands for "not answered yet".
    let answeredAt = NaN;
    const batch = manager.whenBatchDownloadsComplete([x.url, y.url]).then((tasks) => {
      answeredAt = Date.now();
      return tasks;
    });
    expect(await tx.whenDownloadComplete()).toBe('failed');
    await manager.resumeDownload(x.url);
    expect(await tx.whenDownloadComplete()).toBe('completed');
    // x has now been final twice. If both counted, two of two would be reached and the batch would
    // have answered within these 50 ms, with y still running.
    await new Promise((r) => setTimeout(r, 50));
    expect(Number.isNaN(answeredAt)).toBe(true);
    expect(await ty.whenDownloadComplete()).toBe('completed');
    const completedYAt = Date.now();
    // x was completed by a resumed transfer and so let go, which leaves undefined in its place.
    expect(await batch).toEqual([undefined, ty]);
    expect(answeredAt).toBeLessThanOrEqual(completedYAt + 5);
  });

  it('waiting for an address without a task fails with "Not found"', async () => {
    engine();
    await expect(manager.whenDownloadComplete('https://cdn.example/none.bin')).rejects.toThrow('Not found');
  });

  it('waits give up with a time-out after 7200 s without a final status', async () => {
    // Installed before the waits begin, so that their time-outs are set on the fake clock.
    vi.useFakeTimers();
    try {
      const task = new DownloadTask(new DownloadRequest('https://cdn.example/a.bin', '/tmp/a.bin'));
      const stuck = new DownloadManager({ fileStore: server.files, fetch: () => new Promise(() => {}), log: () => {} });
      // Put straight into the map instead of being added, so no transfer starts and the status
      // changes only when the test sets it.
      stuck.downloads.set(task.url, task);
      const single = task.whenDownloadComplete();
      const batch = stuck.whenBatchDownloadsComplete([task.url]);
      // Attached before the clock moves: both promises reject while the clock is being advanced,
      // and without a handler that would be reported as an unhandled rejection.
      const failures = Promise.allSettled([single, batch]);
      await vi.advanceTimersByTimeAsync(DOWNLOAD_WAIT_TIMEOUT_MS - 1);
      // Paused is not final, and the change must not start the wait anew: with one millisecond
      // left, a restarted time-out would not fire and the test would hang at the next await.
      task.status.value = 'paused';
      await vi.advanceTimersByTimeAsync(1);
      const [a, b] = await failures;
      // Were the wait to resolve instead, the left side would be false and the check would fail;
      // the comparison also lets TypeScript reach reason.
      expect(a.status === 'rejected' && a.reason).toBeInstanceOf(DownloadTimeoutError);
      expect(b.status === 'rejected' && b.reason).toBeInstanceOf(DownloadTimeoutError);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('progress', () => {
  it('moves from 0 to 1 in steps that only ever rise, and listeners hear each change once', async () => {
    engine();
    const f = await server.file('a.bin', 2 * MiB);
    const task = await add(f.url, target('a.bin'));
    const heard: number[] = [];
    task.progress.addListener((p) => heard.push(p));
    await task.whenDownloadComplete();
    expect(heard.length).toBeGreaterThan(1);
    expect(heard.at(-1)).toBe(1);
    // Strictly greater, so a value reported twice fails just as a step backwards does.
    for (let i = 1; i < heard.length; i++) expect(heard[i]).toBeGreaterThan(heard[i - 1]);
  });
});

describe('file-system round trips', () => {
  it('asks for the finished file and the partial at once, and still finishes a fresh and a resumed file', async () => {
    const real = server.files;
    const asked: string[] = [];
    const sizeAskedBeforeExistsAnswered: boolean[] = [];
    // Everything not replaced here is inherited from the real store, and the real object itself
    // stays unchanged.
    const files = Object.create(real) as typeof real;
    files.exists = async (p: string) => {
      asked.push(`exists ${path.basename(p)}`);
      const answer = await real.exists(p);
      // Noted only after the real answer is in: true means the size of the partial file was asked
      // for while the existence check was still pending. Asking one after the other would give
      // false.
      sizeAskedBeforeExistsAnswered.push(asked.includes(`size ${path.basename(p)}.partial`));
      return answer;
    };
    files.size = async (p: string) => {
      asked.push(`size ${path.basename(p)}`);
      return real.size(p);
    };
    manager = new DownloadManager({ fileStore: files, pacingMs: 20, log: () => {} });
    const fresh = await server.file('fresh.bin', MiB);
    const resumed = await server.file('resumed.bin', MiB);
    const partial = new DownloadRequest(resumed.url, target(resumed.name)).partialPath;
    // The first 100,000 real bytes of the file, so that the resumed download can end with the
    // right hash.
    await writeFile(partial, new Uint8Array(await (await fetch(resumed.url)).arrayBuffer()).subarray(0, 100_000));
    for (const f of [fresh, resumed]) {
      const task = await add(f.url, target(f.name));
      await until(() => task.status.value === 'completed');
      expect(await sha256File(target(f.name))).toBe(f.sha256);
    }
    // Two entries also show that the existence check ran just once for each of the two files.
    expect(sizeAskedBeforeExistsAnswered).toEqual([true, true]);
    expect(existsSync(partial)).toBe(false);
  });
});
