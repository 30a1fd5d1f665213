// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { AppScreen } from './app_screen';

describe('AppScreen', () => {
  it('measures the window in logical pixels once, at first use', () => {
    Object.assign(window, { innerWidth: 390, innerHeight: 844 });
    const first = AppScreen.instance;
    expect([first.width, first.height]).toEqual([390, 844]);
    expect(first.top).toBeGreaterThanOrEqual(0);
    expect(first.bottom).toBeGreaterThanOrEqual(0);
    Object.assign(window, { innerWidth: 800, innerHeight: 600 });
    expect(AppScreen.instance).toBe(first);
    expect(AppScreen.instance.width).toBe(390);
  });

  it('reads the safe-area insets from the page styles', () => {
    const win = {
      innerWidth: 390,
      innerHeight: 844,
      document,
      getComputedStyle: () => ({ paddingTop: '47px', paddingBottom: '34px' }),
    } as unknown as Window;
    const screen = AppScreen.measure(win);
    expect([screen.top, screen.bottom]).toEqual([47, 34]);
    expect(document.body.children).toHaveLength(0);
  });
});
