// The app update: asks the server whether a newer version exists, downloads its package into the
// temporary directory through the download engine while a progress dialog shows the percentage, and
// hands the finished file to the package installer once. The server's answer is outside input: its
// version becomes part of a file name, so only digits and dots pass, and a package is fetched only
// over https (or from this machine's own loopback address, where the stand-in server runs). The
// progress dialog is a screen: the caller hands it in with the context, so this flow draws nothing.

import { CommonAPI } from '@/api/common_api';
import { jsonConvert } from '@/generated/json/json_convert';
import { UpdateInfoEntity } from '@/model/common/update_info_entity';
import { DeviceInfo } from '@/platform/device_info';
import { fileStore } from '@/platform/file_store';
import { PackageInstaller } from '@/platform/package_installer';
import type { CloseDialog } from '@/router/page';
import { DownloadManager } from '@/utils/downloader/download_manager';
import { DownloadStatus, isFinalStatus } from '@/utils/downloader/download_status';
import type { DownloadTask } from '@/utils/downloader/download_task';
import type { ValueNotifier } from '@/utils/downloader/value_notifier';
import type { ReactNode } from 'react';

export interface CheckResult {
  /** The server offers a newer version than the installed one. */
  hasNewVersion: boolean;
  /** The server's update record; undefined when the check failed. */
  info?: UpdateInfoEntity;
  /** Why the check failed, for the learner; undefined when the server gave a readable answer. */
  failure?: string;
}

/** A check whose answer could not be read, or that could not be asked at all. */
export const UPDATE_CHECK_FAILED = '未知错误';

/** The part of the root navigator the update's dialogs need. */
export interface DialogNavigator {
  pushDialog<T>(render: (close: CloseDialog<T>) => ReactNode, options?: { kind?: 'fade' | 'slideUp' }): Promise<T | undefined>;
}

/** The progress dialog as the update flow holds it: closed only by this handle, only while open. */
export interface ProgressDialogHandle {
  readonly isOpen: boolean;
  close(): void;
}

/** Where the update runs: the navigator for its dialogs and whether the calling screen is still shown. */
export interface UpdateContext {
  readonly navigator: DialogNavigator;
  isShown(): boolean;
  /**
   * Shows the download's progress and answers its handle at once; `onDismiss` runs when the learner
   * closed it, not when the handle did.
   */
  showProgress(onDismiss: () => void, progress: ValueNotifier<number>): ProgressDialogHandle;
}

const VERSION = /^\d+(\.\d+)*$/;
const WHOLE_NUMBER = /^\d+$/;

/** A version the app accepts from the server: digits and dots ("1.10.2"). */
export function isAcceptableVersion(version: string): boolean {
  return VERSION.test(version);
}

function isLoopback(hostname: string): boolean {
  const host = hostname.toLowerCase();
  return host === 'localhost' || host === '[::1]' || /^127(\.\d{1,3}){3}$/.test(host);
}

/** A package address the app downloads from: https, or plain http only on the loopback address. */
export function isAcceptablePackageUrl(url: string): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  if (parsed.username !== '' || parsed.password !== '') return false;
  return parsed.protocol === 'https:' || (parsed.protocol === 'http:' && isLoopback(parsed.hostname));
}

export function packageFileName(version: string): string {
  return `lanyuteacher_${version}.apk`;
}

/** Tasks whose completion an update flow already waits for: a second tap adds no second install. */
const watched = new WeakSet<DownloadTask>();

export class UpdateHelper {
  static async checkUpdate(): Promise<CheckResult> {
    try {
      const local = await DeviceInfo.versionName();
      const response = await CommonAPI.checkUpdate({ version: local });
      if (!response.success) return { hasNewVersion: false, failure: response.exception?.message ?? UPDATE_CHECK_FAILED };
      const info = jsonConvert.convert(response.data, UpdateInfoEntity);
      if (!info) return { hasNewVersion: false, failure: UPDATE_CHECK_FAILED };
      return { hasNewVersion: UpdateHelper._haveNewVersion(local, info.version), info };
    } catch (error) {
      console.debug('[update] check failed', error);
      return { hasNewVersion: false, failure: UPDATE_CHECK_FAILED };
    }
  }

  /**
   * Whether `server` is newer than `local`, part by part as numbers; a part the local version lacks
   * counts as 0, extra local parts are not looked at, and anything but digits and dots is not newer.
   */
  static _haveNewVersion(local: string, server: string): boolean {
    if (local === '' || server === '' || !isAcceptableVersion(server)) return false;
    const serverParts = server.split('.');
    const localParts = local.split('.');
    for (let i = 0; i < serverParts.length; i++) {
      const localPart = localParts[i] ?? '0';
      if (!WHOLE_NUMBER.test(localPart)) return false;
      const s = Number(serverParts[i]);
      const l = Number(localPart);
      if (s > l) return true;
      if (s < l) return false;
    }
    return false;
  }

  /** Downloads the package (resuming a partial one), shows its progress, and installs it once complete. */
  static async downloadApk(context: UpdateContext, version: string, url: string): Promise<void> {
    if (!isAcceptableVersion(version) || !isAcceptablePackageUrl(url)) {
      console.debug('[update] refused: the offer has an unusable version or package address');
      return;
    }
    const directory = await fileStore().temporaryDirectory();
    const manager = DownloadManager.instance();
    const task = await manager.addDownload(url, `${directory}/${packageFileName(version)}`);
    if (!task) return;
    if (watched.has(task)) {
      await task.whenDownloadComplete().catch(() => undefined);
      return;
    }
    watched.add(task);

    let dialog: ProgressDialogHandle | undefined;
    let installed = false;
    const onStatus = (status: DownloadStatus) => {
      if (!isFinalStatus(status)) return;
      stopListening();
      if (status !== DownloadStatus.completed || installed) return;
      installed = true;
      // Only our own dialog, and only if it is still open: whatever else lies on top stays.
      if (dialog?.isOpen) dialog.close();
      PackageInstaller.install(task.request.path).catch((error: unknown) => console.debug('[update] install failed', error));
    };
    const stopListening = task.status.addListener(onStatus);
    // A package already at the target may have completed before we started listening.
    onStatus(task.status.value);

    if (context.isShown() && task.status.value === DownloadStatus.downloading) {
      dialog = context.showProgress(() => void manager.cancelDownload(url), task.progress);
    }
    try {
      await task.whenDownloadComplete();
    } catch (error) {
      console.debug('[update] gave up waiting for the package', error);
    }
  }
}
