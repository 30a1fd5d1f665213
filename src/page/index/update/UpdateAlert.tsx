// The update dialog: a see-through page over the current screen with the release notes of the
// offered version, "立即升级" and, unless the update is forced, "跳过此版本". The back gesture does
// not close it. The notes are server HTML, shown through the rich-text renderer; a tapped web
// picture in them opens in the photo viewer.

import { useMemo, useRef, useEffect } from 'react';
import { assetUrl } from '@/components/asset';
import { RichText } from '@/components/rich_text';
import type { UpdateInfoEntity } from '@/model/common/update_info_entity';
import { PhotoViewPage, networkImage } from '@/page/learn/photo_view/PhotoViewPage';
import { useBackHandler } from '@/router';
import { UpdateHelper, type UpdateContext } from '@/services/update_helper';
import common from '../common.module.css';
import styles from './update_alert.module.css';

const ROCKET = 'assets/images/common/bg_rocket.png';

export interface UpdateAlertWidgetProps {
  updateInfo: UpdateInfoEntity;
  /** The navigator the dialog lives on; the progress dialog and the viewer go there too. */
  context: UpdateContext;
  /** Removes the dialog's page. */
  onClose: () => void;
}

export function UpdateAlertWidget({ updateInfo, context, onClose }: UpdateAlertWidgetProps) {
  useBackHandler(() => true);
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  const dialogContext = useMemo<UpdateContext>(
    () => ({ ...context, isShown: () => shown.current && context.isShown() }),
    [context],
  );
  // The viewer opens web pictures only; inline ones are already shown whole.
  const onImageTap = (src: string) => {
    if (/^https?:\/\//i.test(src)) PhotoViewPage.showImage(networkImage(src), dialogContext);
  };

  return (
    <div className={`${common.backdrop} ${common.updateBackdrop}`}>
      <div role="dialog" aria-modal="true" aria-labelledby="update-alert-title" className={styles.dialog}>
        <img src={assetUrl(ROCKET)} alt="" className={styles.rocket} />
        <div className={styles.content}>
          <h2 id="update-alert-title" className={styles.title}>
            更新提示
          </h2>
          <div data-testid="update-remarks" className={styles.remarks}>
            <RichText html={updateInfo.remarks} fontSize={14} onImageTap={onImageTap} />
          </div>
          <button
            type="button"
            onClick={() => void UpdateHelper.downloadApk(dialogContext, updateInfo.version, updateInfo.url)}
            className={`${common.pillButton} ${styles.upgrade}`}
          >
            立即升级
          </button>
          {updateInfo.isForce !== 1 && (
            <button type="button" onClick={onClose} className={common.quietButton}>
              跳过此版本
            </button>
          )}
        </div>
      </div>
    </div>
  );
}

/** Pushes the update dialog onto the root navigator with the dialogs' fade; completes when it is closed. */
async function showAlert(context: UpdateContext, updateInfo: UpdateInfoEntity): Promise<void> {
  await context.navigator.pushDialog((close) => <UpdateAlertWidget updateInfo={updateInfo} context={context} onClose={() => close()} />, {
    kind: 'fade',
  });
}

export const UpdateAlert = { showAlert };
