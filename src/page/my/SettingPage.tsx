// Settings: account deletion, the two public agreements, about, and logout. Whether the learner is
// logged in is read once when the screen opens.

import { useState } from 'react';
import { useBusyGuard } from '@/utils/busy_guard';
import { UINavigationBar } from '@/components/ui_navigation_bar';
import { router } from '@/router';
import { TokenManager } from '@/store/token_manager';
import { UserInfoManager } from '@/store/user_info_manager';
import { ItemWidget, allCorners, bottomCorners, topCorners } from './ItemWidget';
import shared from './screen.module.css';
import styles from './SettingPage.module.css';

/**
 * Shows the settings rows and ends the session on logout. Most of the screen is plain navigation:
 * both agreement rows open ProtocolPage and differ only in the query type, "1" for privacy and "2"
 * for the user agreement. Logout first waits for the token to be removed and only then goes to
 * LoadingPage, so that screen never starts while the old token is still being cleared. If the
 * removal rejects, no navigation happens.
 */
export async function logoutToHome(): Promise<void> {
  await TokenManager.instance.removeToken();
  await router.goNamed('LoadingPage', { extra: { needLogin: false } });
}

/** "退出登录": once, until the loading screen has taken over. */
function LogoutBtn() {
  // The guard receives logoutToHome itself, whose promise lasts until goNamed settles, so the
  // token removal and the navigation count as one run.
  const { run } = useBusyGuard();
  return (
    <div className={styles.logout}>
      <button type="button" onClick={() => void run(logoutToHome)} className={shared.footButton}>
        退出登录
      </button>
    </div>
  );
}

export default function SettingPage() {
  // A missing user record counts as logged out and hides both the deletion row and the logout
  // button. The initialiser runs on the first render only, so a record arriving later does not
  // make them appear until the screen is opened anew.
  const [loggedOut] = useState(() => !UserInfoManager.instance.userInfo);
  return (
    <div className={shared.screen}>
      <UINavigationBar title="设置" />
      <div data-scroller="true" className={styles.scroller}>
        <div className={styles.gap} />
        {!loggedOut && (
          <>
            <ItemWidget title="账号注销" height={54} radius={allCorners(8)} hideDivider navTo="UnsubscribePage" onTap={() => void router.pushNamed('UnsubscribePage')} />
            <div className={styles.gap} />
          </>
        )}
        <ItemWidget
          title="隐私政策"
          height={54}
          radius={topCorners(8)}
          navTo="ProtocolPage"
          onTap={() => void router.pushNamed('ProtocolPage', { query: { type: '1' }, extra: { needLogin: false } })}
        />
        <ItemWidget
          title="用户协议"
          height={48}
          navTo="ProtocolPage"
          onTap={() => void router.pushNamed('ProtocolPage', { query: { type: '2' }, extra: { needLogin: false } })}
        />
        <ItemWidget
          title="关于我们"
          height={54}
          radius={bottomCorners(8)}
          hideDivider
          navTo="AboutUsPage"
          onTap={() => void router.pushNamed('AboutUsPage', { extra: { needLogin: false } })}
        />
        <div className={styles.gap} />
        {!loggedOut && <LogoutBtn />}
      </div>
    </div>
  );
}
