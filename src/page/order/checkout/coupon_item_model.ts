// One coupon row of the checkout, shared with the coupon sheet (which marks the same objects).

import { StringHelper } from '@/utils/helpers/string_helper';

export enum CouponItemState {
  selected,
  unselected,
  invalid,
}

export interface CouponItemModel {
  type: number;
  reduceAmount: number;
  discount: number;
  name: string;
  validity: string;
  state: CouponItemState;
}

/** A tap on a row's button: only an unselected row becomes the one selected. */
export function selectRow(rows: CouponItemModel[], index: number): boolean {
  if (rows[index]?.state !== CouponItemState.unselected) return false;
  for (const r of rows) if (r.state === CouponItemState.selected) r.state = CouponItemState.unselected;
  rows[index].state = CouponItemState.selected;
  return true;
}

export function clearSelection(rows: CouponItemModel[]): void {
  for (const r of rows) if (r.state === CouponItemState.selected) r.state = CouponItemState.unselected;
}

/** The sheet's answer on "确认": (true, none) for no coupon, else the last selected row, if any. */
export function confirmAnswer(rows: readonly CouponItemModel[], noCoupon: boolean): { notUse: boolean; index: number | undefined } {
  if (noCoupon) return { notUse: true, index: undefined };
  let index: number | undefined;
  rows.forEach((r, i) => {
    if (r.state === CouponItemState.selected) index = i;
  });
  return { notUse: false, index };
}

/** The value at the row's left: "85折", "¥20" or nothing. */
export function couponValueText(row: Pick<CouponItemModel, 'type' | 'discount' | 'reduceAmount'>): string {
  if (row.discount > 0) return `${row.discount}折`;
  if (row.type === 2) return `¥${StringHelper.formatStrZero(row.reduceAmount)}`;
  return '';
}
