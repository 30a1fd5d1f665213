// "APP检测": who is logged in, versions, device, network, free space and whether an update exists,
// copied as one text for the support staff.

import { useEffect, useState } from 'react';
import { assetUrl } from '@/components/asset';
import { UINavigationBar } from '@/components/ui_navigation_bar';
import type { UpdateInfoEntity } from '@/model/common/update_info_entity';
import { updateContext } from '@/page/index/update/root_context';
import { DeviceInfoHelper } from '@/platform/device_info';
import { router } from '@/router';
import { UserInfoManager } from '@/store/user_info_manager';
import { useBusyGuard } from '@/utils/busy_guard';
import { overlay } from '@/utils/overlay';
import { UpdateHelper } from '@/services/update_helper';
import { copyText } from '@/utils/clipboard';
import { CustomButton } from './CustomButton';
import { copyInfoText, loginPersonText, type AppInfoFacts } from './my_formats';
import { useShown } from './use_shown';
import shared from './screen.module.css';
import styles from './AppInfoPage.module.css';

/**
 * What the lines show until the first load has finished: every fact is an empty text, so the
 * layout is complete from the start.
 */
const EMPTY: AppInfoFacts = { loginPerson: '', appVersion: '', phoneType: '', systemVersion: '', networkType: '', diskSize: '' };

export function UpdateWidget({ hasNew }: { hasNew: boolean }) {
  return (
    <span data-testid="update-widget" className={styles.updateWidget} style={{ color: hasNew ? 'var(--color-danger-vivid)' : 'var(--color-green-ok)' }}>
      <img src={assetUrl(hasNew ? 'assets/images/my/icon_warning_1.png' : 'assets/images/my/icon_correct.png')} alt="" width={14} height={14} className={styles.updateIcon} />
      {hasNew ? '有可升级版本' : '已是最新版本'}
    </span>
  );
}

/**
 * The label also forms the test id, for example "info-网络类型", so changing a label changes the id
 * and labels must differ from each other.
 */
function Line({ label, children }: { label: string; children: React.ReactNode }) {
  return (
    <div className={styles.line}>
      <span className={styles.label}>{label}</span>
      <span data-testid={`info-${label}`} className={styles.value}>
        {children}
      </span>
    </div>
  );
}

/**
 * Loads all facts once, then renders from three states: the facts for the lines and the copied
 * text, hasNew for the wording and buttons, and info for the download itself.
 */
export default function AppInfoPage() {
  const [facts, setFacts] = useState<AppInfoFacts>(EMPTY);
  const [hasNew, setHasNew] = useState(false);
  const [info, setInfo] = useState<UpdateInfoEntity | undefined>();
  const shown = useShown();

  useEffect(() => {
    // The device is read first and the update check follows, each with its own catch, so a failure
    // of one does not lose the result of the other. State is set only after both have settled; a
    // slow check therefore also delays the device lines.
    const initData = async () => {
      // The optional user is passed on as undefined instead of null, the form the formatter is
      // given for "nobody".
      const loginPerson = loginPersonText(UserInfoManager.instance.userInfo ?? undefined);
      const device = await DeviceInfoHelper.getDeviceInfo().catch(() => undefined);
      const result = await UpdateHelper.checkUpdate().catch(() => undefined);
      // One test after the last await covers the three setters below, as nothing between them
      // waits.
      if (!shown.current) return;
      // When the device could not be read, its five facts become empty texts while the login
      // person is still shown.
      setFacts({
        loginPerson,
        appVersion: device?.appVersion ?? '',
        phoneType: device?.phoneType ?? '',
        systemVersion: device?.systemVersion ?? '',
        networkType: device?.networkType ?? '',
        diskSize: device?.diskSize ?? '',
      });
      // The comparison turns a missing result into false, so the state stays a plain boolean.
      setHasNew(result?.hasNewVersion === true);
      setInfo(result?.info);
    };
    void initData();
  }, [shown]);

  const copyInfo = async () => {
    // Uses the facts of the current render and the time of the tap, not the time of loading. The
    // toast follows only once the copying has resolved.
    await copyText(copyInfoText(facts, new Date()));
    overlay.toast('App信息已复制');
  };
  // One download of the package, however quickly "立即升级" is tapped again.
  const upgrading = useBusyGuard();
  // Does nothing without info, since version and address come from there. The arrow returns the
  // result of downloadApk to the guard, which needs it to know how long the download lasts; with a
  // block body that returned nothing, the guard could not wait for it.
  const upgrade = () => {
    if (info) void upgrading.run(() => UpdateHelper.downloadApk(updateContext(router, () => shown.current), info.version, info.url));
  };

  // hasNew switches three places together: the mark under the version, the notice, and the
  // buttons. With an update, upgrading takes the main button and copying moves to a small link;
  // otherwise copying is the main button.
  return (
    <div className={shared.whiteScreen}>
      <UINavigationBar title="APP检测" />
      <div data-scroller="true" className={styles.scroller}>
        <div className={styles.picture}>
          <img src={assetUrl('assets/images/my/icon_check_2.png')} alt="" width={120} height={120} />
        </div>
        <Line label="登录人">{facts.loginPerson}</Line>
        <Line label="APP版本">{facts.appVersion}</Line>
        <div className={styles.updateLine}>
          <UpdateWidget hasNew={hasNew} />
        </div>
        <Line label="手机型号">{facts.phoneType}</Line>
        <Line label="操作系统">{facts.systemVersion}</Line>
        <Line label="网络类型">{facts.networkType}</Line>
        <Line label="剩余可用空间">{facts.diskSize}</Line>
        <div className={styles.notice}>
          <img src={assetUrl('assets/images/my/icon_warning_2.png')} alt="" width={14} height={14} className={styles.noticeIcon} />
          <span data-testid="info-notice">
            {hasNew ? '您的版本已落后，请升级后查看问题是否得到解决' : '遇到问题请将信息复制发给工作人员，这将帮助我们更快查询系统故障并及时修复，感谢您的理解和支持。'}
          </span>
        </div>
        {hasNew ? (
          <>
            <CustomButton text="立即升级" onTap={upgrade} />
            <button type="button" onClick={() => void copyInfo()} className={styles.copyLink}>
              复制信息
            </button>
          </>
        ) : (
          <CustomButton text="复制信息" onTap={() => void copyInfo()} />
        )}
      </div>
    </div>
  );
}
