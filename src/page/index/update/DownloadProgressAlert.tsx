// The progress dialog of the update download: a see-through page over the update dialog with the
// percentage and a bar. A tap anywhere closes it and cancels the download (the partial file stays,
// so the next "立即升级" resumes). The update flow closes it itself when the package is complete,
// through the handle `showAlert` answers, which never touches any other page.

import { useSyncExternalStore } from 'react';
import type { ValueNotifier } from '@/utils/downloader/value_notifier';
import type { DialogNavigator, ProgressDialogHandle } from '@/services/update_helper';
import common from '../common.module.css';
import styles from './download_progress_alert.module.css';

/** The result a dialog closed by the update flow completes with; any other close is the learner's. */
const COMPLETED = 'completed';

/** Progress 0..1 as the percentage text with exactly two decimals (0.5 → "50.00"). */
export function progressPercentText(progress: number): string {
  return (progress * 100).toFixed(2);
}

export interface DownloadProgressAlertProps {
  progress: ValueNotifier<number>;
  /** A tap anywhere on the page. */
  onTap: () => void;
}

export function DownloadProgressAlert({ progress, onTap }: DownloadProgressAlertProps) {
  const value = useSyncExternalStore(progress.subscribe, progress.getSnapshot, progress.getSnapshot);
  const percent = Math.min(100, Math.max(0, value * 100));
  return (
    <div onClick={onTap} className={`${common.backdrop} ${common.updateBackdrop}`}>
      <div role="dialog" aria-modal="true" aria-label="升级包下载" className={styles.dialog}>
        <div className={styles.label}>{`升级包下载中...(${progressPercentText(value)}%)`}</div>
        <div
          role="progressbar"
          aria-valuemin={0}
          aria-valuemax={100}
          aria-valuenow={Number(percent.toFixed(2))}
          className={styles.track}
        >
          <div className={styles.fill} style={{ width: `${percent}%` }} />
        </div>
      </div>
    </div>
  );
}

/**
 * Pushes the progress dialog onto the root navigator with the dialogs' fade; returns at once with
 * its handle. `onDismiss` runs when the learner closed it (tap or back), not when the handle did.
 */
function showAlert(
  context: { readonly navigator: DialogNavigator },
  onDismiss: () => void,
  progress: ValueNotifier<number>,
): ProgressDialogHandle {
  let open = true;
  let closeDialog: ((result?: string) => void) | undefined;
  let closeAsked = false;
  void context.navigator
    .pushDialog<string>(
      (close) => {
        closeDialog = close;
        // Completed before the dialog was first drawn: close it right after this draw.
        if (closeAsked) queueMicrotask(() => close(COMPLETED));
        return <DownloadProgressAlert progress={progress} onTap={() => close()} />;
      },
      { kind: 'fade' },
    )
    .then((result) => {
      open = false;
      if (result !== COMPLETED) onDismiss();
    });
  return {
    get isOpen() {
      return open;
    },
    close() {
      if (!open || closeAsked) return;
      closeAsked = true;
      closeDialog?.(COMPLETED);
    },
  };
}

// Keeps the call site in the form `DownloadProgressAlert.showAlert(context, onDismiss, progress)`.
DownloadProgressAlert.showAlert = showAlert;

export default DownloadProgressAlert;
