// @vitest-environment happy-dom
// Started with the app, before any screen read them, the stores hear the session's first events.
import { beforeEach, describe, expect, it, vi } from 'vitest';

// The id and nickname returned here are what the first test expects to find under `user_key`.
vi.mock('@/api/profile_api', () => ({
  ProfileAPI: { getUserInfo: vi.fn(async () => ({ success: true, data: { id: 7, nickname: '学员7', mobile: '138' } })) },
}));
vi.mock('@/api/login_api', () => ({ LoginAPI: { setDeviceInfo: vi.fn(async () => undefined) } }));
vi.mock('@/platform/device_info', () => ({ DeviceInfoHelper: { getDeviceInfo: vi.fn(async () => ({})) } }));
vi.mock('@/router', () => ({ router: { goNamed: vi.fn() } }));

async function boot() {
  // Drops the loaded modules so that each boot gets new shared stores. Everything that must share
  // their state is therefore imported dynamically after this call.
  vi.resetModules();
  const { prefs } = await import('@/platform/preferences');
  // The stores read the preferences synchronously in their constructors, so loading has to finish
  // before they start.
  await prefs.load();
  const { startSessionStores } = await import('./session_stores');
  startSessionStores();
  return { prefs };
}

/**
 * A zero timeout runs after the pending promise callbacks, giving the work started by an event
 * time to finish.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  localStorage.clear();
});

describe('stores started with the app', () => {
  it('a token stored before any screen asked for the user fetches and stores the learner', async () => {
    const { prefs } = await boot();
    const { TokenManager } = await import('./token_manager');
    await TokenManager.instance.setToken('session-1');
    await settle();
    expect(prefs.getJson('user_key')).toMatchObject({ id: 7, nickname: '学员7' });
  });

  it('a change of learner before any screen read the selection clears the stored project', async () => {
    // Written before boot, under the prefix the preferences use in localStorage, so that the load
    // picks it up.
    localStorage.setItem('CapacitorStorage.SelectedBaseInfo', JSON.stringify({ type: { id: 3, name: '教招笔试', correlationId: 1 } }));
    const { prefs } = await boot();
    expect(prefs.getJson('SelectedBaseInfo')).toMatchObject({ type: { id: 3 } });
    const { AppEvents, eventBus } = await import('@/utils/event_bus');
    // The test never calls selectedBaseInfo(), so only a store created at boot can hear this
    // event.
    eventBus.emit(AppEvents.userSwitch);
    await settle();
    expect(prefs.getJson('SelectedBaseInfo')).toMatchObject({ type: { id: 0, name: '' } });
  });
});
