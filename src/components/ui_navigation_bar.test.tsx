// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';

// The bar's router becomes the very object imported below as fakeRouter, so a spy set on router
// and a layer pushed on fakeRouter act on the same instance.
vi.mock('@/router', async () => {
  const { fakeRouter, useFakeBackHandler } = await import('./testing/fake_router');
  return { router: fakeRouter, useBackHandler: useFakeBackHandler };
});

import { router } from '@/router';
import { fakeRouter } from './testing/fake_router';
import { UINavigationBar } from './ui_navigation_bar';

beforeEach(() => fakeRouter.reset());
afterEach(cleanup);

describe('UINavigationBar', () => {
  it('a bar with clickBack calls it and pops nothing', async () => {
    const clickBack = vi.fn();
    // The spy still calls through and merely records. It sits on the shared fake, so it is
    // restored at the end of the test.
    const maybePop = vi.spyOn(router, 'maybePop');
    render(<UINavigationBar title="设置" clickBack={clickBack} />);
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    await waitFor(() => expect(clickBack).toHaveBeenCalledTimes(1));
    // navigateBack returns right after the caller's own callback, before it gets to maybePop.
    expect(maybePop).not.toHaveBeenCalled();
    maybePop.mockRestore();
  });

  it('the default back goes back when there is a page beneath', async () => {
    // The promise from pushDialog settles when its layer is removed, so awaiting it waits for the
    // asynchronous pop started by the click and also shows that the layer closed without a result.
    const pushed = fakeRouter.pushDialog(() => <p>上一页</p>);
    render(<UINavigationBar title="详情" />);
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    await expect(pushed).resolves.toBeUndefined();
    expect(fakeRouter.layerCount).toBe(0);
  });

  it('with nothing to go back to it only writes a debug line', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    render(<UINavigationBar />);
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    // The line is written after navigateBack has awaited maybePop, so it is not there yet when the
    // click returns; waitFor polls until it appears.
    await waitFor(() => expect(debug).toHaveBeenCalledWith('没有上一页'));
    debug.mockRestore();
  });

  // An element passed as left is used instead of the built-in back button, so clickBack and the
  // default pop play no part here. A decoration replaces the whole background style and is not
  // merged with it, which is why no trace of red may remain.
  it('given parts replace the back button and fill the right end; decoration wins over the colour', () => {
    render(
      <UINavigationBar
        title="标题"
        left={<span>左</span>}
        right={<span>右</span>}
        backgroundColor="red"
        decoration={{ background: 'linear-gradient(#fff, #eee)' }}
      />,
    );
    expect(screen.queryByRole('button', { name: '返回' })).toBeNull();
    expect(screen.getByText('左')).toBeTruthy();
    expect(screen.getByText('右')).toBeTruthy();
    const bar = screen.getByTestId('ui-navigation-bar');
    expect(bar.style.background).toContain('linear-gradient');
    expect(bar.style.background).not.toContain('red');
  });
});
