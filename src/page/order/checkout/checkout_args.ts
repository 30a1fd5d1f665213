// What the checkout and the pay-result page are opened with (their route rows read them).

import type { OrderIndexPageEntity } from '@/model/order/order_index_page_entity';

export interface OrderPageArgs {
  readonly params: OrderIndexPageEntity;
  /** Told true once the order is paid; never false. */
  readonly payResult: ((paid: boolean) => void) | undefined;
}

export interface OrderPayResultPageArgs {
  readonly courseID: string;
  readonly isGroup: boolean;
  readonly hasTeacher: boolean;
}
