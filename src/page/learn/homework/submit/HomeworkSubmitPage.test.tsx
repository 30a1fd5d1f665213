// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Created through vi.hoisted because the vi.mock factories are moved above the imports and would
 * otherwise meet this constant before it is initialised.
 */
const state = vi.hoisted(() => ({
  args: { pathList: [] as string[], title: '', type: 1, id: 0, totalSeconds: 0 },
  uploads: [] as unknown[][],
  /** While set, an upload call waits for it. */
  hold: undefined as Promise<void> | undefined,
  alerts: [] as unknown[],
}));

vi.mock('@/router', async () => {
  const { fakeRouter, useFakeBackHandler } = await import('@/components/testing/fake_router');
  // The page's own close: the fake's screen pop, a little later, as a real close ends after its slide.
  const route = {
    alive: () => true,
    // Counts as a screen pop after 50 ms, so tests that expect the page to be closed must wait
    // longer than that.
    close: () => new Promise<void>((r) => setTimeout(() => r(fakeRouter.pop()), 50)),
  };
  // The arguments are read from state on each call, while the route is one object shared by every
  // render, so its identity stays stable.
  return { router: fakeRouter, useBackHandler: useFakeBackHandler, useRouteArgs: () => state.args, usePageRoute: () => route };
});
vi.mock('@/polyv_player_plugin', () => ({
  DataSourceType: { videoPath: 2 },
  UIVideoPlayerStyle: { commonStyle: (o: unknown) => o },
  VideoPlayOptions: class {},
  // Puts the source into a data attribute, where a test can compare it with the local path without
  // playing anything.
  PolyvPlayer: ({ dataSource }: { dataSource: string }) => <div data-testid="player" data-source={dataSource} />,
}));
vi.mock('../preview/audio_player', () => ({ AudioPlayer: ({ source }: { source: string }) => <div data-testid="audio" data-source={source} /> }));
// Any path yields a blob, whether or not the path is in the files set; that set answers for
// existence and deletion.
vi.mock('@/platform/file_store', () => ({ fileStore: () => ({ readFile: async (p: string) => new Blob([p]) }) }));
vi.mock('../upload', () => {
  const progress = { value: 0.25 };
  return {
    HomeworkUploadManager: {
      upload: async (...a: unknown[]) => {
        // Recorded before the wait, so an upload that is still held already counts as a call.
        state.uploads.push(['file', ...a]);
        await state.hold;
        return { progress };
      },
    },
    ImageHomeworkUploadManager: { upload: async (...a: unknown[]) => (state.uploads.push(['pictures', ...a]), { progress }) },
    progress,
  };
});
vi.mock('./HomeworkUploadAlert', () => ({ HomeworkUploadAlert: { show: async (p: unknown) => void state.alerts.push(p) } }));

import { fakeRouter } from '@/components/testing/fake_router';
import { FileHelper } from '@/utils/helpers/file_helper';
import { overlay } from '@/utils/overlay';
import HomeworkSubmitPage from './HomeworkSubmitPage';

