/*
 * Checks the overlay host through a view that logs what it is told, then the lazily loaded view
 * through a load promise settled by hand. The host tests share the exported instance, so each
 * installs its view anew and starts with an empty log; the lazy tests build a fresh view each
 * time.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { lazyOverlayView, overlay, type OverlayView } from './overlay';

describe('overlay host', () => {
  const log: string[] = [];
  beforeEach(() => {
    log.length = 0;
    overlay.setView({
      toast: (t) => log.push(`toast:${t}`),
      loading: (t) => log.push(`loading:${t}`),
      clear: () => log.push('clear'),
    });
    overlay.hideLoading(-1);
  });

  it('a toast shown while loading replaces the overlay, and hiding the loading keeps the toast', () => {
    const h = overlay.showLoading();
    overlay.toast('服务器消息');
    // The toast has replaced the loading state together with its holders, so this handle matches
    // nothing and no clear reaches the view.
    overlay.hideLoading(h);
    expect(log).toEqual(['loading:加载中', 'toast:服务器消息']);
    expect(overlay.current).toBe('toast');
  });

  it('two callers share one overlay; the first to finish removes it', () => {
    const a = overlay.showLoading();
    // Joins the holders of the overlay already up without telling the view, hence the single
    // loading entry in the log.
    const b = overlay.showLoading();
    overlay.hideLoading(b);
    // The overlay went with b's handle, so this late call does nothing; a second clear could
    // remove something shown since.
    overlay.hideLoading(a);
    expect(log).toEqual(['loading:加载中', 'clear']);
    expect(overlay.current).toBe('none');
  });

  it('ignores empty toast texts', () => {
    overlay.toast('');
    overlay.toast(undefined);
    expect(log).toEqual([]);
  });
});

describe('a view loaded with the first toast', () => {
  function setUp() {
    const log: string[] = [];
    // Both are set only once load is called, which is after setUp has returned.
    let arrive!: () => void;
    let fail!: (e: unknown) => void;
    const real: OverlayView = {
      toast: (t, ms) => log.push(`toast:${t}:${ms}`),
      loading: (t) => log.push(`loading:${t}`),
      clear: () => log.push('clear'),
    };
    const load = vi.fn(
      () =>
        new Promise<OverlayView>((resolve, reject) => {
          arrive = () => resolve(real);
          fail = reject;
        }),
    );
    const warn = vi.fn();
    // The wrappers look up arrive and fail when called; passing the variables themselves would
    // hand out undefined. After a second load they also reach the newer promise.
    return { log, load, warn, view: lazyOverlayView(load, warn), arrive: () => arrive(), fail: (e: unknown) => fail(e) };
  }
  const settled = () => new Promise((r) => setTimeout(r, 0));

  it('loads nothing until something is shown, and nothing for a clear alone', async () => {
    const t = setUp();
    // A clear does not start the load, as nothing can be on screen yet.
    t.view.clear();
    await settled();
    expect(t.load).not.toHaveBeenCalled();
    t.view.toast('已复制', 2000);
    expect(t.load).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a toast after the loading overlay', (v: OverlayView) => (v.loading('加载中'), v.toast('失败了', 2000)), ['toast:失败了:2000']],
    ['a loading overlay removed before the code came', (v: OverlayView) => (v.loading('加载中'), v.clear()), ['clear']],
    ['the later of two toasts', (v: OverlayView) => (v.toast('一', 2000), v.toast('二', 2000)), ['toast:二:2000']],
  ])('shows only the last request made while loading: %s', async (_what, calls, shown) => {
    const t = setUp();
    // Both requests come before the code arrives, and the second overwrites the first. A clear
    // counts as a request once a load is under way, so the loading overlay never flashes up.
    calls(t.view);
    t.arrive();
    await settled();
    expect(t.log).toEqual(shown);
    expect(t.load).toHaveBeenCalledTimes(1);
  });

  it('passes every request straight on once loaded', async () => {
    const t = setUp();
    t.view.toast('一', 2000);
    t.arrive();
    await settled();
    t.view.loading('加载中');
    t.view.clear();
    // No wait is needed after the last two calls: with the view there, they go through
    // synchronously.
    expect(t.log).toEqual(['toast:一:2000', 'loading:加载中', 'clear']);
  });

  it('tries again with the next toast when the code failed to load', async () => {
    const t = setUp();
    t.view.toast('一', 2000);
    t.fail(new Error('offline'));
    // The failure forgets both the pending load and the first toast, so the next toast loads again
    // and is the only one shown.
    await settled();
    expect(t.warn).toHaveBeenCalledTimes(1);
    t.view.toast('二', 2000);
    expect(t.load).toHaveBeenCalledTimes(2);
    t.arrive();
    await settled();
    expect(t.log).toEqual(['toast:二:2000']);
  });
});
