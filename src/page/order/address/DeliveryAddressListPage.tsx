// The learner's delivery addresses: choose one for the checkout, make one the default, delete or
// edit one (swipe a row left), or add a new one.

import { useEffect, useReducer, useRef, useState } from 'react';
import { UserAddressAPI } from '@/api/user_address_api';
import { assetUrl } from '@/components/asset';
import { LeftScroll } from '@/components/left_scroll_actions/left_scroll';
import { GlobalLeftScroll, LeftScrollCloseTag } from '@/components/left_scroll_actions/global_left_scroll';
import { RefreshController } from '@/components/refresh/refresh_controller';
import { RefreshList } from '@/components/refresh/refresh_list';
import { UINavigationBar } from '@/components/ui_navigation_bar';
import { jsonConvert } from '@/generated/json/json_convert';
import { DEFAULT_ADDRESS_MARK, UserAddressEntity } from '@/model/user/user_address_entity';
import { useBackHandler, usePageRoute, useRouteArgs } from '@/router';
import type { DeliveryAddressListPageArgs } from '@/page/order/order_page_args';
import { useBusyGuard } from '@/utils/busy_guard';
import { useLatestGuard } from '@/utils/latest_guard';
import { addressItemModelOf } from './address_item_model';
import { popModel, withDefault } from './address_list_rules';
import styles from './address.module.css';

/**
 * The rows and the calls that close or remove a row must use this same tag, since it is how they
 * refer to one group of swiped rows.
 */
const LIST_TAG = new LeftScrollCloseTag('list');
/**
 * The mark of an address that is not the default, the counterpart of DEFAULT_ADDRESS_MARK.
 */
const OTHER_ADDRESS_MARK = 1;

