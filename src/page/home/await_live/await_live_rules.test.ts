/*
 * Checks the rules of the live reservation page as plain functions, with no screen and no real
 * clock. Each state is built the way the page builds it: openedState first, loadedState with a
 * made-up answer on top, then the reservation or the end of the countdown. The button cases reuse
 * those few states, which works because the rules return new states and leave the given one alone.
 */
import { describe, expect, it } from 'vitest';
import { CourseLiveInfoEntity } from '@/model/course/course_live_info_entity';
import {
  buttonAction,
  countdownEndedState,
  loadedState,
  openedState,
  posterList,
  reservedState,
  TEXT_ENTER,
  TEXT_RESERVE,
  TEXT_RESERVED,
  TEXT_WATCH,
} from './await_live_rules';

/**
 * A fixed moment, so the offsets below give the same result whenever the tests run.
 */
const NOW = Date.UTC(2026, 0, 10, 12, 0, 0);
/**
 * The answer's start is in seconds while NOW is in milliseconds. An offset of 3600 means a start
 * one hour after NOW.
 */
const live = (startOffsetSeconds: number, reserve: number, poster = 'https://example.com/a.png') =>
  CourseLiveInfoEntity.fromJson({ id: 7, name: '直播', poster, start_time: NOW / 1000 + startOffsetSeconds, reserve });

describe('the loaded page', () => {
  // A passed start goes before a reservation: one second ago with reserve 1 reads TEXT_ENTER, not
  // TEXT_RESERVED.
  it.each([
    ['start ahead, not reserved', 3600, 0, false, TEXT_RESERVE],
    ['start ahead, reserved', 3600, 1, false, TEXT_RESERVED],
    ['start one second ahead', 1, 0, false, TEXT_RESERVE],
    ['start one second ago', -1, 1, true, TEXT_ENTER],
    ['start long past, reserved', -86400, 1, true, TEXT_ENTER],
  ])('%s', (_, offset, reserve, started, text) => {
    const s = loadedState(openedState(NOW), live(offset, reserve), NOW);
    expect(s.started).toBe(started);
    expect(s.buttonText).toBe(text);
    expect(s.start.getTime()).toBe(NOW + offset * 1000);
    // False even for a start long past: loading never ends the countdown, only countdownEndedState
    // does.
    expect(s.countdownFinished).toBe(false);
  });

  it.each([
    ['three addresses in order', 'https://example.com/1.png,https://example.com/2.png,https://example.com/3.png', ['https://example.com/1.png', 'https://example.com/2.png', 'https://example.com/3.png']],
    ['empty parts dropped', ',https://example.com/1.png,, ', ['https://example.com/1.png']],
    ['nothing', '', []],
    ['script and markup dropped', 'javascript:alert(1),<img src=x>,https://example.com/2.png', ['https://example.com/2.png']],
  ])('posters: %s', (_, poster, expected) => {
    expect(posterList(poster)).toEqual(expected);
  });
});

describe('the bottom button', () => {
  const opened = openedState(NOW);
  const ahead = loadedState(opened, live(60, 0), NOW);
  const reserved = loadedState(opened, live(60, 1), NOW);
  const past = loadedState(opened, live(-60, 0), NOW);
  // The order of the checks shows here: without an answer nothing happens whatever the login, and
  // a started lesson is entered without asking for one.
  it.each([
    ['before the answer', opened, true, 'none'],
    ['before the answer, logged out', opened, false, 'none'],
    ['started', past, false, 'toLive'],
    ['ahead, logged out', ahead, false, 'login'],
    ['ahead, logged in', ahead, true, 'reserve'],
    ['ahead, reserved', reserved, true, 'none'],
    ['ahead, just reserved', reservedState(ahead), true, 'none'],
    ['countdown ended on the page', countdownEndedState(ahead), false, 'toLive'],
  ] as const)('%s', (_, state, loggedIn, action) => {
    expect(buttonAction(state, loggedIn)).toBe(action);
  });

  it('a reservation the server took reads "已预约" and keeps the rest', () => {
    const s = reservedState(ahead);
    expect(s.buttonText).toBe(TEXT_RESERVED);
    expect(s.info?.reserve).toBe(1);
    expect(s.info?.name).toBe('直播');
    // The state given in keeps its own entity; the reservation is written into a new one.
    expect(ahead.info?.reserve).toBe(0);
  });

  it('the countdown ending hides the bar and reads "立即观看"', () => {
    const s = countdownEndedState(reserved);
    expect([s.countdownFinished, s.started, s.buttonText]).toEqual([true, true, TEXT_WATCH]);
  });
});
