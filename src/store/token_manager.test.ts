// @vitest-environment happy-dom
// Each test starts a fresh process (fresh modules) over the same browser storage, so "restart" is real.
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Dropping the module registry makes the imports below build new preferences, a new bus and a new
 * singleton, while localStorage carries over. The preferences load before the instance is touched,
 * because its constructor reads the stored token a single time.
 */
async function boot() {
  vi.resetModules();
  const { prefs } = await import('@/platform/preferences');
  await prefs.load();
  const { TokenManager } = await import('./token_manager');
  const { eventBus, AppEvents } = await import('@/utils/event_bus');
  const events: unknown[] = [];
  // A removal emits no payload, so it shows up in this list as an undefined entry.
  eventBus.on(AppEvents.tokenChange, (payload) => events.push(payload));
  return { prefs, tokens: TokenManager.instance, events };
}

beforeEach(() => localStorage.clear());

describe('TokenManager', () => {
  it('starts with the empty text on a first run and with the stored token after a restart', async () => {
    const first = await boot();
    expect(first.tokens.token).toBe('');
    await first.tokens.setToken('abc');

    const again = await boot();
    expect(again.tokens.token).toBe('abc');
  });

  it('stores and announces a new token', async () => {
    const { prefs, tokens, events } = await boot();
    await tokens.setToken('t-1');
    expect(tokens.token).toBe('t-1');
    expect(prefs.getString('token')).toBe('t-1');
    expect(events).toEqual([{ token: 't-1' }]);
  });

  it('ignores the empty text', async () => {
    const { prefs, tokens, events } = await boot();
    await tokens.setToken('t-1');
    await tokens.setToken('');
    expect(tokens.token).toBe('t-1');
    expect(prefs.getString('token')).toBe('t-1');
    // The one event belongs to "t-1": setToken returns on the empty text before it writes or
    // emits.
    expect(events).toHaveLength(1);
  });

  it('a removal logs out for good: no token now, none after a restart, announced without payload', async () => {
    const { tokens, events } = await boot();
    await tokens.setToken('t-1');
    await tokens.removeToken();
    expect(tokens.token).toBeNull();
    expect(events).toEqual([{ token: 't-1' }, undefined]);

    const again = await boot();
    // Null lives in memory alone. After the restart the key is missing, and the constructor turns
    // that into the empty text.
    expect(again.tokens.token).toBe('');
  });
});
