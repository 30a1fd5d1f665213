// The address list's rules that do not need the screen: the default after a change, and what
// leaving the list hands back.

import type { UserAddressEntity } from '@/model/user/user_address_entity';
import { addressItemModelOf, type AddressItemModel } from './address_item_model';

/** Every row's mark becomes "other", the chosen row's "default". */
export function withDefault(rows: readonly UserAddressEntity[], id: number, defaultMark: number, otherMark: number): UserAddressEntity[] {
  for (const row of rows) row.xDefault = row.id === id ? defaultMark : otherMark;
  return [...rows];
}

/** Opened without a selected address, leaving hands back the (last) default one; otherwise nothing. */
export function popModel(rows: readonly UserAddressEntity[], selectedAddressID: number | undefined): AddressItemModel | undefined {
  if (selectedAddressID !== undefined) return undefined;
  const defaults = rows.filter((a) => a.isDefault);
  const last = defaults[defaults.length - 1];
  return last ? addressItemModelOf(last) : undefined;
}
