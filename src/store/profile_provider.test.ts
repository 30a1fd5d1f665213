// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Vitest moves the mock factories above the imports, so the object they return has to be hoisted
 * with them. One mutable object serves as both manager instances, because the provider reads only
 * `token` from one and `userInfo` from the other.
 */
const session = vi.hoisted(() => ({ token: '' as string | undefined, userInfo: undefined as object | undefined }));
vi.mock('./token_manager', () => ({ TokenManager: { instance: session } }));
vi.mock('./user_info_manager', () => ({ UserInfoManager: { instance: session } }));
// SelectedBaseInfo imports this API, but no test here calls setDefaultInfo, so an empty object is
// enough.
vi.mock('@/api/common_api', () => ({ CommonAPI: {} }));
vi.mock('@/router', () => ({ router: { goNamed: vi.fn() } }));

import { ProjectClassifyEntity } from '@/model/common/project_classify_entity';
import { prefs } from '@/platform/preferences';
import { router } from '@/router';
import { AppEvents, eventBus } from '@/utils/event_bus';
import { normalCity, PROFILE_CITY_KEY, PROFILE_CLASSIFY_KEY, ProfileProvider } from './profile_provider';
import { SelectedBaseInfo, Type } from './selected_base_info';

/**
 * Each store registers on the shared event bus in its constructor; one left undisposed would still
 * react to events emitted by later tests.
 */
const made: { dispose(): void }[] = [];
function track<T extends { dispose(): void }>(x: T): T {
  made.push(x);
  return x;
}

function classify(): ProjectClassifyEntity {
  const c = new ProjectClassifyEntity();
  c.id = 3;
  c.name = '教资笔试';
  c.needPeriod = true;
  return c;
}

beforeEach(async () => {
  // Storage is emptied before the load, so the preferences begin each test without a stored
  // category or city.
  localStorage.clear();
  await prefs.load();
  session.token = '';
  session.userInfo = undefined;
  vi.clearAllMocks();
});
afterEach(() => {
  while (made.length) made.pop()?.dispose();
});

describe('ProfileProvider', () => {
  it('starts with nothing chosen and the session copies', () => {
    session.token = 'tok';
    session.userInfo = { id: 5 };
    const p = track(new ProfileProvider());
    // The constructor copies the session values, which is why they are set before it runs; a later
    // change reaches the provider only through a bus event.
    expect([p.classify, p.city, p.classifyList, p.token, p.userInfo]).toEqual([undefined, undefined, [], 'tok', { id: 5 }]);
  });

  it('stores category and city at once in their JSON forms and reads them at the next start', async () => {
    const p = track(new ProfileProvider());
    p.classify = classify();
    p.city = normalCity(500, '重庆');
    // The setter doesn't wait for its write, yet the value can be read back at once. `selected`
    // and `needSubject` come from the entity's defaults, as classify() leaves them alone.
    expect(prefs.getJson(PROFILE_CLASSIFY_KEY)).toEqual({ id: 3, name: '教资笔试', selected: false, needPeriod: true, needSubject: false });
    expect(prefs.getJson(PROFILE_CITY_KEY)).toEqual({ city_id: 500, city_name: '重庆' });
    // The setters drop the promise of their writes, so the test flushes before it loads again as a
    // restart would.
    await prefs.flush();
    await prefs.load();
    const next = track(new ProfileProvider());
    expect([next.classify?.id, next.classify?.needPeriod, next.city?.cityId, next.city?.cityName]).toEqual([3, true, 500, '重庆']);
  });

  it('a city set to none is stored as JSON null and reads back as none', async () => {
    const p = track(new ProfileProvider());
    p.city = normalCity(500, '重庆');
    p.city = undefined;
    // Clearing the city keeps the key and writes null under it; readStored then turns that null
    // into undefined.
    expect(prefs.getString(PROFILE_CITY_KEY)).toBe('null');
    expect(track(new ProfileProvider()).city).toBeUndefined();
  });

  // The first value fails to parse, the string and the number are not objects, and the array is
  // turned away by its own check. Both keys get the same text because both pass through
  // readStored.
  it.each(['{"city_id":', '"重庆"', '[1,2]', '12'])('reads a malformed stored city %s as none', async (raw) => {
    await prefs.setString(PROFILE_CITY_KEY, raw);
    await prefs.setString(PROFILE_CLASSIFY_KEY, raw);
    const p = track(new ProfileProvider());
    expect([p.city, p.classify]).toEqual([undefined, undefined]);
  });

  it('keeps the category list in memory only, and notifies every change', () => {
    const p = track(new ProfileProvider());
    const listener = vi.fn();
    p.subscribe(listener);
    const keysBefore = localStorage.length;
    p.classifyList = [classify()];
    expect(p.classifyList).toHaveLength(1);
    // Compared before the category is set below, since that setter does write a key.
    expect(localStorage.length).toBe(keysBefore);
    p.classify = classify();
    // The city is already undefined, but the setter doesn't compare values, so this still counts:
    // list, category and city make three notifications.
    p.city = undefined;
    expect(listener).toHaveBeenCalledTimes(3);
  });

  it('follows login and logout through the bus, and dispose stops only its own listeners', () => {
    const p = track(new ProfileProvider());
    const listener = vi.fn();
    p.subscribe(listener);
    // The session changes before the event goes out, because the handler ignores the payload and
    // reads the token manager again.
    session.token = 'new';
    eventBus.emit(AppEvents.tokenChange, { token: 'new' });
    session.userInfo = { id: 7 };
    eventBus.emit(AppEvents.userInfoChange);
    expect([p.token, p.userInfo, listener.mock.calls.length]).toEqual(['new', { id: 7 }, 2]);

    session.token = undefined;
    eventBus.emit(AppEvents.tokenChange);
    expect(p.token).toBeUndefined();

    // This second listener shows that the bus still delivers after the dispose; p keeps its
    // undefined token instead of taking 'later'.
    const other = vi.fn();
    eventBus.on(AppEvents.tokenChange, other);
    p.dispose();
    session.token = 'later';
    eventBus.emit(AppEvents.tokenChange);
    eventBus.off(AppEvents.tokenChange, other);
    expect(other).toHaveBeenCalledTimes(1);
    expect(p.token).toBeUndefined();
  });

  it('a change of learner clears the project but keeps the category and city', async () => {
    const p = track(new ProfileProvider());
    const info = track(new SelectedBaseInfo());
    p.classify = classify();
    p.city = normalCity(500, '重庆');
    info.setType(new Type(4, '公招笔试', 40));
    eventBus.emit(AppEvents.userSwitch);
    // The navigation comes after an awaited save, so the test polls for it; by then the reset is
    // complete.
    await vi.waitFor(() => expect(router.goNamed).toHaveBeenCalledWith('SelectProjectPage', { extra: { needLogin: false } }));
    expect(info.type.id).toBe(0);
    expect([p.classify?.id, p.city?.cityId]).toEqual([3, 500]);
  });
});
