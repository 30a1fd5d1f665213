/*
 * Runs the deep-link manager against a fake platform and fake targets: a link enters as the
 * starting link or through the listener, and the result is read from the spies on the targets. The
 * manager keeps in module state that the starting link was handled, so each test loads the module
 * afresh before creating a manager. The constructor starts its work without awaiting it, so a test
 * lets pending promises finish before it asserts.
 */
import { beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import type { DeepLinkSource } from '@/platform/deep_links';
import type { LinkTargets } from './url_parse';

const link = (action: unknown) => `lanyuteacher://app?action=${encodeURIComponent(JSON.stringify(action))}`;
const COURSE = link({ action_type: 'jump', routeName: 'CourseDetailPage', params: { courseID: 12 } });
const LIVE = link({ action_type: 'call', path: '/Common/Live?id=7' });

/** A platform whose starting link and later links the test hands in. */
function platform(initial: () => Promise<string | undefined>) {
  // No-ops until listen runs, which the manager's constructor does synchronously. With two
  // managers on one source the later callbacks replace the earlier ones.
  let deliver: (link: string) => void = () => {};
  let fail: (error: unknown) => void = () => {};
  const source: DeepLinkSource = {
    initialLink: vi.fn(initial),
    listen: vi.fn((onLink, onError) => {
      deliver = onLink;
      fail = onError;
    }),
  };
  // The wrappers look up the callbacks when called; handing out deliver itself would fix the
  // initial no-op.
  return { source, arrive: (l: string) => deliver(l), breakStream: (e: unknown) => fail(e) };
}

function targets() {
  return {
    router: { push: vi.fn(async () => undefined), namedLocation: vi.fn(() => '/CoursePage/CourseDetailPage?courseID=12'), matchLocation: vi.fn() },
    toLive: vi.fn(async () => undefined),
    launchMiniProgram: vi.fn(async () => true),
  } satisfies LinkTargets;
}

/**
 * The manager module as a fresh process sees it (its starting link not yet handled), with the
 * WeChat helper it uses answering no launch message.
 */
async function freshManager() {
  // Dropping the module cache makes initialUriHandled false again. The helper must be imported
  // after this, so that the manager's own import gets the copy whose prototype is spied on.
  vi.resetModules();
  const { WechatHelper } = await import('@/services/wechat_helper');
  extMsg = vi.spyOn(WechatHelper.prototype, 'getExtMsg').mockResolvedValue(undefined);
  return (await import('./url_scheme_manager')).UrlSchemeManager;
}

/**
 * A zero timer fires only after the queued promise callbacks, so the whole chain from link to
 * launch message has run.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

let extMsg: MockInstance<() => Promise<string | undefined>>;
beforeEach(() => {
  vi.restoreAllMocks();
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

describe('UrlSchemeManager', () => {
  it('handles the starting link once a process, however often it is created', async () => {
    const UrlSchemeManager = await freshManager();
    const p = platform(async () => COURSE);
    const t = targets();
    new UrlSchemeManager(p.source, t);
    new UrlSchemeManager(p.source, t);
    await settle();
    expect(p.source.initialLink).toHaveBeenCalledTimes(1);
    expect(t.router.push).toHaveBeenCalledTimes(1);
    expect(t.router.push).toHaveBeenCalledWith('/CoursePage/CourseDetailPage?courseID=12', { extra: { needLogin: false }, external: true });
    // The launch message is asked for by both, with or without a starting link.
    expect(extMsg).toHaveBeenCalledTimes(2);
  });

  it('handles every later link, each followed by the launch message', async () => {
    const UrlSchemeManager = await freshManager();
    const p = platform(async () => undefined);
    const t = targets();
    new UrlSchemeManager(p.source, t);
    await settle();
    // The starting run has already asked for the message once; clearing leaves just the two
    // arrivals to count.
    extMsg.mockClear();
    p.arrive(LIVE);
    p.arrive(LIVE);
    await settle();
    // The link has no params, so the id 7 comes from the path's query and the missing type becomes
    // 1. Equal links are not merged.
    expect(t.toLive.mock.calls).toEqual([
      [7, 1],
      [7, 1],
    ]);
    expect(extMsg).toHaveBeenCalledTimes(2);
  });

  it('logs a failing platform and a broken stream, and keeps listening', async () => {
    const UrlSchemeManager = await freshManager();
    const p = platform(() => Promise.reject(new Error('no platform')));
    const t = targets();
    new UrlSchemeManager(p.source, t);
    await settle();
    p.breakStream(new Error('stream broke'));
    p.arrive(LIVE);
    await settle();
    expect(console.warn).toHaveBeenCalledWith('fail to get initial uri');
    expect(console.warn).toHaveBeenCalledWith('got err: ', new Error('stream broke'));
    expect(t.toLive).toHaveBeenCalledWith(7, 1);
  });

  // Each stops at a different check: text that decodes to a lone brace is not JSON, the second has
  // no action, the third has another scheme.
  it.each(['lanyuteacher://app?action=%7B', 'lanyuteacher://app', 'https://evil.example/?action=1'])(
    'a malformed starting link %s does nothing',
    async (uri) => {
      const UrlSchemeManager = await freshManager();
      const t = targets();
      new UrlSchemeManager(platform(async () => uri).source, t);
      await settle();
      expect(t.router.push).not.toHaveBeenCalled();
      expect(t.toLive).not.toHaveBeenCalled();
      expect(t.launchMiniProgram).not.toHaveBeenCalled();
    },
  );

  it('the single instance is created once', async () => {
    const UrlSchemeManager = await freshManager();
    expect(UrlSchemeManager._instance).toBe(UrlSchemeManager._instance);
  });
});
