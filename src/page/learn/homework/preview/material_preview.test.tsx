// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import { createRef, useState } from 'react';

// Vitest hoists this above the imports, so the page under test gets the fake router. The factory
// imports it dynamically because the file's static imports are not ready when it runs.
vi.mock('@/router', async () => {
  const { fakeRouter, useFakeBackHandler } = await import('@/components/testing/fake_router');
  return { router: fakeRouter, useBackHandler: useFakeBackHandler };
});

import { fakeRouter } from '@/components/testing/fake_router';
import { PageView, type PageViewHandle } from '@/components/page_view/page_view';
import { FileType } from '../common/file_type';
import { DataSourceType } from '@/polyv_player_plugin';
import { audioSourceType } from './audio_player';
import { MaterialPreviewPage } from './material_preview_page';
import { pageCounterText, previewSourceOf, sheetHeight } from './preview_kind';
import { nextSamples, seededRandom, SoundWave, WAVE_TICK_MS } from './sound_wave';

// The fake router is one shared object, so a sheet opened in one test would carry over into the
// next without the reset.
afterEach(() => {
  cleanup();
  fakeRouter.reset();
});

/**
 * Passed explicitly, so the cases below do not depend on the app's own media settings. Plain http
 * is accepted for the loopback host only, which is why the http address on media.example.org comes
 * out unknown.
 */
const policy = { hosts: ['media.example.org', '127.0.0.1:8710'], allowLoopbackHttp: true };

describe('what a page shows', () => {
  it.each([
    ['https://media.example.org/a.mp4', FileType.video, 'https://media.example.org/a.mp4'],
    ['http://127.0.0.1:8710/media/files/x.PDF', FileType.file, 'http://127.0.0.1:8710/media/files/x.PDF'],
    ['https://media.example.org/p.JPG', FileType.image, 'https://media.example.org/p.JPG'],
    ['http://media.example.org/a.mp3', FileType.unknown, undefined],
    ['https://elsewhere.example.com/a.mp4', FileType.unknown, undefined],
    ['javascript:alert(1)//.png', FileType.unknown, undefined],
    ['答案文件.mp4', FileType.unknown, undefined],
    ['https://media.example.org/a.mp4?x=1', FileType.unknown, undefined],
    ['https://user:pw@media.example.org/a.mp4', FileType.unknown, undefined],
  ])('%s', (address, type, source) => {
    expect(previewSourceOf(address, policy)).toEqual({ type, source });
  });

  it('the counter and the sheet height', () => {
    expect(pageCounterText(0)).toBe('第 1 页');
    // 844 - 100 - 47 = 697; a zero inset is replaced by 42, giving 844 - 100 - 42 = 702.
    expect(sheetHeight(844, 47)).toBe(697);
    expect(sheetHeight(844, 0)).toBe(702);
  });
});

describe('the audio source', () => {
  it.each([
    ['https://media.example.org/a.mp3', DataSourceType.videoUrl],
    ['http://127.0.0.1:8710/media/files/chun.mp3', DataSourceType.videoUrl],
    ['/homework/audio/1766743200000-ab12cd34.wav', DataSourceType.videoPath],
  ])('%s plays as %s', (source, type) => {
    expect(audioSourceType(source)).toBe(type);
  });
});

