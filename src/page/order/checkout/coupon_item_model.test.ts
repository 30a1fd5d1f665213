/*
 * Checks the choice made in the coupon sheet: which taps move the selection, what the confirm
 * button answers, and the texts and height shown. The functions change the row objects in place,
 * so the tests read the states back from the same list. At most one row should be selected,
 * because choosing one first releases the others.
 */
import { describe, expect, it } from 'vitest';
import { couponSheetHeight } from './CouponActionSheet';
import { clearSelection, confirmAnswer, couponValueText, CouponItemState, selectRow, type CouponItemModel } from './coupon_item_model';

const { selected: S, unselected: U, invalid: I } = CouponItemState;
const rows = (...states: CouponItemState[]): CouponItemModel[] =>
  states.map((state) => ({ type: 2, reduceAmount: 10, discount: 0, name: 'n', validity: 'v', state }));

describe('coupon sheet', () => {
  it.each([
    ['an unselected row becomes the one selected', [S, U, I], 1, true, [U, S, I]],
    ['a selected row: nothing', [S, U], 0, false, [S, U]],
    ['an unusable row: nothing', [S, I], 1, false, [S, I]],
  ])('%s', (_, states, index, changed, after) => {
    // Fresh rows for each case, since selectRow changes them. Its result tells whether anything
    // changed.
    const list = rows(...states);
    expect(selectRow(list, index)).toBe(changed);
    expect(list.map((r) => r.state)).toEqual(after);
  });

  it.each([
    ['no coupon', [S, U], true, { notUse: true, index: undefined }],
    ['the last selected row', [U, S], false, { notUse: false, index: 1 }],
    ['only unusable rows', [I, I], false, { notUse: false, index: undefined }],
  ])('confirm: %s', (_, states, noCoupon, answer) => {
    expect(confirmAnswer(rows(...states), noCoupon)).toEqual(answer);
  });

  it('ticking no coupon clears the choice; unticking selects nothing', () => {
    const list = rows(S, U);
    clearSelection(list);
    // An empty choice differs from refusing coupons: notUse stays false here and there is no
    // index.
    expect(confirmAnswer(list, false)).toEqual({ notUse: false, index: undefined });
  });

  it('marks set in the sheet stay on the checkout rows (same objects)', () => {
    const list = rows(S, U);
    // The array is a copy but its elements are shared, so the mark reaches the checkout's list.
    const sheetRows = [...list];
    selectRow(sheetRows, 1);
    expect(list[1].state).toBe(S);
  });

  // A discount above 0 wins over the type, hence 85折 even for type 2.
  it.each([
    [{ type: 1, discount: 85, reduceAmount: 0 }, '85折'],
    [{ type: 2, discount: 85, reduceAmount: 5 }, '85折'],
    [{ type: 2, discount: 0, reduceAmount: 20 }, '¥20'],
    [{ type: 3, discount: 0, reduceAmount: 20 }, ''],
  ])('value of %j is %j', (row, text) => expect(couponValueText(row)).toBe(text));

  // The height steps up between two rows and three.
  it.each([
    [0, 355],
    [2, 355],
    [3, 600],
  ])('%d rows: %d high', (n, h) => expect(couponSheetHeight(n)).toBe(h));
});
