// The texts of the download screens: sizes (1 MB = 1,000,000 bytes), durations, status words, the
// toasts of a tapped row and the count badge.

import type { DownloadStatus } from '@/utils/downloader/download_status';

const twoDecimals = (n: number) => (Number.isFinite(n) ? n : 0).toFixed(2);

/** Up to 1,000,000,000 bytes in MB, above in GB, two decimals. */
export function bitToString(bytes: number): string {
  return bytes <= 1_000_000_000 ? `${twoDecimals(bytes / 1000 / 1000)} MB` : `${twoDecimals(bytes / 1000 / 1000 / 1000)} GB`;
}

/** The free space line's figure: always GB. */
export function freeSpaceToString(bytes: number): string {
  return `${twoDecimals(bytes / 1000 / 1000 / 1000)} GB`;
}

/** "hh:mm:ss", hours taken modulo 24. */
export function durationToTimeStr(seconds: number): string {
  const s = Math.max(0, Math.floor(Number.isFinite(seconds) ? seconds : 0));
  const two = (n: number) => (n < 10 ? `0${n}` : String(n));
  return [Math.floor(s / 3600) % 24, Math.floor((s % 3600) / 60), s % 60].map(two).join(':');
}

/** A downloaded video's size: "1.23MB". */
export function megabytesText(bytes: number): string {
  return `${twoDecimals(bytes / 1000 / 1000)}MB`;
}

/** "downloaded/total MB" of a download under way: "26.21/52.43MB". */
export function progressSizeText(progress: number, bytes: number): string {
  const total = bytes / 1000 / 1000;
  const p = Math.min(1, Math.max(0, Number.isFinite(progress) ? progress : 0));
  return `${twoDecimals(p * total)}/${twoDecimals(total)}MB`;
}

export const STATUS_WORDS: Readonly<Record<DownloadStatus, string>> = {
  queued: '未开始',
  downloading: '下载中',
  completed: '已完成',
  failed: '已失败',
  paused: '已暂停',
  canceled: '已取消',
};

const TAP_PHRASES: Readonly<Record<DownloadStatus, string>> = {
  queued: '尚未开始下载',
  downloading: '正在下载',
  completed: '已完成下载',
  failed: '下载已失败',
  paused: '已暂停下载',
  canceled: '已取消下载',
};

/** The toast of a tapped downloading row. */
export function tapToast(status: DownloadStatus): string {
  return `该课程${TAP_PHRASES[status]}`;
}

/** The badge of the "下载中" tab: hidden for 0, "99+" above 99. */
export function badgeText(count: number): string | undefined {
  if (!(count > 0)) return undefined;
  return count > 99 ? '99+' : String(count);
}
