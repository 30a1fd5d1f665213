// @vitest-environment happy-dom
// The user store over real preferences and the real event bus; the server and the device are fakes.
// Each boot is a fresh process over the same browser storage.
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Vitest moves the vi.mock calls above the imports, so the object their factories use has to be
 * hoisted too. It belongs to the test file and outlives resetModules, so a second boot sees the
 * same queue and reports.
 */
const fake = vi.hoisted(() => ({
  /** Answers of "user.info/index", taken in order; a function answers later. */
  answers: [] as Array<unknown>,
  reports: [] as unknown[],
  device: undefined as unknown,
}));

vi.mock('@/api/profile_api', () => ({
  ProfileAPI: {
    getUserInfo: vi.fn(() => {
      // Each fetch takes one answer off the queue. An entry that is a function is called, and its
      // promise decides when the answer arrives; with an empty queue the answer is undefined.
      const next = fake.answers.shift();
      return typeof next === 'function' ? (next as () => Promise<unknown>)() : Promise.resolve(next);
    }),
  },
}));
vi.mock('@/api/login_api', () => ({
  LoginAPI: { setDeviceInfo: vi.fn(async (report: unknown) => fake.reports.push(report)) },
}));
vi.mock('@/platform/device_info', () => ({
  DeviceInfoHelper: {
    getDeviceInfo: vi.fn(async () => {
      // Putting an Error in fake.device makes the device query reject.
      if (fake.device instanceof Error) throw fake.device;
      return fake.device;
    }),
  },
}));

const ok = (data: unknown) => ({ success: true, data });
const user = (id: number, extra: Record<string, unknown> = {}) => ok({ id, nickname: `学员${id}`, mobile: '138', balance: 2.5, ...extra });

/**
 * The preferences load before the stores are created, since these read their saved state from
 * them. The listeners are attached before the user store is first touched, so an event sent while
 * it restores the learner would be recorded too.
 */
async function boot() {
  vi.resetModules();
  const { prefs } = await import('@/platform/preferences');
  await prefs.load();
  const { eventBus, AppEvents } = await import('@/utils/event_bus');
  const { TokenManager } = await import('./token_manager');
  const { UserInfoManager } = await import('./user_info_manager');
  const events: string[] = [];
  eventBus.on(AppEvents.userInfoChange, () => events.push('change'));
  eventBus.on(AppEvents.userSwitch, () => events.push('switch'));
  const users = UserInfoManager.instance;
  const tokens = TokenManager.instance;
  /** Lets the fetch started by a token change finish. */
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  // setToken resolves when the token is written, which says nothing about the fetch it set off.
  // The zero timer in settle lets the pending promise steps run before the test looks at the
  // result.
  const login = async (token: string) => {
    await tokens.setToken(token);
    await settle();
  };
  const logout = async () => {
    await tokens.removeToken();
    await settle();
  };
  return { prefs, users, tokens, events, login, logout, settle };
}

// The fakes survive a reboot, so they are reset here, between tests, and not in boot.
beforeEach(() => {
  localStorage.clear();
  fake.answers = [];
  fake.reports = [];
  fake.device = { appVersion: '1.0.0', diskSize: '5.00GB', networkType: ' Wi-Fi', phoneType: 'Xiaomi 14', systemVersion: '14' };
});

