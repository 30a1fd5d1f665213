/*
 * Drives ImageAnswerSession through fake cameras, an in-memory file set and callbacks that record
 * their calls, all on a fake clock. Each test starts from the state reset in beforeEach, opens a
 * session, moves time on with `tick` and then compares the records. The last group gives
 * navigation a duration, so that second taps land while the first is still being carried out.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CameraException, NO_CAMERA } from '@/platform/camera';
import type { SubmitExtra } from '../common/record_args';
import { ImageAnswerSession, NO_BACK_CAMERA, NOT_PICTURES, UNSUPPORTED_PICTURES, type StillCameraLike } from './image_session';

class FakeCamera implements StillCameraLike {
  /**
   * The pinch test relies on these limits: zoom values below 1 must come out as 1.
   */
  zoomRange = { min: 1, max: 4 };
  zooms: number[] = [];
  focus: [number, number][] = [];
  taken: number[] = [];
  disposed = false;
  constructor(private readonly fault?: CameraException) {}
  async initialize() {
    // Rejecting here plays a camera that cannot be opened; without a fault initialization succeeds
    // at once.
    if (this.fault) throw this.fault;
  }
  async takePicture(path: string) {
    // The time is kept so a test can tell when the picture was taken, and the path joins `files`
    // so that it exists for the session.
    this.taken.push(Date.now());
    files.add(path);
    return path;
  }
  async setZoomLevel(z: number) {
    this.zooms.push(z);
  }
  async setAutoFocus() {}
  async setFocusPoint(x: number, y: number) {
    this.focus.push([x, y]);
  }
  pausePreview() {}
  async dispose() {
    this.disposed = true;
  }
}

let files: Set<string>;
let cameras: FakeCamera[];
/**
 * Given to each camera as it is created, so a test must set it before calling opened().
 */
let fault: CameraException | undefined;
let album: { paths: string[]; skipped: number; unsupported?: number };
let albumAllowed: boolean;
let toasts: string[];
let submitted: SubmitExtra[];
let left: number[];
let giveUps: (() => void)[];
let deleted: string[];
let n: number;
/** How long the submission page takes to take the screen's place (and closing it). */
let navigationMs = 0;
/**
 * At 0 the callbacks return undefined, as if navigation were immediate; otherwise they return a
 * promise that settles after that much fake time.
 */
const navigation = () => (navigationMs > 0 ? new Promise((r) => setTimeout(r, navigationMs)) : undefined);

/**
 * The callbacks read the shared variables when called, not when the session is built, so a test
 * may change the album or navigationMs after opening.
 */
function session() {
  return new ImageAnswerSession(
    { id: 3, title: '书写' },
    {
      newCamera: () => {
        const c = new FakeCamera(fault);
        // Kept in order of creation: the second entry is the camera set up after the album.
        cameras.push(c);
        return c;
      },
      checkCamera: async () => true,
      checkPhotoAlbum: async () => albumAllowed,
      pickAlbum: async () => {
        // The learner spends 20 s in the album.
        await new Promise((r) => setTimeout(r, 20_000));
        // The files appear only when the stay in the album is over, just before their paths are
        // returned.
        for (const p of album.paths) files.add(p);
        return album;
      },
      exists: async (p) => files.has(p),
      deleteFile: async (p) => {
        deleted.push(p);
        files.delete(p);
      },
      toast: (t) => toasts.push(t),
      showGiveUp: (f) => giveUps.push(f),
      submit: (e) => {
        submitted.push(e);
        return navigation();
      },
      leave: (k) => {
        // `k` is the number of screens to close: 1 for this screen alone, 2 after giving up.
        left.push(k);
        return navigation();
      },
      isShown: () => true,
      newPicturePath: () => `/homework/image/${++n}.jpg`,
      now: () => Date.now(),
      onChange: () => undefined,
      // Records how many pictures had been taken when storage was asked for, so 0 proves the
      // request came before the first one.
      askPersistence: () => void persistenceAsks.push(cameras.reduce((k, c) => k + c.taken.length, 0)),
    },
  );
}

let persistenceAsks: number[] = [];

/**
 * The async variant also lets promise callbacks run between timers; tick(0) is therefore enough to
 * finish work that waits on no timer.
 */
