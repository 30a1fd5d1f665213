// The delivery address the address screens hand back to the checkout: just what the checkout shows
// and posts, not the whole stored address.

import type { UserAddressEntity } from '@/model/user/user_address_entity';

export interface AddressItemModel {
  readonly id: number;
  readonly provinceId: number;
  readonly isDefault: boolean;
  /** The text the checkout shows. */
  readonly addressText: string;
}

/** The model of a stored address: its region and street address as one text. */
export function addressItemModelOf(address: UserAddressEntity): AddressItemModel {
  return {
    id: address.id,
    provinceId: address.province,
    isDefault: address.isDefault,
    addressText: `${address.cityAdd} ${address.address}`,
  };
}
