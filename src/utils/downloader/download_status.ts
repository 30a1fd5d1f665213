// Where a download stands. The order is part of the contract: screens of the offline downloads
// store and compare these values.

export const DOWNLOAD_STATUSES = ['queued', 'downloading', 'completed', 'failed', 'paused', 'canceled'] as const;

export type DownloadStatus = (typeof DOWNLOAD_STATUSES)[number];

/** The statuses by name, for call sites: `DownloadStatus.completed`. */
export const DownloadStatus: { readonly [S in DownloadStatus]: S } = Object.freeze(
  Object.fromEntries(DOWNLOAD_STATUSES.map((s) => [s, s])) as { [S in DownloadStatus]: S },
);

/** A download in one of these has ended; `paused` has not. */
export function isFinalStatus(status: DownloadStatus): boolean {
  return status === 'completed' || status === 'failed' || status === 'canceled';
}

/** Adding the same download again reuses a task in one of these. */
export function isUnfinishedStatus(status: DownloadStatus): boolean {
  return status === 'queued' || status === 'downloading' || status === 'paused';
}
