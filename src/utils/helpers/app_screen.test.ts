// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { AppScreen } from './app_screen';

describe('AppScreen', () => {
  it('measures the window in logical pixels and keeps the measurement until the window changes', () => {
    Object.assign(window, { innerWidth: 390, innerHeight: 844 });
    const first = AppScreen.instance;
    expect([first.width, first.height]).toEqual([390, 844]);
    expect(first.top).toBeGreaterThanOrEqual(0);
    expect(first.bottom).toBeGreaterThanOrEqual(0);
    // Assigning the sizes fires no resize event, so the cached measurement must survive, down to
    // object identity.
    Object.assign(window, { innerWidth: 800, innerHeight: 600 });
    expect(AppScreen.instance).toBe(first);
    const heard: string[] = [];
    const stop = AppScreen.subscribe((s) => heard.push(`${s.width}x${s.height} ${s.orientation}`));
    // The resize handler remeasures synchronously, so the listener has already run by the next
    // line; 800 > 600 makes it landscape.
    window.dispatchEvent(new Event('resize'));
    expect(heard).toEqual(['800x600 landscape']);
    expect(AppScreen.instance.width).toBe(800);
    // Nothing changed since the last measurement, so the remeasure returns before it notifies
    // anyone.
    window.dispatchEvent(new Event('resize'));
    expect(heard).toHaveLength(1);
    stop();
  });

  it('reads the safe-area insets from the page styles', () => {
    const win = {
      innerWidth: 390,
      innerHeight: 844,
      document,
      // Fixed computed paddings take the place of real insets; `parseFloat` drops the unit,
      // turning '47px' into 47.
      getComputedStyle: () => ({ paddingTop: '47px', paddingBottom: '34px' }),
    } as unknown as Window;
    const screen = AppScreen.measure(win);
    expect([screen.top, screen.bottom]).toEqual([47, 34]);
    // The probe element goes into the real document, so an empty body proves it was removed after
    // measuring.
    expect(document.body.children).toHaveLength(0);
  });
});
