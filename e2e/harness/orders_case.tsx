// The order screens' case in the component harness: the address list opened as the checkout opens it
// (with an "onBack" that logs what it receives), and the order and coupon screens of the my tab.

import { router } from '@/router';
import type { AddressItemModel } from '@/page/order/address/address_item_model';

export const orderDemos = (log: (line: string) => void) => ({
  orders: (q: Readonly<Record<string, string>>) => (
    <div style={{ display: 'flex', flexWrap: 'wrap', gap: 12, padding: 16 }}>
      <button
        type="button"
        onClick={() =>
          void router.pushNamed('DeliveryAddressListPage', {
            query: q.selected ? { selectedAddressID: q.selected } : {},
            extra: { onBack: (a: AddressItemModel) => log(`address:${a.id}:${a.provinceId}:${a.isDefault}:${a.addressText}`) },
          })
        }
      >
        收货地址
      </button>
      <button type="button" onClick={() => void router.pushNamed('OrderSearchPage')}>
        订单查询
      </button>
      <button type="button" onClick={() => void router.pushNamed('CouponListPage')}>
        优惠券
      </button>
    </div>
  ),
});
