// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { ApplyStateBtn } from './ApplyStateBtn';
import { MessageItem } from './MessageItem';

// Unmounts what a test rendered; a card left behind would make getByTestId find two matches and
// throw.
afterEach(cleanup);

/**
 * A complete card in state 2. Tests spread their own props after it, so each names only what
 * differs.
 */
const base = { infoList: ['报名时间请等候通知'], title: '公告', tag: '招聘', region: '重庆市', number: 25, stationNum: 3, status: 2 };

describe('announcement card', () => {
  it('shows the figures, the line and the region, and reacts as a whole', () => {
    const onTap = vi.fn();
    render(<MessageItem {...base} onTap={onTap} />);
    const card = screen.getByTestId('message-item');
    // textContent joins the parts without separators in document order, so this one string checks
    // both the content and the order of the card.
    expect(card.textContent).toBe('公告招聘● 报名中报名时间请等候通知招聘岗位3个招聘人数25人重庆市');
    // The click lands on the region text and must bubble up to the handler on the card.
    fireEvent.click(screen.getByText('重庆市'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['an empty tag and an unknown state: neither tag nor mark', { tag: '', status: 7 }, 0, 0],
    ['a tag and state 4', { tag: '公示', status: 4 }, 1, 1],
  ])('%s', (_, props, tags, marks) => {
    render(<MessageItem {...base} {...props} onTap={() => {}} />);
    // Adds up both tag texts used in the table. The match is on an element's whole own text, so
    // "招聘岗位", "招聘人数" and the mark "● 已公示" do not count as tags.
    expect(screen.queryAllByText('公示').length + screen.queryAllByText('招聘').length).toBe(tags);
    expect(screen.queryAllByTestId('apply-state-mark').length).toBe(marks);
  });

  it('shows a server title as text, and a title view in its place', () => {
    const hostile = '<img src=x onerror=alert(1)>';
    const { container, rerender } = render(<MessageItem {...base} title={hostile} onTap={() => {}} />);
    expect(screen.getByRole('heading').textContent).toBe(hostile);
    // The markup must arrive as characters of the heading and create no image element.
    expect(container.querySelector('img[src=x]')).toBeNull();
    // The title view replaces the heading element altogether, so no heading role is left.
    rerender(<MessageItem {...base} title="" titleView={<span data-testid="view">高亮</span>} onTap={() => {}} />);
    expect(screen.queryByRole('heading')).toBeNull();
    expect(screen.getByTestId('view').textContent).toBe('高亮');
  });
});

describe('apply-state badge', () => {
  it.each([
    [1, '未开始'],
    [3, '已截止'],
    [0, null],
    [9, null],
  ])('state %i shows %s', (status, text) => {
    render(<ApplyStateBtn status={status} />);
    // A missing badge gives undefined, which is turned into null to match the table.
    expect(screen.queryByTestId('apply-state-badge')?.textContent ?? null).toBe(text);
  });
});
