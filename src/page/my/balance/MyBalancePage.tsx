// "我的余额": the balance of 澜屿币 and its top-up by a store purchase of the chosen amount.

import { useEffect, useRef, useState } from 'react';
import { UserInPurchasePI } from '@/api/user_in_purchase_api';
import { UINavigationBar } from '@/components/ui_navigation_bar';
import { jsonConvert } from '@/generated/json/json_convert';
import { UserBalanceEntity } from '@/model/my/user_balance_entity';
import { StoreBilling } from '@/platform/store_billing';
import { UserInfoManager } from '@/store/user_info_manager';
import { useBusyGuard } from '@/utils/busy_guard';
import { AppEvents, eventBus } from '@/utils/event_bus';
import { overlay, showToast } from '@/utils/overlay';
import { InPurchase, productIdOf } from './in_purchase';
import styles from './balance.module.css';

/**
 * Loads the balance and the amounts on offer, lets the learner pick one and buys it through
 * InPurchase. One InPurchase serves the page from the moment the user is known until unmount, and
 * tells the page through completed and dismissLoading how a purchase went. Two refs, the overlay's
 * handle and the resolver of the running top-up, tie the overlay to the busy guard: taking the
 * overlay down is what allows the next purchase.
 */
interface AmountModel {
  readonly amount: number;
  readonly isSelected: boolean;
}

const NONE_CHOSEN: AmountModel = { amount: 0, isSelected: false };

export default function MyBalancePage() {
  const [balance, setBalance] = useState(0);
  const [amounts, setAmounts] = useState<AmountModel[]>([]);
  const [chosen, setChosen] = useState<AmountModel>(NONE_CHOSEN);
  const [inPurchase, setInPurchase] = useState<InPurchase>();
  const loading = useRef<number | undefined>(undefined);
  // A top-up runs until its overlay goes (the store's final answer, or the page closing).
  const topUp = useBusyGuard();
  const topUpEnded = useRef<(() => void) | undefined>(undefined);
  // Works on refs alone, so the copy captured by the mount effect does the same as one from a
  // later render. Calling it with nothing open is harmless, since both refs are cleared after use.
  const dismissLoading = () => {
    if (loading.current !== undefined) overlay.hideLoading(loading.current);
    loading.current = undefined;
    topUpEnded.current?.();
    topUpEnded.current = undefined;
  };

  const getData = async () => {
    const res = await UserInPurchasePI.getBalance();
    // A failed load returns early and keeps the balance, tiles and choice already on screen.
    if (!res.success) return;
    const entity = jsonConvert.convert(res.data, UserBalanceEntity);
    if (!entity) return;
    setBalance(entity.balance);
    setAmounts(entity.recharge.map((amount) => ({ amount, isSelected: false })));
    // The new tiles are all unselected, so the earlier choice has to go too, or a purchase could
    // use an amount no tile shows as picked.
    setChosen(NONE_CHOSEN);
  };

  const completed = (success: boolean) => {
    if (!success) return;
    // After the reload: its loading overlay would replace the toast.
    void getData().then(() => showToast('充值成功'));
    UserInfoManager.refreshUserInfo();
  };

  useEffect(() => {
    const userId = () => {
      const id = UserInfoManager.instance.userInfo?.id;
      return id ? String(id) : undefined;
    };
    let ip: InPurchase | undefined;
    // The store hands back the learner's unfinished purchases: subscribe once the learner is known
    // (right after a login the user may still be loading).
    const start = () => {
      // userInfoChange can fire many times; the ip check keeps it to one watcher. A missing or
      // zero id gives undefined, and the next event tries again.
      if (ip || !userId()) return;
      ip = new InPurchase({ billing: StoreBilling, report: (p) => UserInPurchasePI.recharge(p), userId, toast: showToast, dismissLoading }, completed);
      setInPurchase(ip);
    };
    // Covers a user who is already known, for whom no event may come; the subscription below
    // covers one who arrives later.
    start();
    eventBus.on(AppEvents.userInfoChange, start);
    void getData();
    return () => {
      // Unsubscribing comes before dispose, so a late event cannot start a watcher on a page that
      // is gone.
      eventBus.off(AppEvents.userInfoChange, start);
      ip?.dispose();
      dismissLoading();
    };
  // eslint-disable-next-line react-hooks/exhaustive-deps -- the purchase watcher and the first load, once per page
  }, []);

  const onTap = (index: number) => {
    // With amounts 6 and 30, a tap on index 1 gives 6 unselected and 30 selected, so at most one
    // tile is on. New objects are built rather than changing those held in state.
    const next = amounts.map((m, i) => ({ amount: m.amount, isSelected: i === index }));
    setAmounts(next);
    setChosen(next[index]);
  };

  const purchase = () =>
    topUp.run(() => {
      if (!inPurchase) return;
      const productId = productIdOf(chosen.amount);
      // Has to run before the new resolver is stored below; afterwards it would end the new top-up
      // at once.
      dismissLoading();
      loading.current = overlay.showLoading('购买中请不要退出本页面');
      // The promise executor runs synchronously, so the resolver is in place before buyConsumable
      // starts and even an early dismissLoading finds it.
      const ended = new Promise<void>((resolve) => (topUpEnded.current = resolve));
      // A rejected purchase takes the overlay down, which also resolves ended; without the catch
      // the guard would stay held.
      inPurchase.buyConsumable(chosen.amount, completed, productId).catch(dismissLoading);
      // The guard waits for this promise and not for buyConsumable's own, which may settle before
      // the store has given its final answer.
      return ended;
    });

  return (
    <div className={styles.page}>
      <UINavigationBar backgroundColor="transparent" />
      <div className={styles.top}>
        <div className={styles.balance} data-testid="balance">
          {balance.toFixed(2)}
        </div>
        <div className={styles.caption}>我的余额</div>
      </div>
      <div className={styles.sheet}>
        <div className={styles.tiles} role="radiogroup" aria-label="充值金额">
          {amounts.map((m, i) => (
            <button key={i} type="button" role="radio" aria-checked={m.isSelected} className={m.isSelected ? styles.tileOn : styles.tile} onClick={() => onTap(i)}>
              {m.amount}澜屿币
            </button>
          ))}
        </div>
        <button type="button" className={styles.button} onClick={() => void purchase()}>
          充值
        </button>
      </div>
    </div>
  );
}
