// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, screen, waitFor } from '@testing-library/react';

// `vi.mock` is hoisted above the imports, so the factory loads the fake itself; the sheets and the
// assertions then share one `fakeRouter`, which is why `layerCount` reflects the sheets opened
// here.
vi.mock('@/router', async () => {
  const { fakeRouter, useFakeBackHandler } = await import('../testing/fake_router');
  return { router: fakeRouter, useBackHandler: useFakeBackHandler };
});
vi.mock('@/utils/clipboard', () => ({ copyText: vi.fn(async () => true) }));
vi.mock('@/utils/overlay', () => ({ overlay: { toast: vi.fn() } }));

import { settings } from '@/config/settings';
import { copyText } from '@/utils/clipboard';
import { overlay } from '@/utils/overlay';
import { ImageType, ShareModel, WechatHelper, WechatScene } from '@/services/wechat_helper';
import { fakeRouter } from '../testing/fake_router';
import { MaterialShareActionSheet, ShareActionSheet } from './share_sheets';

/**
 * The null `promoter_id` is deliberate input: the copied link is expected to carry it as the text
 * `null`.
 */
const model = new ShareModel('assets/images/share/icon_gift_bag.png', ImageType.asset, { title: '课程', path: 'courseDetails', params: { id: 12, promoter_id: null } });
let share: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  fakeRouter.reset();
  // Clears recorded calls but keeps the implementations, so `copyText` still resolves to true by
  // default.
  vi.clearAllMocks();
  // Each tap builds a new `WechatHelper`, so the spy has to sit on the prototype. `buildUrl` is
  // static and stays real. Answering false shows that a refused share changes nothing in the
  // sheet.
  share = vi.spyOn(WechatHelper.prototype, 'share').mockResolvedValue(false);
});
afterEach(() => {
  cleanup();
  share.mockRestore();
});

/**
 * The close button holds only an image with an empty alt, so its name comes from `aria-label`; the
 * entries have none and fall back to their text.
 */
const labels = () => screen.getAllByRole('button').map((b) => b.getAttribute('aria-label') ?? b.textContent);

describe('the share sheets', () => {
  it.each([
    ['the share sheet', () => ShareActionSheet.show(model), '邀请好友一起学', ['关闭', '微信好友', '朋友圈', '复制链接']],
    ['the share sheet without the link', () => ShareActionSheet.show(model, { shareLink: false }), '邀请好友一起学', ['关闭', '微信好友', '朋友圈']],
    ['the document sheet', () => MaterialShareActionSheet.shareMaterial(model), '分享文档', ['关闭', '微信好友', '朋友圈']],
  ])('%s offers its entries under its title', (_what, open, title, entries) => {
    open();
    expect(screen.getByRole('dialog').textContent).toContain(title);
    // Order counts: the header's close button precedes the entries in the markup.
    expect(labels()).toEqual(entries);
  });

  it('each WeChat tap shares once to its scene and leaves the sheet open, whatever WeChat answers', async () => {
    MaterialShareActionSheet.shareMaterial(model);
    fireEvent.click(screen.getByRole('button', { name: '微信好友' }));
    fireEvent.click(screen.getByRole('button', { name: '朋友圈' }));
    fireEvent.click(screen.getByRole('button', { name: '朋友圈' }));
    // Comparing the whole call list also proves that a repeated tap is neither merged nor dropped.
    expect(share.mock.calls).toEqual([
      [model, { scene: WechatScene.session }],
      [model, { scene: WechatScene.timeline }],
      [model, { scene: WechatScene.timeline }],
    ]);
    await Promise.resolve();
    expect(fakeRouter.layerCount).toBe(1);
    expect(overlay.toast).not.toHaveBeenCalled();
  });

  it('"复制链接" copies the link and says "复制成功"; a copy that failed says nothing', async () => {
    ShareActionSheet.show(model);
    fireEvent.click(screen.getByRole('button', { name: '复制链接' }));
    await waitFor(() => expect(overlay.toast).toHaveBeenCalledWith('复制成功'));
    expect(copyText).toHaveBeenCalledWith(`${settings.releaseWebHost}/courseDetails?id=12&promoter_id=null`);

    // Forgets the first toast, so the last check sees only what the failed copy does.
    vi.mocked(overlay.toast).mockClear();
    vi.mocked(copyText).mockResolvedValueOnce(false);
    fireEvent.click(screen.getByRole('button', { name: '复制链接' }));
    // Two calls, because the count still includes the successful copy above.
    await waitFor(() => expect(copyText).toHaveBeenCalledTimes(2));
    // `copyText` being called does not mean `copyLink` has resumed after its await; this turn
    // gives a wrong toast the chance to appear.
    await Promise.resolve();
    expect(overlay.toast).not.toHaveBeenCalled();
    expect(fakeRouter.layerCount).toBe(1);
  });

  it('the close mark closes the sheet', () => {
    ShareActionSheet.show(model);
    // The button runs the `close` function that `open` received through `dismissCallback`.
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    expect(fakeRouter.layerCount).toBe(0);
  });
});
