/*
 * Checks that back button presses reach a listener in the native shell until it is removed, and
 * that the browser registers nothing. The mocked plugin records each registration in a shared
 * list, which the tests fire by hand after letting the lazy import settle.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Hoisted because vi.mock factories run before ordinary top-level constants exist, and both
 * factories read this state.
 */
const plugin = vi.hoisted(() => ({
  native: true,
  listeners: [] as Array<{ event: string; fn: () => void; removed: boolean }>,
}));

vi.mock('@capacitor/core', () => ({ Capacitor: { isNativePlatform: () => plugin.native } }));
vi.mock('@capacitor/app', () => ({
  App: {
    addListener: vi.fn(async (event: string, fn: () => void) => {
      const entry = { event, fn, removed: false };
      plugin.listeners.push(entry);
      return { remove: async () => void (entry.removed = true) };
    }),
  },
}));

import { App } from '@capacitor/app';
import { hardwareBackButton } from './app_plugin';

/**
 * Registration happens at the end of a promise chain, so a press sent without this timer turn
 * would find no listener.
 */
const loaded = () => new Promise((resolve) => setTimeout(resolve, 0));
const press = () => plugin.listeners.filter((l) => l.event === 'backButton' && !l.removed).forEach((l) => l.fn());

beforeEach(() => {
  plugin.native = true;
  plugin.listeners.length = 0;
  vi.mocked(App.addListener).mockClear();
});

describe('hardware back button', () => {
  it('hands every press of the native shell to the listener until it is removed', async () => {
    const listener = vi.fn();
    const remove = hardwareBackButton(listener);
    await loaded();
    press();
    press();
    expect(listener).toHaveBeenCalledTimes(2);
    remove();
    press();
    expect(listener).toHaveBeenCalledTimes(2);
  });

  it('a removal made while the plugin loads still takes effect', async () => {
    const listener = vi.fn();
    // Removal runs before any handle exists, so only the flag can carry it until addListener
    // answers.
    hardwareBackButton(listener)();
    await loaded();
    press();
    expect(listener).not.toHaveBeenCalled();
  });

  it('in the browser listens to nothing (history answers the back)', async () => {
    plugin.native = false;
    const listener = vi.fn();
    hardwareBackButton(listener);
    await loaded();
    expect(App.addListener).not.toHaveBeenCalled();
  });
});
