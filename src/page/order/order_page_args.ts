// What the address and order-detail screens are opened with (their route rows read them).

import type { UserAddressEntity } from '@/model/user/user_address_entity';
import type { AddressItemModel } from '@/page/order/address/address_item_model';

type OnAddress = (address: AddressItemModel) => void;

export interface AddDeliveryAddressPageArgs {
  readonly isEdit: boolean;
  readonly addressID: string | undefined;
  /** The address being edited. */
  readonly address: UserAddressEntity | undefined;
  readonly onBack: OnAddress | undefined;
}

export interface DeliveryAddressListPageArgs {
  /** The checkout's address; undefined when missing or not a number. */
  readonly selectedAddressID: number | undefined;
  readonly onBack: OnAddress | undefined;
}

export interface OrderDetailPageArgs {
  readonly orderID: string;
  /** Opened by the checkout when the server had not confirmed the payment in time: said once the order shows. */
  readonly paymentUnconfirmed: boolean;
  /** With `paymentUnconfirmed`: the pay-result page's query, shown once the order turns paid. */
  readonly paidResultQuery: Readonly<Record<string, string>> | undefined;
  /** With `paymentUnconfirmed`: the checkout's caller, told true once the order turns paid. */
  readonly payResult: ((paid: boolean) => void) | undefined;
  /** Told when the receipt was confirmed here, so the page beneath can show the order completed. */
  readonly onReceiptConfirmed: (() => void) | undefined;
}