let files: Set<string>;
let toasts: string[];
/** How long deleting one file takes. */
let deleteMs = 0;
beforeEach(() => {
  fakeRouter.reset();
  state.uploads = [];
  state.alerts = [];
  // The files that exist at the start of a test. A path outside this set, such as gone.jpg, is
  // reported as missing.
  files = new Set(['/homework/audio/1-a.wav', '/homework/image/1-a.jpg', '/homework/image/2-b.jpg']);
  deleteMs = 0;
  FileHelper.installFileLayer({
    exists: async (p) => files.has(p),
    delete: async (p) => {
      if (deleteMs > 0) await new Promise((r) => setTimeout(r, deleteMs));
      // Removed after the delay, so during deleteMs the file still exists and the deletion can be
      // caught half done.
      files.delete(p);
    },
  });
  toasts = [];
  vi.spyOn(overlay, 'toast').mockImplementation((t) => void toasts.push(String(t)));
  // Every picture gets the same object URL, so pictures have to be told apart by something other
  // than their source.
  globalThis.URL.createObjectURL = () => 'blob:picture';
  globalThis.URL.revokeObjectURL = () => {};
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

const open = async (args: Partial<typeof state.args>) => {
  // The id 51 and the 95 seconds reappear in the expected upload calls, so changing these defaults
  // breaks those rows.
  state.args = { pathList: [], title: '朗读课文', type: 1, id: 51, totalSeconds: 95, ...args };
  render(<HomeworkSubmitPage />);
  // An empty async act lets effects and the promises they start settle before the first assertion.
  await act(async () => {});
};
/**
 * Uses real time, unlike the session tests, and wraps it in act so that state updates during the
 * wait are applied.
 */
const wait = (ms: number) => act(async () => new Promise((r) => setTimeout(r, ms)));
const tap = async (name: string) => {
  await act(async () => {
    // Takes the last match because the page and its confirmation both have a button named "提交作业":
    // the first tap opens the dialog, the next one confirms in it.
    fireEvent.click(screen.getAllByRole('button', { name }).at(-1)!);
  });
};

describe('the submission page', () => {
  it.each([
    ['video', { type: 1, pathList: ['/homework/video/1-a.mp4'] }, 'player'],
    ['audio', { type: 2, pathList: ['/homework/audio/1-a.wav'] }, 'audio'],
  ])('shows the %s answer from its local file', async (_what, args, testId) => {
    await open(args);
    expect(screen.getByTestId(testId).dataset.source).toBe(args.pathList[0]);
    expect(screen.getByText('朗读课文')).toBeTruthy();
  });

  it('shows every picture read from its file', async () => {
    await open({ type: 3, pathList: ['/homework/image/1-a.jpg', '/homework/image/2-b.jpg'] });
    // Filters by the alt text, so other images on the page do not disturb the count.
    expect(screen.getAllByRole('img').filter((i) => i.getAttribute('alt')?.startsWith('图片')).length).toBe(2);
  });

  it('shows no preview and cannot hand in without files', async () => {
    await open({ type: 2, pathList: [] });
    expect(screen.queryByTestId('audio')).toBeNull();
    expect((screen.getByRole('button', { name: '提交作业' }) as HTMLButtonElement).disabled).toBe(true);
  });

  // The leading 'file' or 'pictures' is added by the mocks and tells which manager was called. The
  // rest are its arguments: a single file goes with its type 2 and one path, pictures go with the
  // whole list and no type.
  it.each([
    ['audio: the first file', { type: 2, pathList: ['/homework/audio/1-a.wav'] }, ['file', 51, 2, '/homework/audio/1-a.wav', 95]],
    ['pictures: all of them', { type: 3, pathList: ['/homework/image/1-a.jpg', '/homework/image/2-b.jpg'] }, ['pictures', 51, ['/homework/image/1-a.jpg', '/homework/image/2-b.jpg'], 95]],
  ])('hands in after the confirmation, %s, under the upload alert', async (_what, args, call) => {
    await open(args);
    await tap('提交作业');
    expect(screen.getByText('提交作业后将不可撤回不可更改，确定要提交吗？')).toBeTruthy();
    // The first tap may do no more than ask; the upload belongs to the confirmation.
    expect(state.uploads).toEqual([]);
    await tap('提交作业');
    expect(state.uploads).toEqual([call]);
    expect(state.alerts).toHaveLength(1);
  });

  it('a second "提交作业" while the first hand-in is starting hands nothing more in', async () => {
    let release = () => {};
    // Keeps the upload pending until release() is called, so the later taps arrive while it is
    // under way.
    state.hold = new Promise<void>((r) => (release = r));
    await open({ type: 2, pathList: ['/homework/audio/1-a.wav'] });
    await tap('提交作业');
    await tap('提交作业');
    // The first two taps open the dialog and confirm it. These two would do the same again if the
    // page accepted them, giving a second upload.
    await tap('提交作业');
    await tap('提交作业');
    release();
    await act(async () => {});
    // beforeEach does not reset hold, so a test that sets it clears it again for the next one.
    state.hold = undefined;
    expect(state.uploads).toHaveLength(1);
    expect(state.alerts).toHaveLength(1);
  });

  it('"取消" in the confirmation hands nothing in', async () => {
    await open({ type: 2, pathList: ['/homework/audio/1-a.wav'] });
    await tap('提交作业');
    await tap('取消');
    expect(state.uploads).toEqual([]);
  });

  it('"重答" then "确认放弃": the files go, "已放弃作答", the page closes', async () => {
    // The second path does not exist, which must not keep the page from deleting the first one and
    // closing.
    await open({ type: 3, pathList: ['/homework/image/1-a.jpg', '/homework/image/gone.jpg'] });
    await tap('重答');
    await tap('确认放弃');
    await wait(60);
    expect(files.has('/homework/image/1-a.jpg')).toBe(false);
    // This file exists but was not handed to the page, so giving up must leave it alone.
    expect(files.has('/homework/image/2-b.jpg')).toBe(true);
    expect(toasts).toEqual(['已放弃作答']);
    expect(fakeRouter.screenPops).toBe(1);
  });

  it('back opens the give-up dialog: "继续作答" stays, "确认放弃" deletes, then closes', async () => {
    await open({ type: 2, pathList: ['/homework/audio/1-a.wav'] });
    fakeRouter.back();
    expect(screen.getByText('作业不会保存')).toBeTruthy();
    await tap('继续作答');
    // Staying closes the dialog alone; the screen is still there for the second back.
    expect(fakeRouter.screenPops).toBe(0);
    fakeRouter.back();
    await tap('确认放弃');
    await wait(60);
    expect(files.has('/homework/audio/1-a.wav')).toBe(false);
    expect(fakeRouter.screenPops).toBe(1);
  });
});

describe('the submission page, a second tap while the first is under way', () => {
  const gaps = [0, 40, 150];

  it.each(gaps)('back %i ms after "确认放弃" (files still being deleted) opens no second dialog and closes once', async (gap) => {
    // With 200 ms for deleting, all three gaps (0, 40 and 150) fall before the file is gone.
    deleteMs = 200;
    await open({ type: 2, pathList: ['/homework/audio/1-a.wav'] });
    fakeRouter.back();
    await tap('确认放弃');
    await wait(gap);
    fakeRouter.back();
    expect(screen.queryByText('作业不会保存')).toBeNull();
    // Covers the rest of the 200 ms deletion and the 50 ms close, with time left for a second pop
    // to show itself.
    await wait(400);
    expect(fakeRouter.screenPops).toBe(1);
  });

  it.each(gaps)('"重答" %i ms into a hand-in opens nothing and deletes nothing', async (gap) => {
    let release = () => {};
    state.hold = new Promise<void>((r) => (release = r));
    await open({ type: 2, pathList: ['/homework/audio/1-a.wav'] });
    await tap('提交作业');
    await tap('提交作业');
    await wait(gap);
    // Both ways to the give-up dialog are tried, the button and the system back, while the upload
    // is held.
    await tap('重答');
    fakeRouter.back();
    expect(screen.queryByText('确认放弃')).toBeNull();
    release();
    await wait(100);
    state.hold = undefined;
    // The upload still needs its file, so neither attempt may have deleted it.
    expect(files.has('/homework/audio/1-a.wav')).toBe(true);
    expect(fakeRouter.screenPops).toBe(0);
    expect(state.uploads).toHaveLength(1);
  });
});
