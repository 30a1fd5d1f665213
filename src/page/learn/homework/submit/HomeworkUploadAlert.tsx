// The upload alert over the submission page: the share sent so far, closable at any time (the
// upload goes on and shows in the homework list); it closes by itself once everything is sent.

import { useEffect, useMemo, useSyncExternalStore } from 'react';
import { assetUrl } from '@/components/asset';
import { router, useBackHandler, usePage } from '@/router';
import type { ValueNotifier } from '@/utils/downloader/value_notifier';
import { alertNavigation, closeUploadAlert, percentOf } from './upload_alert_close';
import styles from './homework_submit.module.css';

type Progress = Pick<ValueNotifier<number>, 'value' | 'addListener' | 'subscribe' | 'getSnapshot'>;

export function HomeworkUploadAlertView({ progress }: { progress: Progress }) {
  const value = useSyncExternalStore(progress.subscribe, progress.getSnapshot);
  // The closing runs later, on the alert's own page wherever it stands by then.
  const { key } = usePage();
  const navigation = useMemo(() => alertNavigation(router, key), [key]);
  // The back key does what the close button does.
  useBackHandler(() => {
    closeUploadAlert(progress, navigation);
    return true;
  });
  // Only changes count: a progress already at 1 when the alert opens does not close it.
  useEffect(() => progress.addListener((v) => v === 1 && closeUploadAlert(progress, navigation)), [progress, navigation]);
  return (
    <div className={styles.alertMask} data-testid="upload-alert">
      <div className={styles.alertCard}>
        <img className={styles.alertGif} src={assetUrl('assets/images/brand/brand_3.gif')} alt="" />
        <div className={styles.alertPercent} data-testid="upload-percent">
          {percentOf(value)}
        </div>
        <div className={styles.alertHint}>作业上传中，可以关闭此页面</div>
      </div>
      <button type="button" className={styles.alertClose} aria-label="关闭" onClick={() => closeUploadAlert(progress, navigation)}>
        <img src={assetUrl('assets/images/course/icon_close.png')} alt="" width={32} height={32} />
      </button>
    </div>
  );
}

export const HomeworkUploadAlert = {
  show(progress: Progress): Promise<void> {
    return router.pushDialog<void>(() => <HomeworkUploadAlertView progress={progress} />, { kind: 'fade' }).then(() => undefined);
  },
};
