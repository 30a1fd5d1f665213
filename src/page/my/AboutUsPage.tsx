// "关于我们": icon, name and version, the update check and the way to the contact lines.

import { useEffect, useState } from 'react';
import { assetUrl } from '@/components/asset';
import { UICupertinoAlert } from '@/components/ui_cupertino_alert';
import { UINavigationBar } from '@/components/ui_navigation_bar';
import type { UpdateInfoEntity } from '@/model/common/update_info_entity';
import { updateContext } from '@/page/index/update/root_context';
import { DeviceInfoPlugin } from '@/platform/device_info';
import { router } from '@/router';
import { useBusyGuard } from '@/utils/busy_guard';
import { overlay } from '@/utils/overlay';
import { UPDATE_CHECK_FAILED, UpdateHelper, type UpdateContext } from '@/services/update_helper';
import { ItemWidget } from './ItemWidget';
import { useShown } from './use_shown';
import shared from './screen.module.css';
import styles from './AboutUsPage.module.css';

/**
 * For version "2.1.0" the text reads "检测到新版本V2.1.0，是否立即更新？"; the V is added here, so the argument
 * comes without it.
 */
export function updatePrompt(version: string): string {
  return `检测到新版本V${version}，是否立即更新？`;
}

/**
 * Nothing is downloaded until the callback of the alert runs; it then uses the version and address
 * from the same check that produced the prompt.
 */
function showAlert(content: string, info: UpdateInfoEntity, context: UpdateContext): void {
  UICupertinoAlert.showAlert(() => void UpdateHelper.downloadApk(context, info.version, info.url), { content, right: '立即更新' });
}

export default function AboutUsPage() {
  const [version, setVersion] = useState('');
  const shown = useShown();
  // One check at a time: a second tap asks nothing more and shows no second offer.
  const checking = useBusyGuard();

  useEffect(() => {
    // The name arrives later, so it is stored only while the page is still shown. If reading it
    // fails, the version line stays empty and the rest of the page works as usual.
    DeviceInfoPlugin.versionName().then(
      (name) => shown.current && setVersion(`V${name}`),
      () => undefined,
    );
  }, [shown]);

  // Three outcomes in a fixed order: a failure, nothing newer, an offer. The failure must be
  // tested first, because its fallback also has hasNewVersion false and would otherwise fall into
  // the "up to date" branch.
  const checkUpdate = async () => {
    // A rejected check is given the shape of an ordinary failed result, so the code below handles
    // both kinds of failure in one place.
    const result = await UpdateHelper.checkUpdate().catch(() => ({ hasNewVersion: false, failure: UPDATE_CHECK_FAILED, info: undefined }));
    // A failed check is never "up to date": the learner hears why it failed.
    if (result.failure !== undefined) {
      // The reason is told only while the page is shown; the return applies either way.
      if (shown.current) overlay.toast(result.failure);
      return;
    }
    if (!result.hasNewVersion || !result.info) {
      overlay.toast('当前已是最新版本');
      return;
    }
    // The learner may have left during the check, in which case no offer appears. The context
    // receives a function instead of the present value, so whoever asks later gets the state of
    // that moment.
    if (shown.current) showAlert(updatePrompt(result.info.version), result.info, updateContext(router, () => shown.current));
  };

  return (
    <div className={shared.screen}>
      <UINavigationBar title="关于我们" />
      <div className={styles.brand}>
        <img src={assetUrl('assets/images/common/app_icon_1024.png')} alt="" width={72} height={72} className={styles.icon} />
        <div className={styles.name}>澜屿教师</div>
        <div data-testid="about-version" className={styles.version}>
          {version}
        </div>
      </div>
      <ItemWidget title="检查更新" onTap={() => void checking.run(checkUpdate)} />
      <ItemWidget title="联系我们" onTap={() => void router.pushNamed('ContactUsPage', { extra: { needLogin: false } })} />
    </div>
  );
}