describe('UserInfoManager', () => {
  it('a login fetches, announces and stores the learner, then reports the device', async () => {
    const s = await boot();
    // The answer has to be queued before the login, because the token change is what starts the
    // fetch.
    fake.answers.push(user(5));
    await s.login('t5');

    expect(s.users.userInfo?.id).toBe(5);
    expect(s.users.userInfo?.nickname).toBe('学员5');
    expect(s.events).toEqual(['change']);
    expect(JSON.parse(s.prefs.getString('user_key')!)).toMatchObject({ id: 5, nickname: '学员5', balance: 2.5 });
    // The report renames two of the device's fields: phoneType goes out as deviceModel and
    // diskSize as freeSpace.
    expect(fake.reports).toEqual([
      { appVersion: '1.0.0', deviceModel: 'Xiaomi 14', freeSpace: '5.00GB', networkType: ' Wi-Fi', systemVersion: '14' },
    ]);
  });

  // Login, logout and login give one "change" each. "switch" follows the last one when the ids
  // differ (5, then 7), so the store must remember the previous id even while userInfo is null.
  it.each<[string, number, number, string[]]>([
    ['another learner logs in', 5, 7, ['change', 'change', 'change', 'switch']],
    ['the same learner logs in again', 5, 5, ['change', 'change', 'change']],
  ])('%s after a logout', async (_what, first, second, events) => {
    const s = await boot();
    fake.answers.push(user(first), user(second));
    await s.login('a');
    await s.logout();
    expect(s.users.userInfo).toBeNull();
    expect(s.prefs.has('user_key')).toBe(false);
    await s.login('b');
    expect(s.users.userInfo?.id).toBe(second);
    expect(s.events).toEqual(events);
  });

  it('after a restart shows the stored learner without fetching, and still recognises a change of learner', async () => {
    const first = await boot();
    fake.answers.push(user(5));
    await first.login('t5');

    const again = await boot();
    expect(again.users.userInfo?.id).toBe(5);
    expect(again.users.userInfo?.balance).toBe(2.5);
    expect(fake.answers).toHaveLength(0);
    fake.answers.push(user(7));
    await again.login('t7');
    // The id 5 restored from the preferences is what 7 is compared with. The list has no further
    // "change", so restoring the stored learner announces nothing.
    expect(again.events).toEqual(['change', 'switch']);
  });

  it('forgets the previous learner across a restart after a logout', async () => {
    const first = await boot();
    fake.answers.push(user(5));
    await first.login('t5');
    await first.logout();

    const again = await boot();
    fake.answers.push(user(7));
    await again.login('t7');
    // The logout removed the stored learner, so the new process has no earlier id to compare 7
    // with and no "switch" follows.
    expect(again.events).toEqual(['change']);
  });

  it('drops an answer that arrives after the token changed', async () => {
    const s = await boot();
    let answerOld: (value: unknown) => void = () => undefined;
    // The first fetch stays open: its resolver is kept in answerOld, and the login returns while
    // the answer is still pending.
    fake.answers.push(() => new Promise((resolve) => (answerOld = resolve)), user(7));
    await s.login('old');
    await s.login('new');
    expect(s.users.userInfo?.id).toBe(7);

    // The answer for the old token comes last. It must neither replace learner 7 nor add a second
    // "change".
    answerOld(user(5));
    await s.settle();
    expect(s.users.userInfo?.id).toBe(7);
    expect(s.events).toEqual(['change']);
  });

  // These are answers to the second login. Each one lacks a usable numeric id at the top level of
  // its data; the array holds an object with an id, but is not itself a learner.
  it.each<[string, unknown]>([
    ['a failed call', { success: false, data: undefined }],
    ['no id', ok({ nickname: '无名' })],
    ['a null id', ok({ id: null, nickname: '无名' })],
    ['an id that is not a number', ok({ id: 'abc' })],
    ['an id that is a boolean', ok({ id: true })],
    ['data that is not an object', ok([{ id: 3 }])],
  ])('keeps the learner as it was on %s', async (_what, response) => {
    const s = await boot();
    fake.answers.push(user(5), response);
    await s.login('t5');
    await s.login('t6');
    expect(s.users.userInfo?.id).toBe(5);
    expect(s.events).toEqual(['change']);
    // The single report and the single "change" both come from the first login, so a rejected
    // answer triggers neither.
    expect(fake.reports).toHaveLength(1);
  });

  it('saves the learner even when the device report fails', async () => {
    const s = await boot();
    fake.device = new Error('no storage estimate');
    fake.answers.push(user(5));
    await s.login('t5');
    // The learner is kept and stored although the device query rejects; the report is never sent,
    // because it needs that query's result.
    expect(s.users.userInfo?.id).toBe(5);
    expect(s.prefs.has('user_key')).toBe(true);
    expect(fake.reports).toEqual([]);
  });

  it('refreshUserInfo fetches again under the same session', async () => {
    const s = await boot();
    fake.answers.push(user(5), user(5, { nickname: '新昵称' }));
    await s.login('t5');
    // No reset has happened since boot, so this import gives the same module, and the refresh acts
    // on the instance held in s.users.
    const { UserInfoManager } = await import('./user_info_manager');
    UserInfoManager.refreshUserInfo();
    await s.settle();
    expect(s.users.userInfo?.nickname).toBe('新昵称');
    // The second fetch brings the same id, so it is announced as a "change" without a "switch".
    expect(s.events).toEqual(['change', 'change']);
  });
});
