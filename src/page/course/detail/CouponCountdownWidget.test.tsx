// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, render, screen } from '@testing-library/react';
import { CouponCountdownWidget } from './CouponCountdownWidget';

// Each case looks the widget up by test id, so an earlier render must be gone first.
afterEach(cleanup);

const HOUR_MS = 60 * 60 * 1000;
/**
 * Hiding is done with display, not by unmounting, so the element is found in both states and its
 * style is what tells them apart.
 */
const shown = () => screen.getByTestId('coupon-countdown').style.display !== 'none';

type Props = { isCouponActivity: boolean; isBuy: boolean };

describe('CouponCountdownWidget', () => {
  // The same sale end throughout: only the flags of the course change between the two answers.
  it.each<[string, Props, Props, boolean]>([
    ['a sale that starts on the next answer', { isCouponActivity: false, isBuy: false }, { isCouponActivity: true, isBuy: false }, true],
    ['a course bought since', { isCouponActivity: true, isBuy: false }, { isCouponActivity: true, isBuy: true }, false],
    ['no sale before or after', { isCouponActivity: false, isBuy: false }, { isCouponActivity: false, isBuy: false }, false],
  ])('follows the course with the same end time: %s', (_name, before, after, visible) => {
    const endTime = new Date(Date.now() + HOUR_MS);
    const { rerender } = render(<CouponCountdownWidget endTime={endTime} {...before} />);
    // A new Date of the same instant, as a reloaded detail brings; only the flags differ, so the
    // effect must react to them and not just to the end time.
    rerender(<CouponCountdownWidget endTime={new Date(endTime.getTime())} {...after} />);
    expect(shown()).toBe(visible);
  });
});
