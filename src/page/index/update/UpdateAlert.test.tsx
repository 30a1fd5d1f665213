// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, screen } from '@testing-library/react';

// The factory is hoisted above the imports, so it loads the fake itself instead of using the
// imported binding, which would not be initialised yet. The router and the back hook are replaced
// together so that both work on the same fake layers.
vi.mock('@/router', async () => {
  const { fakeRouter, useFakeBackHandler } = await import('@/components/testing/fake_router');
  return { router: fakeRouter, useBackHandler: useFakeBackHandler };
});

import { fakeRouter } from '@/components/testing/fake_router';
import { UpdateInfoEntity } from '@/model/common/update_info_entity';
import { PhotoViewPage } from '@/page/learn/photo_view/PhotoViewPage';
import { UpdateHelper, type UpdateContext } from '@/services/update_helper';
import { UpdateAlert } from './UpdateAlert';
import { updateContext } from './root_context';

/**
 * Ordinary markup mixed with a script element, an onerror attribute and a javascript: link. Each
 * of the three writes window.__ran, so a single flag shows whether one of them ran. The pictures
 * cover a relative, a web and a data: source.
 */
const HOSTILE_REMARKS =
  '<p>1. 修复<b>已知问题</b></p>' +
  '<script>window.__ran = "script"</script>' +
  '<img src="x" onerror="window.__ran = \'onerror\'">' +
  '<a href="javascript:window.__ran=\'link\'">详情</a>' +
  '<img src="https://cdn.example/notes/new.png" alt="新功能">' +
  '<img src="data:image/png;base64,AAAA" alt="内嵌">';

/**
 * The overrides are applied last and win over the defaults, so a test names only the field it is
 * about.
 */
function info(overrides: Partial<UpdateInfoEntity> = {}): UpdateInfoEntity {
  return Object.assign(new UpdateInfoEntity(), { version: '1.2.0', url: 'https://cdn.example/lanyuteacher_1.2.0.apk', remarks: HOSTILE_REMARKS }, overrides);
}

const context: UpdateContext = updateContext(fakeRouter, () => true);

/**
 * closed is handed out as a function because the promise settles after this returns; a plain
 * boolean would stay false.
 */
function open(updateInfo = info()) {
  let closed = false;
  act(() => {
    void UpdateAlert.showAlert(context, updateInfo).then(() => {
      closed = true;
    });
  });
  return { closed: () => closed };
}

beforeEach(() => {
  fakeRouter.reset();
  // The window is shared by the tests in this file, so a flag left by one would make the next
  // one's check fail.
  delete (window as { __ran?: string }).__ran;
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('UpdateAlert', () => {
  it('is a fade dialog titled "更新提示" whose notes have lost everything that runs', () => {
    open();
    expect(fakeRouter.lastKind).toBe('fade');
    expect(screen.getByRole('dialog', { name: '更新提示' })).toBeTruthy();
    const notes = screen.getByTestId('update-remarks');
    expect(notes.textContent).toContain('1. 修复已知问题');
    expect(notes.querySelector('b')?.textContent).toBe('已知问题');
    expect(notes.querySelector('script')).toBeNull();
    expect(notes.innerHTML).not.toMatch(/onerror|javascript:/i);
    // All three pictures stay: the one with onerror loses the attribute, not its element.
    expect(notes.querySelectorAll('img')).toHaveLength(3);
    fireEvent.click(screen.getByText('详情'));
    expect((window as { __ran?: string }).__ran).toBeUndefined();
  });

  it.each([
    [0, true],
    [1, false],
  ])('with is_force %i offers "跳过此版本": %s', (isForce, skippable) => {
    // Only isForce 0 offers the skip button, while the upgrade button is present in both cases.
    open(info({ isForce }));
    expect(screen.queryByRole('button', { name: '跳过此版本' }) !== null).toBe(skippable);
    expect(screen.getByRole('button', { name: '立即升级' })).toBeTruthy();
  });

  it('"跳过此版本" closes the dialog; the back key does not', async () => {
    const shown = open(info({ isForce: 0 }));
    fakeRouter.back();
    // The back is swallowed and the layer stays, so the skip button is the way out tested here.
    expect(fakeRouter.layerCount).toBe(1);
    fireEvent.click(screen.getByRole('button', { name: '跳过此版本' }));
    // Lets the promise from showAlert settle, since its callback sets the closed flag.
    await act(async () => undefined);
    expect(fakeRouter.layerCount).toBe(0);
    expect(shown.closed()).toBe(true);
  });

  it('"立即升级" downloads the offered version from its address and leaves the dialog open', () => {
    // The stub keeps a real download from starting and records the arguments.
    const download = vi.spyOn(UpdateHelper, 'downloadApk').mockResolvedValue(undefined);
    open(info({ isForce: 1 }));
    fireEvent.click(screen.getByRole('button', { name: '立即升级' }));
    expect(download).toHaveBeenCalledTimes(1);
    const [dialogContext, version, url] = download.mock.calls[0];
    expect([version, url]).toEqual(['1.2.0', 'https://cdn.example/lanyuteacher_1.2.0.apk']);
    // The dialog's context is checked by what it offers, its navigator and its isShown answer, so
    // it need not be the very object passed to showAlert.
    expect(dialogContext.navigator).toBe(fakeRouter);
    expect(dialogContext.isShown()).toBe(true);
    // The upgrade tap must not close the dialog, because the download's progress is shown over it.
    expect(fakeRouter.layerCount).toBe(1);
  });

  it('a tapped web picture opens in the photo viewer; other pictures do not', () => {
    // The viewer is replaced by an empty function, so only the request to open it is observed.
    const show = vi.spyOn(PhotoViewPage, 'showImage').mockImplementation(() => undefined);
    open();
    fireEvent.click(screen.getByAltText('新功能'));
    expect(show).toHaveBeenCalledTimes(1);
    expect(show.mock.calls[0][0]).toEqual({ kind: 'network', url: 'https://cdn.example/notes/new.png' });
    fireEvent.click(screen.getByAltText('内嵌'));
    // The count is still 1 after the second tap, so the data: picture did not open the viewer.
    expect(show).toHaveBeenCalledTimes(1);
  });
});
