// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { PageStatus } from './page_status';
import { UIPageWrap } from './ui_page_wrap';
import { UIPlaceholder } from './ui_placeholder';

afterEach(cleanup);

/**
 * Holds its count in local state, which React discards on unmount. A count that survives a status
 * change therefore proves that the same instance stayed mounted.
 */
function Counter() {
  const [n, setN] = useState(0);
  return (
    <button type="button" onClick={() => setN(n + 1)}>
      count {n}
    </button>
  );
}

describe('UIPageWrap', () => {
  it('keeps the content mounted (with its state) through loading and back to success', () => {
    const { rerender } = render(
      <UIPageWrap status={PageStatus.success}>
        <Counter />
      </UIPageWrap>,
    );
    // Raises the count to 1 before the status changes; a remounted counter would show 0 again.
    fireEvent.click(screen.getByText('count 0'));
    rerender(
      <UIPageWrap status={PageStatus.loading}>
        <Counter />
      </UIPageWrap>,
    );
    expect(screen.getByText('加载中...')).toBeTruthy();
    // The content is hidden through visibility, which keeps it in the tree while the loading text
    // is shown.
    expect(screen.getByTestId('ui-page-wrap-content').style.visibility).toBe('hidden');
    rerender(
      <UIPageWrap status={PageStatus.success}>
        <Counter />
      </UIPageWrap>,
    );
    // Reading 1 here, not 0, is the actual proof that loading did not remount the content.
    expect(screen.getByText('count 1')).toBeTruthy();
    expect(screen.queryByRole('status')).toBeNull();
    expect(screen.getByTestId('ui-page-wrap-content').style.visibility).toBe('visible');
  });

  it('the reload button of a failed page calls onReload', () => {
    const onReload = vi.fn();
    // Rendered without children, so a failed page needs no content of its own to show its image
    // and button.
    render(<UIPageWrap status={PageStatus.networkError} onReload={onReload} />);
    expect(document.querySelector('img')?.getAttribute('src')).toBe('/assets/images/common/icon_network_error.png');
    fireEvent.click(screen.getByRole('button', { name: '重新加载' }));
    expect(onReload).toHaveBeenCalledTimes(1);
  });

  it('a delegate can give the loading state a button', () => {
    const onReload = vi.fn();
    // The delegate returns a full description for the loading status and null for the others.
    // Setting hiddenBtn to false is what asks for the button, and btnText is the label it is found
    // by.
    const delegate = {
      stateChange: (s: PageStatus) =>
        s === PageStatus.loading ? { image: 'assets/images/common/icon_global_no_data.png', tip: '稍等', btnText: '刷新', hiddenBtn: false } : null,
    };
    render(<UIPageWrap status={PageStatus.loading} delegate={delegate} onReload={onReload} />);
    fireEvent.click(screen.getByRole('button', { name: '刷新' }));
    expect(screen.getByText('稍等')).toBeTruthy();
    // The delegate supplies just the look of the button; its tap still goes to the wrapper's
    // onReload.
    expect(onReload).toHaveBeenCalledTimes(1);
  });

  it('shows no button (and takes no space for it) where the state hides it', () => {
    // onReload is passed on purpose: having a handler is not enough to bring up a button when the
    // empty state hides it.
    render(<UIPageWrap status={PageStatus.empty} onReload={() => {}} />);
    expect(screen.getByText('暂无数据')).toBeTruthy();
    expect(screen.queryByRole('button')).toBeNull();
  });
});

describe('UIPlaceholder', () => {
  it('hidden parts are left out entirely', () => {
    render(<UIPlaceholder tip="提示" btnText="按钮" hiddenImage hiddenBtn />);
    const block = screen.getByTestId('ui-placeholder');
    // Counting children catches what the text check would miss: an empty wrapper left behind for
    // the image or the button would add a child without adding text.
    expect(block.children).toHaveLength(1);
    expect(block.textContent).toBe('提示');
  });

  it('a tip component replaces the tip text', () => {
    // Both tip and tipWidget are given, so this settles which one wins. The custom element must
    // also arrive as its own B tag, not flattened to text.
    render(<UIPlaceholder tip="提示" tipWidget={<b>自定义</b>} hiddenBtn />);
    expect(screen.queryByText('提示')).toBeNull();
    expect(screen.getByText('自定义').tagName).toBe('B');
  });
});