export default function DeliveryAddressListPage() {
  const { selectedAddressID, onBack } = useRouteArgs<DeliveryAddressListPageArgs>();
  const [controller] = useState(() => new RefreshController({ controlFinishRefresh: true }));
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // Kept in a ref so that code running after an await reads the present rows and not those of the
  // draw it began in. Writing to it shows nothing until redraw() is called.
  const list = useRef<UserAddressEntity[]>([]);
  const guard = useLatestGuard();
  const route = usePageRoute();
  // Each sends one request at a time, held until its answer.
  const defaulting = useBusyGuard();
  const deleting = useBusyGuard();
  // Set at the first closing and not reset, so a row tap followed by a back step closes one page,
  // not two. As a ref it takes effect at once, before another draw.
  const closed = useRef(false);

  useEffect(() => controller.callRefresh(), [controller]);

  const onRefresh = async () => {
    // Refreshes can overlap, for instance a pull just before the return from the editor starts
    // another. Only the latest may write the rows and finish the indicator; an earlier one stops
    // after its await.
    const isLatest = guard.begin();
    // The rows on screen stay until the next redraw, but the ref is already empty. A tap on a row
    // in between finds no entry and does nothing, and leaving then hands back no default address.
    list.current = [];
    const response = await UserAddressAPI.getUserAddressList();
    if (!isLatest()) return;
    if (response.success) {
      const rows = jsonConvert.convertListNotNull(response.data, UserAddressEntity) ?? [];
      // With a failed or empty answer the list stays empty, as set above, and the checkout is told
      // nothing.
      if (rows.length > 0) {
        list.current = rows;
        // Has to come after the new rows are stored, because it looks for the selected address
        // among them.
        endEditRefreshAddress();
      }
    }
    controller.finishRefresh('success');
    redraw();
  };

  // The checkout picks up changes to the address it shows.
  const endEditRefreshAddress = () => {
    // Opened without a selection, there is no shown address to keep up to date. If the selected id
    // is no longer among the rows, onBack is not called either.
    if (selectedAddressID === undefined) return;
    const same = list.current.find((a) => a.id === selectedAddressID);
    if (same) onBack?.(addressItemModelOf(same));
  };

  const close = () => {
    if (closed.current) return;
    closed.current = true;
    void route.close();
  };

  // Shared by the bar's back button and the back handler, so both ways out hand back the same
  // thing. When an address was selected at opening, popModel gives nothing and the page only
  // closes.
  const onPop = () => {
    const model = popModel(list.current, selectedAddressID);
    if (model) onBack?.(model);
    close();
  };

  useBackHandler(() => {
    onPop();
    // Claims the back step as handled, since onPop closes the page itself.
    return true;
  });

  const onTapItem = (index: number) => {
    const row = list.current[index];
    if (!row) return;
    onBack?.(addressItemModelOf(row));
    close();
  };

  const changeDefault = (index: number) =>
    defaulting.run(async () => {
      // The row is taken before the request, and its id is used afterwards. The index could point
      // to another address if a refresh replaced the rows in the meantime.
      const row = list.current[index];
      if (!row) return;
      const response = await UserAddressAPI.setDefaultAddress({ id: String(row.id) });
      // The marks change only once the server has accepted, so after a failure the old default
      // keeps its badge.
      if (!response.success) return;
      // All rows are marked anew, so exactly the chosen one ends up as default: with 5 marked 2
      // and 6 marked 1, choosing 6 gives 5 the mark 1 and 6 the mark 2.
      list.current = withDefault(list.current, row.id, DEFAULT_ADDRESS_MARK, OTHER_ADDRESS_MARK);
      redraw();
    });

  // Held through the row's removal and the request: a second tap on "删除" sends nothing.
  const deleteAddress = (id: number) =>
    deleting.run(async () => {
      // Carries the request's promise out of the callback, so the guard can also wait for the
      // answer. It starts out resolved, so the await below passes at once if the callback is not
      // run.
      let removed: Promise<void> = Promise.resolve();
      await GlobalLeftScroll.instance.removeRowWithAnimation(LIST_TAG, String(id), () => {
        removed = (async () => {
          const response = await UserAddressAPI.deleteAddress({ id: String(id) });
          if (!response.success) return;
          // Filters the present rows by id instead of cutting at a remembered index, so rows
          // brought by a refresh during the request are kept.
          list.current = list.current.filter((a) => a.id !== id);
          redraw();
        })();
      });
      await removed;
    });

  // The editor gets no onBack here. The list learns of changes by asking again once the awaited
  // push settles, whether or not anything was saved.
  const editAddress = async (entity: UserAddressEntity) => {
    await route.pushNamed('AddDeliveryAddressPage', { query: { isEdit: 'true', addressID: String(entity.id) }, extra: { address: entity } });
    controller.callRefresh();
  };

  const addAddress = async () => {
    await route.pushNamed('AddDeliveryAddressPage', { query: { isEdit: 'false' } });
    controller.callRefresh();
  };

  // The keys and rows of this draw read this array and not the ref. When onRefresh empties the
  // ref, rows[i] therefore still exists for the rows on screen.
  const rows = list.current;
  return (
    <div className={styles.page}>
      <UINavigationBar title="收货地址" clickBack={onPop} />
      <div className={styles.body}>
        <RefreshList
          controller={controller}
          onRefresh={() => void onRefresh()}
          rows={{
            count: rows.length,
            estimateSize: () => 82,
            // Keyed by id, so when a row is deleted its neighbours keep their own swipe state
            // instead of taking over that of the removed row.
            getKey: (i) => rows[i].id,
            renderRow: (i) => {
              const a = rows[i];
              return (
                <div className={styles.rowWrap}>
                  <LeftScroll
                    rowKey={String(a.id)}
                    closeTag={LIST_TAG}
                    buttons={[
                      <button
                        key="delete"
                        type="button"
                        className={styles.deleteAction}
                        onClick={() => void deleteAddress(a.id)}
                      >
                        删除
                      </button>,
                      <button
                        key="default"
                        type="button"
                        className={styles.defaultAction}
                        onClick={() => {
                          // Not awaited, so the next line can act on the swiped rows at once and
                          // does not wait for the answer.
                          void changeDefault(i);
                          GlobalLeftScroll.instance.needCloseOtherRowOfTag(LIST_TAG);
                        }}
                      >
                        设为{'\n'}默认
                      </button>,
                    ]}
                  >
                    <div className={styles.item} role="button" tabIndex={0} aria-label={`${a.name} ${a.mobile}`} onClick={() => onTapItem(i)}>
                      <div className={styles.itemText}>
                        <div className={styles.itemTitle}>
                          <span className={styles.itemName}>{a.name}</span>
                          <span className={styles.itemMobile}>{a.mobile}</span>
                          {a.xDefault === DEFAULT_ADDRESS_MARK ? <span className={styles.badge}>默认</span> : null}
                        </div>
                        <div className={styles.itemAddress}>{a.address}</div>
                      </div>
                      <button
                        type="button"
                        aria-label="编辑"
                        className={styles.edit}
                        onClick={(e) => {
                          // The button lies inside the tappable row. Without this the tap would
                          // also reach the row, choose the address and close the list.
                          e.stopPropagation();
                          void editAddress(a);
                        }}
                      >
                        <img src={assetUrl('assets/images/order/icon_edit.svg')} alt="" width={18} height={18} />
                      </button>
                    </div>
                  </LeftScroll>
                </div>
              );
            },
          }}
        />
      </div>
      <button type="button" className={styles.bottomButton} onClick={() => void addAddress()}>
        新增收货地址
      </button>
    </div>
  );
}
