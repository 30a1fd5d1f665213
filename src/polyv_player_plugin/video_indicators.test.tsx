// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import { ValueNotifier } from '@/utils/downloader/value_notifier';
import { BrightnessWidget, VolumeWidget } from './video_choosers';
import { UIVideoPlayerStyle } from './video_style';

const style = UIVideoPlayerStyle.commonStyle();

// The fake clock must be in place before rendering, so that the indicator's timeout is scheduled
// on it.
beforeEach(() => vi.useFakeTimers());
// Unmounting comes first, while the fake clock that holds the pending timeout is still installed.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('the drag indicators', () => {
  it.each([
    ['brightness', (n: ValueNotifier<number>) => <BrightnessWidget brightness={n} style={style.videoBrightnessStyle} />, 'player-brightness'],
    ['volume', (n: ValueNotifier<number>) => <VolumeWidget volume={n} style={style.videoVolumeStyle} />, 'player-volume'],
  ] as const)('%s: every step of one drag redraws the percentage; gone 250 ms after the last', (_n, widget, testId) => {
    // The starting 0.5 must not appear, because the indicator reacts to changes and not to the
    // value it finds.
    const notifier = new ValueNotifier(0.5);
    render(widget(notifier));
    expect(screen.queryByTestId(testId)).toBeNull();
    const seen: string[] = [];
    // A drag: changes 100 ms apart, so the indicator never hides between them.
    for (const value of [0.52, 0.61, 0.734, 0.9]) {
      act(() => {
        notifier.value = value;
      });
      seen.push(screen.getByTestId(testId).textContent ?? '');
      act(() => vi.advanceTimersByTime(100));
    }
    // 0.734 shows that decimals are dropped from the text.
    expect(seen.map((t) => /\d+%/.exec(t)?.[0])).toEqual(['52%', '61%', '73%', '90%']);
    // The loop already advanced 100 ms after the last change, so 149 more reach 249 ms, and the
    // final millisecond completes the 250.
    act(() => vi.advanceTimersByTime(149));
    expect(screen.getByTestId(testId).textContent).toContain('90%');
    act(() => vi.advanceTimersByTime(1));
    expect(screen.queryByTestId(testId)).toBeNull();
  });
});
