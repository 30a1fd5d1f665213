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
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#F5F6F8' }}>
      <UINavigationBar title="账号注销" />
      <div style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', overflowY: 'auto', padding: '0 16px' }}>
        <img src={assetUrl('assets/images/my/icon_tip.png')} alt="" width={64} height={64} style={{ marginTop: 24 }} />
        <div data-testid="unsubscribe-title" style={{ fontWeight: 700, fontSize: 16, marginTop: 12, color: '#333' }}>
          将{mobile}所绑定的账号注销
        </div>
        <div style={{ alignSelf: 'stretch', marginTop: 16, padding: 12, borderRadius: 8, background: '#FFF1F0', color: '#F5222D', fontSize: 13 }}>
          账号注销后，将放弃以下权益。账号相关数据也将被删除且无法找回
        </div>
        <div style={{ alignSelf: 'stretch', marginTop: 12, padding: 16, borderRadius: 8, background: '#fff', fontSize: 14, color: '#333' }}>
          <div>• 已购买的课程</div>
          <div style={{ marginTop: 8 }}>• 未到期的优惠券</div>
          <div style={{ height: 1, background: '#F0F0F0', margin: '12px 0' }} />
          <div style={{ fontSize: 12, color: '#999' }}>请确保所有课程都已学完，账号注销后将视为自主放弃课程权益且不可退款</div>
        </div>
        <div style={{ flex: 1 }} />
        <div style={{ display: 'flex', alignItems: 'center', fontSize: 12, color: '#666', margin: '16px 0 12px' }}>
          <button
            type="button"
            role="checkbox"
            aria-checked={agreed}
            onClick={() => setAgreed((v) => !v)}
            style={{ border: 'none', background: 'transparent', padding: 0, display: 'flex', alignItems: 'center', fontSize: 12, color: '#666', cursor: 'pointer' }}
          >
            <img src={assetUrl(agreed ? 'assets/images/login/icon_selected.png' : 'assets/images/login/icon_unselected.png')} alt="" width={12} height={12} />
            {' 已阅读并同意'}
          </button>
          <button
            type="button"
            onClick={() => void router.pushNamed('ProtocolPage', { query: { type: '3' } })}
            style={{ border: 'none', background: 'transparent', padding: 0, color: '#004EA2', fontSize: 12, cursor: 'pointer' }}
          >
            《账号注销协议》
          </button>
        </div>
      </div>
      <div style={{ padding: '0 16px calc(12px + env(safe-area-inset-bottom, 0px))' }}>
        <button
          type="button"
          onClick={() => void logout()}
          style={{
            width: '100%',
            height: 48,
            border: 'none',
            borderRadius: 8,
            background: '#004EA2',
            opacity: agreed ? 1 : 0.5,
            color: '#fff',
            fontSize: 16,
            cursor: 'pointer',
          }}
        >
          确定注销
        </button>
      </div>
    </div>
  );
}
