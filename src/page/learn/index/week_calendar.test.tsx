// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render } from '@testing-library/react';
import dayjs from 'dayjs';
import { LearnAPI } from '@/api/learn_api';
import { HttpResponse } from '@/utils/http/http_response';
import { WeekCalendar } from './week_calendar';
import { ymd } from './calendar_rules';

// The strip's visibility as the test sets it: every observer reports the fraction given to see().
const observers = new Set<{ callback: IntersectionObserverCallback; target?: Element }>();
/**
 * Calls the registered callbacks synchronously, which can set state in the strip, so the tests
 * wrap it in act.
 */
function see(fraction: number): void {
  for (const o of observers) {
    const entry = { target: o.target, isIntersecting: fraction > 0, intersectionRatio: fraction, boundingClientRect: { width: 390, height: 80 } };
    o.callback([entry as unknown as IntersectionObserverEntry], {} as IntersectionObserver);
  }
}
let saved: typeof IntersectionObserver;

beforeEach(() => {
  saved = window.IntersectionObserver;
  window.IntersectionObserver = class {
    private readonly me: { callback: IntersectionObserverCallback; target?: Element };
    constructor(callback: IntersectionObserverCallback) {
      this.me = { callback };
      observers.add(this.me);
    }
    observe(target: Element) {
      this.me.target = target;
    }
    disconnect() {
      observers.delete(this.me);
    }
  } as unknown as typeof IntersectionObserver;
  // The answer names today as the sole day with a plan, so today's button shows whether marks were
  // fetched and drawn.
  vi.spyOn(LearnAPI, 'getSpecifyDateHasPlan').mockResolvedValue(HttpResponse.success([{ study_date: ymd(dayjs()) }]));
});
afterEach(() => {
  cleanup();
  window.IntersectionObserver = saved;
  observers.clear();
  vi.restoreAllMocks();
});

const strip = (signedIn: boolean) => <WeekCalendar backgroundOpacity={1} onDaySelected={() => undefined} signedIn={signedIn} />;
/**
 * An unmarked day has no data-marked attribute at all, so this compares with 'true' and yields
 * false when the attribute is absent.
 */
const todayMarked = (c: HTMLElement) => c.querySelector(`[data-date="${ymd(dayjs())}"]`)?.getAttribute('data-marked') === 'true';

describe('the week strip and a login', () => {
  it.each([
    ['in view: the marks are asked for at once and drawn', 1, 1, true],
    ['barely in view: they wait until it is fully in view', 0.5, 0, false],
    ['out of view (another tab): they wait for the return', 0, 0, false],
  ] as const)('a login while the strip is %s', async (_n, fraction, asks, marked) => {
    const { container, rerender } = render(strip(false));
    // The fraction is reported before the login, and the strip remembers it in a ref. The later
    // rerender sends no new visibility report, so a request can come just from the effect on
    // signedIn: 1 passes the 0.9 threshold, 0.5 and 0 do not.
    await act(async () => see(fraction));
    expect(LearnAPI.getSpecifyDateHasPlan).not.toHaveBeenCalled();
    // The async act also lets the mocked answer resolve and the marks render before the
    // assertions.
    await act(async () => rerender(strip(true)));
    expect(LearnAPI.getSpecifyDateHasPlan).toHaveBeenCalledTimes(asks);
    expect(todayMarked(container)).toBe(marked);
  });

  it('coming fully into view signed in still asks each time', async () => {
    const { container } = render(strip(true));
    await act(async () => see(1));
    await act(async () => see(0));
    await act(async () => see(0.95));
    // The reports 1 and 0.95 each exceed 0.9 and ask once; 0 does not. Mounting signed in adds no
    // request, as the remembered fraction starts at 0.
    expect(LearnAPI.getSpecifyDateHasPlan).toHaveBeenCalledTimes(2);
    expect(todayMarked(container)).toBe(true);
  });
});