describe('the sound bars', () => {
  it('keep at most width / 8 + 1 samples, dropping the oldest', () => {
    // A width of 16 gives 16 / 8 = 2, and the oldest goes only when more than 2 are held, so three
    // samples can stand. The size is r * 40: 0.5 becomes 20.
    let samples = nextSamples([], 0.5, 16);
    expect(samples).toEqual([{ size: 20 }]);
    // The list grows to 20, 4, 8; at 0.3 it holds three, more than 2, so 20 is dropped before 12
    // is added.
    for (const r of [0.1, 0.2, 0.3]) samples = nextSamples(samples, r, 16);
    expect(samples.map((s) => s.size)).toEqual([4, 8, 12]);
  });

  it('move every 400 ms between play and pause; the samples stay when stopped', () => {
    vi.useFakeTimers();
    try {
      const seen: number[] = [];
      // A width of 200 leaves room for 26 samples, so nothing is dropped here and the counts show
      // ticks alone. The fixed clock value 7 makes the seed repeatable.
      const wave = new SoundWave(() => 200, (s) => seen.push(s.length), () => 7);
      wave.start();
      // The second start must do nothing: another interval would double the samples, and the three
      // ticks would report six.
      wave.start();
      vi.advanceTimersByTime(WAVE_TICK_MS * 3);
      expect(seen).toEqual([1, 2, 3]);
      wave.stop();
      vi.advanceTimersByTime(WAVE_TICK_MS * 3);
      expect(seen).toEqual([1, 2, 3]);
      expect(wave.samples).toHaveLength(3);
      expect(wave.samples.every((x) => x.size >= 0 && x.size < 40)).toBe(true);
      // A restart appends to the three kept samples, so one more tick makes four.
      wave.start();
      vi.advanceTimersByTime(WAVE_TICK_MS);
      expect(wave.samples).toHaveLength(4);
      wave.stop();
    } finally {
      // Runs even when an expectation throws, so the later tests do not inherit a frozen clock.
      vi.useRealTimers();
    }
  });

  it('a seed gives the same numbers in [0, 1)', () => {
    const a = seededRandom(42);
    const b = seededRandom(42);
    const xs = Array.from({ length: 50 }, () => a());
    expect(xs).toEqual(Array.from({ length: 50 }, () => b()));
    expect(xs.every((x) => x >= 0 && x < 1)).toBe(true);
  });
});

describe('the preview sheet', () => {
  const urls = ['a.gif', 'b.txt', 'c.zip', 'd.rar', 'e.exe'];

  it('opens at the given index with its counter and title, and closes by its mark', async () => {
    let done = false;
    await act(async () => {
      // The promise is not awaited, as it settles only when the sheet closes and awaiting it here
      // would hang the test.
      void MaterialPreviewPage.preview(2, urls).then(() => (done = true));
    });
    expect(screen.getByRole('dialog', { name: '资料预览' })).toBeTruthy();
    expect(screen.getByTestId('preview-counter').textContent).toBe('第 3 页');
    expect(screen.getByTestId('preview-pager').getAttribute('data-index')).toBe('2');
    // Several pages can be mounted at once with the same tip, and a single-match query would throw
    // on more than one.
    expect(screen.getAllByText('不支持该文件格式').length).toBeGreaterThan(0);
    await act(async () => screen.getByRole('button', { name: '关闭' }).click());
    expect(done).toBe(true);
  });

  it('takes another title', async () => {
    await act(async () => {
      void MaterialPreviewPage.preview(0, ['x.gif'], { title: '我的回答' });
    });
    expect(screen.getByRole('dialog', { name: '我的回答' })).toBeTruthy();
  });
});

describe('PageView keepAlive', () => {
  // The count lives in the component's own state, so it is lost on unmounting; that tells a kept
  // page from one built again.
  function Counter({ i }: { i: number }) {
    const [n, setN] = useState(0);
    return (
      <button type="button" data-testid={`counter-${i}`} onClick={() => setN(n + 1)}>
        {n}
      </button>
    );
  }

  it.each([
    [true, '1'],
    [false, '0'],
  ])('keepAlive %s: a page left far behind comes back with its state %s', async (keepAlive, text) => {
    const handle = createRef<PageViewHandle>();
    render(<PageView count={6} keepAlive={keepAlive} handle={handle} renderPage={(i) => <Counter i={i} />} />);
    await act(async () => screen.getByTestId('counter-0').click());
    await act(async () => handle.current!.turnTo(4));
    // Four pages away, page 0 is still mounted only with keepAlive. Back at index 0, the kept page
    // shows the one click and the rebuilt one starts from 0.
    expect(screen.queryByTestId('counter-0') !== null).toBe(keepAlive);
    await act(async () => handle.current!.turnTo(0));
    expect(screen.getByTestId('counter-0').textContent).toBe(text);
  });
});
