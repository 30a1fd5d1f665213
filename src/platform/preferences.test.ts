// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { prefs } from './preferences';

describe('preference store', () => {
  beforeEach(async () => {
    localStorage.clear();
    // Loading replaces the in-memory map; clearing localStorage alone would leave the previous
    // test's values readable.
    await prefs.load();
  });

  it('reads what was written synchronously and after a reload', async () => {
    await prefs.setString('token', 'abc');
    await prefs.setBool('firstOpen', false);
    await prefs.setJson('serverConfig', { baseURL: 'x' });
    expect(prefs.getString('token')).toBe('abc');
    // Rebuilds memory from storage, so the reads below prove the writes were persisted, with false
    // kept as the text "false".
    await prefs.load();
    expect(prefs.getString('token')).toBe('abc');
    expect(prefs.getBool('firstOpen')).toBe(false);
    expect(prefs.getJson('serverConfig')).toEqual({ baseURL: 'x' });
  });

  it.each([
    ['{broken', undefined],
    ['', undefined],
  ])('reads a malformed JSON value %j as undefined', async (raw, expected) => {
    await prefs.setString('k', raw);
    expect(prefs.getJson('k')).toBe(expected);
  });

  it('reads a malformed boolean or integer as undefined', async () => {
    await prefs.setString('b', 'yes');
    // The whole text must be digits after an optional minus, so 12abc is refused rather than read
    // as 12.
    await prefs.setString('i', '12abc');
    expect(prefs.getBool('b')).toBeUndefined();
    expect(prefs.getInt('i')).toBeUndefined();
  });

  it('removes a key in memory and in storage', async () => {
    await prefs.setString('token', 'abc');
    await prefs.remove('token');
    expect(prefs.has('token')).toBe(false);
    // A key deleted only from memory would come back with this reload.
    await prefs.load();
    expect(prefs.getString('token')).toBeUndefined();
  });
});
