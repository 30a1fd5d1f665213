// Account deletion: the warnings, the deletion agreement to tick, then the deletion itself. After
// the server's yes the session ends on this phone under a 3 s overlay and the home tab opens.

import { useEffect, useState } from 'react';
import { assetUrl } from '@/components/asset';
import { UINavigationBar } from '@/components/ui_navigation_bar';
import { ProfileAPI } from '@/api/profile_api';
import { router } from '@/router';
import { TokenManager } from '@/store/token_manager';
import { UserInfoManager } from '@/store/user_info_manager';
import { useBusyGuard } from '@/utils/busy_guard';
import { AppEvents, eventBus } from '@/utils/event_bus';
import { overlay } from '@/utils/overlay';
import { maskedMobile } from './my_formats';
import shared from './screen.module.css';
import styles from './UnsubscribePage.module.css';

export const DELETION_WAIT_MS = 3000;

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

function backHome(): Promise<void> {
  return router.goNamed('HomePage', { extra: { needLogin: false } });
}

/** Deletes the account; on success ends the session and goes home. Failures leave everything as it was. */
export async function deleteAccount(): Promise<boolean> {
  const answer = await ProfileAPI.accountLogout();
  if (!answer.success) return false;
  const loading = overlay.showLoading('账号注销中');
  await wait(DELETION_WAIT_MS);
  await TokenManager.instance.removeToken();
  await UserInfoManager.removeUserInfo();
  overlay.hideLoading(loading);
  overlay.toast('账号已注销');
  await backHome();
  return true;
}

export default function UnsubscribePage() {
  const [agreed, setAgreed] = useState(false);
  const [mobile, setMobile] = useState(() => maskedMobile(UserInfoManager.instance.userInfo?.mobile));
  // Right after a login the learner's record may come after the page: the title follows it.
  useEffect(() => {
    const update = () => setMobile(maskedMobile(UserInfoManager.instance.userInfo?.mobile));
    update();
    eventBus.on(AppEvents.userInfoChange, update);
    return () => eventBus.off(AppEvents.userInfoChange, update);
  }, []);
  // One deletion at a time: a second tap while the first runs sends nothing.
  const running = useBusyGuard();

  const logout = async () => {
    if (!agreed) return;
    await running.run(deleteAccount);
  };

  return (
    <div className={shared.screen}>
      <UINavigationBar title="账号注销" />
      <div className={styles.body}>
        <img src={assetUrl('assets/images/my/icon_tip.png')} alt="" width={64} height={64} className={styles.tipIcon} />
        <div data-testid="unsubscribe-title" className={styles.title}>
          将{mobile}所绑定的账号注销
        </div>
        <div className={styles.warning}>
          账号注销后，将放弃以下权益。账号相关数据也将被删除且无法找回
        </div>
        <div className={styles.losses}>
          <div className={styles.loss}>• 已购买的课程</div>
          <div className={styles.loss}>• 未到期的优惠券</div>
          <div className={`${shared.divider} ${styles.lossesDivider}`} />
          <div className={styles.refundNote}>请确保所有课程都已学完，账号注销后将视为自主放弃课程权益且不可退款</div>
        </div>
        <div className={styles.push} />
        <div className={styles.agreement}>
          <button
            type="button"
            role="checkbox"
            aria-checked={agreed}
            onClick={() => setAgreed((v) => !v)}
            className={styles.tick}
          >
            <img src={assetUrl(agreed ? 'assets/images/login/icon_selected.png' : 'assets/images/login/icon_unselected.png')} alt="" width={12} height={12} />
            {' 已阅读并同意'}
          </button>
          <button
            type="button"
            onClick={() => void router.pushNamed('ProtocolPage', { query: { type: '3' } })}
            className={styles.agreementLink}
          >
            《账号注销协议》
          </button>
        </div>
      </div>
      <div className={styles.foot}>
        <button
          type="button"
          onClick={() => void logout()}
          className={shared.footButton}
          style={{ opacity: agreed ? 1 : 0.5 }}
        >
          确定注销
        </button>
      </div>
    </div>
  );
}
