/*
 * Checks the wording functions of the download screens against fixed figures. Each table row is
 * one input with its exact text, so the rows sit on the limits where a text changes its unit or
 * form.
 */
import { describe, expect, it } from 'vitest';
import { DOWNLOAD_STATUSES } from '@/utils/downloader/download_status';
import { badgeText, bitToString, durationToTimeStr, freeSpaceToString, megabytesText, progressSizeText, STATUS_WORDS, tapToast } from './download_texts';

describe('download texts', () => {
  it.each([
    [0, '0.00 MB'],
    [1_234_567, '1.23 MB'],
    [1_000_000_000, '1000.00 MB'],
    [1_000_000_001, '1.00 GB'],
    [2_345_678_901, '2.35 GB'],
  ])('bitToString(%i) = %s', (bytes, text) => {
    expect(bitToString(bytes)).toBe(text);
  });

  // 90,000 seconds are 25 hours, and hours are taken modulo 24, so the last row reads 01:00:00.
  it.each([
    [0, '00:00:00'],
    [8, '00:00:08'],
    [1860, '00:31:00'],
    [3661, '01:01:01'],
    [90_000, '01:00:00'],
  ])('durationToTimeStr(%i) = %s', (seconds, text) => {
    expect(durationToTimeStr(seconds)).toBe(text);
  });

  // Progress that is not finite counts as 0 while the total is still shown.
  it.each([
    [0.5, 52_428_800, '26.21/52.43MB'],
    [0, 290_000, '0.00/0.29MB'],
    [1, 290_000, '0.29/0.29MB'],
    [Number.NaN, 1_000_000, '0.00/1.00MB'],
  ])('progress %d of %i bytes reads %s', (progress, bytes, text) => {
    expect(progressSizeText(progress, bytes)).toBe(text);
  });

  it('sizes of downloaded videos and of the free space', () => {
    expect(megabytesText(1_234_567)).toBe('1.23MB');
    expect(freeSpaceToString(52_345_678_901)).toBe('52.35 GB');
  });

  it.each([
    [0, undefined],
    [1, '1'],
    [99, '99'],
    [100, '99+'],
  ])('badge of %i: %s', (count, text) => {
    expect(badgeText(count)).toBe(text);
  });

  it('status words and tap toasts, one per status', () => {
    // Both expected lists follow the order of DOWNLOAD_STATUSES, so reordering that array means
    // reordering them too.
    expect(DOWNLOAD_STATUSES.map((s) => STATUS_WORDS[s])).toEqual(['未开始', '下载中', '已完成', '已失败', '已暂停', '已取消']);
    expect(DOWNLOAD_STATUSES.map(tapToast)).toEqual(['该课程尚未开始下载', '该课程正在下载', '该课程已完成下载', '该课程下载已失败', '该课程已暂停下载', '该课程已取消下载']);
  });
});
