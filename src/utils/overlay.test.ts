import { beforeEach, describe, expect, it } from 'vitest';
import { overlay } from './overlay';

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
    overlay.hideLoading(h);
    expect(log).toEqual(['loading:加载中', 'toast:服务器消息']);
    expect(overlay.current).toBe('toast');
  });

  it('two callers share one overlay; the first to finish removes it', () => {
    const a = overlay.showLoading();
    const b = overlay.showLoading();
    overlay.hideLoading(b);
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