const tick = (ms: number) => vi.advanceTimersByTimeAsync(ms);

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date('2026-01-01T00:00:00Z'));
  files = new Set();
  cameras = [];
  fault = undefined;
  album = { paths: [], skipped: 0 };
  albumAllowed = true;
  toasts = [];
  submitted = [];
  left = [];
  giveUps = [];
  deleted = [];
  n = 0;
  navigationMs = 0;
  persistenceAsks = [];
});
afterEach(() => vi.useRealTimers());

/**
 * The zero tick lets the camera finish its initialization, or fail, before the test goes on.
 */
async function opened() {
  const s = session();
  s.open();
  await tick(0);
  return s;
}

describe('picture homework', () => {
  // Each tap restarts the one-second wait. With taps at 0, 400 and 800 ms the picture is taken at
  // 1800 ms, and 999 ms after the last tap there is still none.
  it('three shutter taps within a second give one picture, taken a second after the third', async () => {
    const s = await opened();
    const start = Date.now();
    s.shutter();
    await tick(400);
    s.shutter();
    await tick(400);
    s.shutter();
    await tick(999);
    expect(s.pictures).toEqual([]);
    await tick(1);
    expect(s.pictures).toEqual(['/homework/image/1.jpg']);
    expect(cameras[0].taken).toEqual([start + 1800]);
    // The picture waits in the browser until handed in: storage is asked to persist before it is taken.
    expect(persistenceAsks).toEqual([0]);
  });

  it('"拍完了" with no pictures does nothing; with pictures it hands them on with the seconds since opening, album time included', async () => {
    album = { paths: ['/homework/image/a.png'], skipped: 0 };
    const s = await opened();
    s.done();
    expect(submitted).toEqual([]);
    s.shutter();
    await tick(1000);
    const picking = s.album();
    await tick(20_000);
    await picking;
    await tick(5500);
    s.done();
    // 1 s for the shutter, 20 s in the album and 5.5 s after it make 26.5 s, handed on as 26 whole
    // seconds. Camera and album pictures stay in the order they were added.
    expect(submitted).toEqual([{ pathList: ['/homework/image/1.jpg', '/homework/image/a.png'], type: 3, title: '书写', id: 3, totalSeconds: 26 }]);
  });

  it('the album releases the camera, sets it up again afterwards and skips what is no picture with a toast', async () => {
    album = { paths: ['/homework/image/a.png', '/homework/image/b.jpg'], skipped: 1 };
    const s = await opened();
    const picking = s.album();
    // Enough for the permission check and the release of the camera, while the album itself is
    // still open.
    await tick(0);
    expect(cameras[0].disposed).toBe(true);
    expect(s.camera).toBeUndefined();
    await tick(20_000);
    await picking;
    await tick(0);
    expect(cameras).toHaveLength(2);
    expect(s.camera).toBe(cameras[1]);
    expect(s.pictures).toEqual(['/homework/image/a.png', '/homework/image/b.jpg']);
    expect(toasts).toEqual([NOT_PICTURES]);
  });

  // Two refused files still give a single toast, and the usable picture is kept.
  it('a picture of a format the browser cannot decode is refused with its own toast', async () => {
    album = { paths: ['/homework/image/a.jpg'], skipped: 0, unsupported: 2 };
    const s = await opened();
    const picking = s.album();
    await tick(20_000);
    await picking;
    expect(s.pictures).toEqual(['/homework/image/a.jpg']);
    expect(toasts).toEqual([UNSUPPORTED_PICTURES]);
  });

  it('a refused album permission opens nothing and keeps the camera', async () => {
    albumAllowed = false;
    const s = await opened();
    // Awaited without moving the clock: had the album opened, its 20 s timer would never fire and
    // the test would hang.
    await s.album();
    expect(cameras).toHaveLength(1);
    expect(cameras[0].disposed).toBe(false);
  });

  it('removing the second of three deletes that file and keeps the others in order', async () => {
    const s = await opened();
    for (let i = 0; i < 3; i++) {
      s.shutter();
      // A full second between taps lets each picture be taken; quicker taps would merge into one.
      await tick(1000);
    }
    s.remove(1);
    await tick(0);
    expect(s.pictures).toEqual(['/homework/image/1.jpg', '/homework/image/3.jpg']);
    expect(deleted).toEqual(['/homework/image/2.jpg']);
  });

  it('back with no pictures closes only this screen', async () => {
    const s = await opened();
    s.back();
    expect([left, giveUps.length]).toEqual([[1], 0]);
  });

  it('back with pictures asks; giving up deletes every picture and closes two screens', async () => {
    const s = await opened();
    s.shutter();
    await tick(1000);
    s.shutter();
    await tick(1000);
    s.back();
    // Asking alone closes nothing; the deletion and the closing start only when the recorded
    // callback is called.
    expect(left).toEqual([]);
    giveUps[0]();
    await tick(0);
    expect(files.size).toBe(0);
    expect(left).toEqual([2]);
  });

  it.each([
    [new CameraException(NO_CAMERA, 'none'), NO_BACK_CAMERA],
    [new CameraException('CameraAccessDenied', 'no'), 'You have denied camera access.'],
    [new CameraException('NotReadableError', 'busy'), 'error: errorCode = NotReadableError description = busy'],
  ])('a camera failure %s shows "%s" and the shutter does nothing', async (error, text) => {
    fault = error;
    const s = await opened();
    expect(toasts).toEqual([text]);
    // Even after the full delay there is no picture, because no camera was set up.
    s.shutter();
    await tick(1000);
    expect(s.pictures).toEqual([]);
  });

  // Two fingers give 2 and 3. The third finger makes 1.5 go unheeded; once it lifts, a new pinch
  // by 0.1 falls below the minimum from any zoom between 1 and 4 and is held at 1.
  it('a pinch zooms only with exactly two fingers, held within the camera range', async () => {
    const s = await opened();
    const camera = cameras[0];
    s.fingerDown();
    s.fingerDown();
    s.pinchStart();
    s.pinchUpdate(2);
    s.pinchUpdate(3);
    s.fingerDown();
    s.pinchUpdate(1.5);
    s.fingerUp();
    s.pinchStart();
    s.pinchUpdate(0.1);
    expect(camera.zooms).toEqual([2, 3, 1]);
  });

  it('a tap focuses at the point as a share of the preview', async () => {
    const s = await opened();
    s.tapAt(195, 211, 390, 844);
    // 195 of 390 is 0.5 across and 211 of 844 is 0.25 down.
    expect(cameras[0].focus).toEqual([[0.5, 0.25]]);
  });
});

