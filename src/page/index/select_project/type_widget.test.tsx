// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { Item } from './item';
import { TypeWidget } from './type_widget';

// Each group is rendered under a fixed title, so one left mounted would make a later getByRole
// lookup match two elements and throw.
afterEach(cleanup);

/**
 * Ids and names count from 1 while list positions count from 0: 学科3 has id 3 and sits at index 2.
 */
const options = (n: number) => Array.from({ length: n }, (_, i) => new Item(`学科${i + 1}`, i + 1));

function renderGroup(count: number, needFold: boolean, limit: number, onSelected = vi.fn()) {
  render(
    <TypeWidget title="备考学科" itemList={options(count)} itemWidth={80} itemHeight={36} spacing={12} onSelected={onSelected} needFold={needFold} limit={limit} />,
  );
  const group = screen.getByRole('region', { name: '备考学科' });
  // The fold button carries aria-expanded but no aria-pressed, so the pressed: false filter leaves
  // it out and only unselected chips are counted. It is a function so that each call reads the DOM
  // as it stands after the latest click.
  const chips = () => within(group).queryAllByRole('button', { pressed: false });
  return { group, chips, onSelected };
}

describe('TypeWidget folding', () => {
  it.each([
    // count, needFold, limit, chips shown, fold button
    [8, true, 8, 8, null],
    [9, true, 8, 8, '展开'],
    [20, true, 8, 8, '展开'],
    [4, true, 4, 4, null],
    [5, true, 4, 4, '展开'],
    [12, false, 8, 12, null],
  ])('%i options (fold %s, limit %i) show %i chips and fold button %s', (count, needFold, limit, shown, button) => {
    const { group, chips } = renderGroup(count, needFold, limit);
    expect(chips()).toHaveLength(shown);
    const fold = within(group).queryByRole('button', { name: /展开|收起/ });
    // textContent includes the aria-hidden arrow, so the arrow is stripped before comparing; a
    // missing button becomes null, which is what rows such as 8 options with limit 8 expect.
    expect(fold?.textContent?.replace(/[▲▼]/g, '') ?? null).toBe(button);
  });

  it('unfolds to every option and folds back to the first ones', () => {
    const { group, chips } = renderGroup(10, true, 8);
    fireEvent.click(within(group).getByRole('button', { name: /展开/ }));
    expect(chips().map((c) => c.textContent)).toHaveLength(10);
    fireEvent.click(within(group).getByRole('button', { name: /收起/ }));
    expect(chips().map((c) => c.textContent)).toEqual(options(8).map((o) => o.name));
  });

  it('reports the index of the tapped chip', () => {
    const { group, onSelected } = renderGroup(10, true, 8);
    fireEvent.click(within(group).getByRole('button', { name: '学科3' }));
    fireEvent.click(within(group).getByRole('button', { name: /展开/ }));
    fireEvent.click(within(group).getByRole('button', { name: '学科10' }));
    // The folded list is a prefix of the full one, so an index means the same option in both
    // states: 学科3 reports 2 while folded and 学科10 reports 9 once unfolded.
    expect(onSelected.mock.calls).toEqual([[2], [9]]);
  });

  it('marks the selected chip; its close mark keeps the chip named by its option', () => {
    const items = options(3);
    // copyWith yields a selected copy with the close mark, so exactly one of the three chips is
    // pressed.
    items[1] = items[1].copyWith();
    render(<TypeWidget title="报考地区" itemList={items} itemWidth={80} itemHeight={36} spacing={12} onSelected={() => {}} />);
    const selected = screen.getByRole('button', { pressed: true });
    // The × is in the text content, but its span is aria-hidden and so stays out of the accessible
    // name; that is why the lookup by plain 学科2 finds the same button.
    expect(selected).toHaveProperty('textContent', '学科2×');
    expect(screen.getByRole('button', { name: '学科2' })).toBe(selected);
  });
});

describe('Item.copyWith', () => {
  it('keeps name, id and tag, drops the association id, and is selected with the close mark', () => {
    const copy = new Item('小学', 11, 410, false, false, '0').copyWith();
    expect(copy).toEqual(new Item('小学', 11, 0, true, true, '0'));
  });
});
