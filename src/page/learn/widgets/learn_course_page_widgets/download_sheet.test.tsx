// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';

vi.mock('@/router', () => ({ router: { pushNamed: vi.fn(async () => undefined) } }));
// The factory runs before this module's own imports have finished, so it loads `HttpResponse`
// itself. The answer has one chapter without a video and one lesson with one, which gives "全选"
// something to select.
vi.mock('@/api/learn_api', async () => {
  const { HttpResponse } = await import('@/utils/http/http_response');
  const player = [{ play_url: 'https://media.example.com/a/720p.m3u8', definition: 'HD', file_size: 1000, duration: 90 }];
  return {
    LearnAPI: {
      getCourseCache: vi.fn(async () =>
        HttpResponse.success([{ id: 1110, name: '第一章', images: 'c.png', player: [], children: [{ id: 1111, name: '1.1 感觉与知觉', images: 'a.png', player }] }]),
      ),
    },
  };
});
// Ten billion bytes against a lesson of 1000, so lack of space cannot turn the confirmation into a
// toast.
vi.mock('@/platform/device_info', () => ({ DeviceInfoPlugin: { availableSize: vi.fn(async () => 10_000_000_000) } }));
vi.mock('@/utils/video_downloader/video_info_db', () => ({ VideoInfoDBManger: { getDownloadSection: vi.fn(async () => []) } }));
vi.mock('@/utils/video_downloader/video_downloader', () => ({
  VideoDownloader: { instance: { isDownloading: () => false }, batchDownloads: vi.fn(async () => undefined) },
}));
vi.mock('@/utils/overlay', () => ({ overlay: { toast: vi.fn() } }));

import { router } from '@/router';
import { VideoDownloader } from '@/utils/video_downloader/video_downloader';
import { ContentWidget } from './download_sheet';

const dismiss = vi.fn();
beforeEach(() => {
  // Fake timers start before the render, so timers the sheet sets fall under `wait`. Clearing the
  // mocks resets their call counts and keeps the implementations given to `vi.fn`.
  vi.useFakeTimers();
  vi.clearAllMocks();
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * Even 0 ms lets pending promise callbacks run, which is enough for the mocked loads to finish and
 * the list to appear.
 */
const wait = (ms: number) => act(async () => void (await vi.advanceTimersByTimeAsync(ms)));

describe('the download sheet tapped again as it goes', () => {
  // `dismiss` is a mock that removes nothing, so the sheet stays mounted and later taps reach the
  // same instance, as they would while it is sliding away.
  it.each([0, 40, 150])('"确定下载" after %i ms starts the downloads once and opens one list', async (gap) => {
    render(<ContentWidget dismiss={dismiss} courseID="108" courseName="心理学" height={600} />);
    await wait(0);
    fireEvent.click(screen.getByText('全选').closest('button')!);
    const confirm = screen.getByRole('button', { name: '确定下载' });
    fireEvent.click(confirm);
    await wait(gap);
    fireEvent.click(confirm);
    // "查看" ends the sheet by the same way as the confirmation, so after it this tap must not open
    // a second list.
    fireEvent.click(screen.getByRole('button', { name: '查看' }));
    expect(VideoDownloader.batchDownloads).toHaveBeenCalledTimes(1);
    expect(router.pushNamed).toHaveBeenCalledTimes(1);
    expect(dismiss).toHaveBeenCalledTimes(1);
  });

  it.each([0, 40, 150])('"查看" after %i ms opens one list', async (gap) => {
    render(<ContentWidget dismiss={dismiss} courseID="108" courseName="心理学" height={600} />);
    await wait(0);
    fireEvent.click(screen.getByRole('button', { name: '查看' }));
    await wait(gap);
    fireEvent.click(screen.getByRole('button', { name: '查看' }));
    expect(router.pushNamed).toHaveBeenCalledTimes(1);
  });
});
