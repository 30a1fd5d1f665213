// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { RichText } from './rich_text';

// The queries on `screen` search the whole document, so a tree left mounted by one test would be
// found by the next.
afterEach(cleanup);

/**
 * Three pictures, but the middle one loses its `src` in sanitising, so only "一" and "二" count as
 * shown.
 */
const STEM =
  '<p>下图中<img src="https://cdn.example.com/q/1.png" alt="一">与<img src="javascript:alert(1)" alt="坏">' +
  '<img src="data:image/png;base64,iVBORw0KGgo=" alt="二"></p><script>document.title="ran"</script>';

describe('RichText', () => {
  it('shows the sanitised markup at the asked font size, as a block or inline', () => {
    const { container, rerender } = render(<RichText html={STEM} fontSize={18} className="stem" />);
    const block = container.firstElementChild as HTMLElement;
    expect(block.tagName).toBe('DIV');
    expect(block.className).toContain('stem');
    expect(block.style.getPropertyValue('--rich-text-font-size')).toBe('18px');
    expect(block.querySelector('script')).toBeNull();
    expect(screen.getByAltText('坏').hasAttribute('src')).toBe(false);
    // Switching to `inline` changes the tag, so React mounts a new element and the old `block`
    // reference goes stale; without `fontSize` no style is set.
    rerender(<RichText html="<b>A.</b> 选项" inline />);
    const inline = container.firstElementChild as HTMLElement;
    expect(inline.tagName).toBe('SPAN');
    expect(inline.style.getPropertyValue('--rich-text-font-size')).toBe('');
    expect(inline.innerHTML).toBe('<b>A.</b> 选项');
  });

  it('a tapped picture is handed over with its place among the shown ones, and does not tap the row', () => {
    const onImageTap = vi.fn();
    const onRow = vi.fn();
    render(
      <div onClick={onRow}>
        <RichText html={STEM} onImageTap={onImageTap} />
      </div>,
    );
    fireEvent.click(screen.getByAltText('二'));
    // "二" is the third `img` in the markup but gets index 1, because the handler collects
    // `img[src]` only.
    expect(onImageTap).toHaveBeenCalledWith('data:image/png;base64,iVBORw0KGgo=', 1, [
      'https://cdn.example.com/q/1.png',
      'data:image/png;base64,iVBORw0KGgo=',
    ]);
    expect(onRow).not.toHaveBeenCalled();
    // Neither a picture without `src` nor plain text matches `img[src]`, so the handler returns
    // before `stopPropagation` and both clicks reach the row.
    fireEvent.click(screen.getByAltText('坏'));
    fireEvent.click(screen.getByText(/下图中/));
    expect(onImageTap).toHaveBeenCalledTimes(1);
    expect(onRow).toHaveBeenCalledTimes(2);
  });

  // The optional chaining yields undefined if no box is rendered, so a missing element fails too.
  it.each([null, undefined, ''])('%j renders an empty box', (html) => {
    const { container } = render(<RichText html={html} />);
    expect(container.firstElementChild?.innerHTML).toBe('');
  });
});
