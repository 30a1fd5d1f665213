// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useRef, useState } from 'react';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { highlightPieces } from './search_highlight';
import { HomePageNavigationBar } from './home_page_navigation_bar';
import { NavSearchBar } from './nav_search_bar';
import { SearchHighlightText } from './search_highlight_text';
import { SearchPlaceholder } from './search_placeholder';

// Unmounts the rendered tree after each test; otherwise the queries on screen would also find
// elements of earlier tests.
afterEach(cleanup);

describe('highlightPieces', () => {
  // Each row is text, keyword and the expected pieces. Matching runs from left to right without
  // overlap, so 'aaa' with 'aa' marks the first two letters and leaves one plain 'a'. An empty
  // keyword or one in another case gives the whole text as a single plain piece.
  it.each([
    ['abcab', 'ab', [['ab', true], ['c', false], ['ab', true]]],
    ['aaa', 'aa', [['aa', true], ['a', false]]],
    ['教资笔试', '教资笔试', [['教资笔试', true]]],
    ['教资笔试', '', [['教资笔试', false]]],
    ['Abc', 'abc', [['Abc', false]]],
    ['xab', 'ab', [['x', false], ['ab', true]]],
  ])('%j with %j', (text, keyword, expected) => {
    expect(highlightPieces(text, keyword).map((p) => [p.content, p.isHighlight])).toEqual(expected);
  });

  it('draws highlighted pieces in the highlight colour', () => {
    render(<SearchHighlightText text="综合素质精讲" keyword="素质" highlightColor="#004EA2" />);
    const mark = screen.getByText('素质');
    expect(mark.tagName).toBe('MARK');
    // A DOM may return the colour as written or as rgb, so both forms pass: hex 4E is 78 and A2 is
    // 162.
    expect(mark.style.color).toMatch(/#004ea2|rgb\(0, 78, 162\)/i);
  });
});

/**
 * NavSearchBar is controlled, so something must hold its text. Without this state a typed value
 * would never come back as the value prop, and the clear button would not appear.
 */
function Field({ initial = '' }: { initial?: string }) {
  const [text, setText] = useState(initial);
  return <NavSearchBar value={text} onChange={setText} width={300} height={35} hintText="请输入课程" onEditingComplete={() => {}} />;
}

describe('NavSearchBar', () => {
  it('shows the clear button only once text was typed, and clearing hides it', () => {
    render(<Field />);
    const input = screen.getByLabelText('请输入课程');
    expect(screen.queryByRole('button', { name: '清除' })).toBeNull();
    fireEvent.change(input, { target: { value: '教' } });
    // getByRole throws when nothing matches, so this line also proves that typing made the button
    // appear.
    fireEvent.click(screen.getByRole('button', { name: '清除' }));
    expect((input as HTMLInputElement).value).toBe('');
    expect(screen.queryByRole('button', { name: '清除' })).toBeNull();
  });

  it('a plain text field (no browser clear mark), done key; clearing keeps the focus on a screen that blurs on outside taps', () => {
    function Screen() {
      const [text, setText] = useState('');
      const input = useRef<HTMLInputElement>(null);
      // Blurs the field on a click that reaches the wrapper from anywhere but the field. The clear
      // button must therefore stop its own click from bubbling.
      return (
        <div data-testid="screen" onClick={(e) => e.target !== input.current && input.current?.blur()}>
          <NavSearchBar value={text} onChange={setText} inputRef={input} width={300} height={35} hintText="请输入课程" onEditingComplete={() => {}} />
        </div>
      );
    }
    render(<Screen />);
    const input = screen.getByLabelText('请输入课程') as HTMLInputElement;
    expect([input.type, input.getAttribute('enterkeyhint'), input.getAttribute('inputmode')]).toEqual(['text', 'done', 'text']);
    // fireEvent.change does not move the focus, so the field is focused by hand before the focus
    // checks mean anything.
    input.focus();
    fireEvent.change(input, { target: { value: '教' } });
    const clear = screen.getByRole('button', { name: '清除' });
    // The press would move the focus to the button.
    expect(fireEvent.mouseDown(clear)).toBe(false);
    fireEvent.click(clear);
    expect(input.value).toBe('');
    expect(document.activeElement).toBe(input);
    // The counter-check: a click on the wrapper itself does blur the field, so the focus kept
    // above is due to the clear button and not to a wrapper that does nothing.
    fireEvent.click(screen.getByTestId('screen'));
    expect(document.activeElement).not.toBe(input);
  });

  it('keeps the button hidden for text it started with', () => {
    // The bar skips the effect's first run, so text present at mount is not counted as a change.
    render(<Field initial="教资" />);
    expect(screen.queryByRole('button', { name: '清除' })).toBeNull();
  });

  it('takes at most 20 characters', () => {
    render(<Field />);
    const input = screen.getByLabelText('请输入课程') as HTMLInputElement;
    expect(input.maxLength).toBe(20);
    // The text has 21 characters. fireEvent.change sets the value directly, past the maxLength
    // limit on typing, so it is the slice in onChange that cuts it to 20.
    fireEvent.change(input, { target: { value: '一二三四五六七八九十一二三四五六七八九十一' } });
    expect(input.value).toHaveLength(20);
  });

  it('reports the done key', () => {
    const done = vi.fn();
    render(<NavSearchBar value="a" onChange={() => {}} width={300} height={35} hintText="搜" onEditingComplete={done} />);
    // Found by its hint, which doubles as the aria-label. This Enter is not part of an input
    // method's composition; one that only confirms a candidate is not reported.
    fireEvent.keyDown(screen.getByLabelText('搜'), { key: 'Enter' });
    expect(done).toHaveBeenCalledTimes(1);
  });
});

describe('HomePageNavigationBar', () => {
  // The second column holds the props, the third what must be visible. The two home rows differ
  // only in unread, so the dot alone tells them apart.
  it.each([
    ['course tab', { hideSearch: false, hideBell: true, unread: false }, { search: true, bell: false, dot: false }],
    ['home tab, unread', { hideSearch: true, hideBell: false, unread: true }, { search: false, bell: true, dot: true }],
    ['home tab, read', { hideSearch: true, hideBell: false, unread: false }, { search: false, bell: true, dot: false }],
  ])('%s', (_, props, shown) => {
    render(<HomePageNavigationBar title="教资 | 小学" {...props} />);
    // queryByRole gives null for a missing button where getByRole would throw, so one line covers
    // both the shown and the hidden case.
    expect(screen.queryByRole('button', { name: '搜索' }) !== null).toBe(shown.search);
    expect(screen.queryByRole('button', { name: '消息' }) !== null).toBe(shown.bell);
    expect(screen.queryByTestId('unread-dot') !== null).toBe(shown.dot);
  });

  it('the pill and icons call their actions', () => {
    const onTitle = vi.fn();
    const onSearch = vi.fn();
    render(<HomePageNavigationBar title="教招 | 重庆" hideSearch={false} hideBell unread={false} onTitle={onTitle} onSearch={onSearch} />);
    fireEvent.click(screen.getByRole('button', { name: '教招 | 重庆' }));
    fireEvent.click(screen.getByRole('button', { name: '搜索' }));
    expect([onTitle.mock.calls.length, onSearch.mock.calls.length]).toEqual([1, 1]);
  });
});

describe('SearchPlaceholder', () => {
  it('shows the title and the hint, and no button', () => {
    render(<SearchPlaceholder title="未找到课程" hint="换个关键词试试吧～" />);
    // textContent joins the title and the hint without a separator, and the picture adds no text.
    expect(screen.getByRole('status').textContent).toBe('未找到课程换个关键词试试吧～');
    expect(screen.queryByRole('button')).toBeNull();
  });
});
