/*
 * Pins the header and footer presets value by value, then the header overrides, the time in the
 * update message and the text chosen for a mode and result.
 */
import { describe, expect, it } from 'vitest';
import { CustomClassicFooter, CustomClassicHeader, indicatorText, updatedMessage } from './classic_indicator';

describe('refresh presets', () => {
  it('header and footer texts, distances and timings', () => {
    const h = CustomClassicHeader.defaultClassicHeader();
    const f = CustomClassicFooter.defaultClassicFooter();
    // The order here must match the expected arrays below, which are compared by position.
    const pick = (i: typeof h | typeof f) => [i.dragText, i.armedText, i.readyText, i.processingText, i.processedText, i.noMoreText, i.failedText, i.messageText, i.triggerOffset, i.processedDurationMs, i.infiniteOffset, i.mainAxisAlignment];
    expect(pick(h)).toEqual(['下拉刷新', '释放开始', '刷新中...', '刷新中...', '成功了', '没有更多', '失败了', '最后更新于 %T', 70, 1000, undefined, 'center']);
    expect(pick(f)).toEqual(['上拉加载', '释放开始', '加载中...', '加载中...', '成功了', '没有更多', '失败了', '最后更新于 %T', 70, 0, 70, 'start']);
  });

  it('header properties change exactly their four options', () => {
    // infiniteOffset is passed as a flag but comes out as a distance: true becomes 70, the same as
    // the trigger offset, and leaving it out gives undefined.
    const h = CustomClassicHeader.defaultClassicHeader({
      headerProperties: { clamping: true, mainAxisAlignment: 'end', infiniteOffset: true, position: 'locator' },
    });
    expect([h.clamping, h.mainAxisAlignment, h.infiniteOffset, h.position]).toEqual([true, 'end', 70, 'locator']);
    expect(h.dragText).toBe('下拉刷新');
  });

  // These strings carry no zone, so they parse as local time and getHours reads the same hour back
  // on a machine in any zone. Seconds are dropped: 14:30:59 still reads 14:30.
  it.each([
    ['2026-03-01T09:05:00', '最后更新于 9:05'],
    ['2026-03-01T14:30:59', '最后更新于 14:30'],
    ['2026-03-01T00:00:00', '最后更新于 0:00'],
  ])('a refresh completed at %s reads %s', (at, expected) => {
    expect(updatedMessage('最后更新于 %T', new Date(at))).toBe(expected);
  });

  // The result decides the text in the processed rows; the other rows leave it undefined, so there
  // the mode alone decides.
  it.each([
    ['drag', undefined, '下拉刷新'],
    ['armed', undefined, '释放开始'],
    ['processing', undefined, '刷新中...'],
    ['processed', 'success', '成功了'],
    ['processed', 'fail', '失败了'],
    ['processed', 'noMore', '没有更多'],
  ] as const)('the header in %s (%s) reads %s', (mode, result, expected) => {
    expect(indicatorText(CustomClassicHeader.defaultClassicHeader(), mode, result)).toBe(expected);
  });
});