describe('a second tap while the first one is under way', () => {
  // All gaps are shorter than the 300 ms of navigation, so the repeated tap arrives while the
  // first is still under way.
  const gaps = [0, 40, 150];

  async function withPicture() {
    const s = await opened();
    s.shutter();
    await tick(1000);
    // Set only after the picture has been taken; it affects just the submit and leave callbacks.
    navigationMs = 300;
    return s;
  }

  it.each(gaps)('"拍完了" tapped again after %i ms opens the submission page once; a removal then keeps the picture', async (gap) => {
    const s = await withPicture();
    s.done();
    await tick(gap);
    s.done();
    // The submission page now relies on this file, so neither removing it nor going back may take
    // effect while the handover runs.
    s.remove(0);
    s.back();
    await tick(1000);
    expect(submitted.map((e) => e.pathList)).toEqual([['/homework/image/1.jpg']]);
    expect(deleted).toEqual([]);
    expect(giveUps).toEqual([]);
  });

  it.each(gaps)('"确认放弃" tapped again after %i ms closes the screens once', async (gap) => {
    const s = await withPicture();
    s.back();
    giveUps[0]();
    await tick(gap);
    // The same dialog callback is called twice, and "拍完了" follows; after giving up, neither may
    // close more screens or submit deleted pictures.
    giveUps[0]();
    s.done();
    await tick(1000);
    expect(left).toEqual([2]);
    expect(submitted).toEqual([]);
  });

  // Without pictures there is no dialog in between, so the session itself must ignore the second
  // back.
  it.each(gaps)('back with no picture tapped again after %i ms closes once', async (gap) => {
    const s = await opened();
    navigationMs = 300;
    s.back();
    await tick(gap);
    s.back();
    await tick(1000);
    expect(left).toEqual([1]);
  });
});
