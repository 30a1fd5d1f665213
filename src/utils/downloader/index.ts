// The file download engine: what the app update and the offline downloads use.

export { DownloadManager, START_PACING_MS, DEFAULT_MAX_CONCURRENT_TASKS, type DownloadManagerOptions } from './download_manager';
export { HttpStatusError, UnexpectedAnswerError, type FetchLike } from './fetch_into_file';
export { DownloadTask, DownloadTimeoutError, DOWNLOAD_WAIT_TIMEOUT_MS } from './download_task';
export { DownloadRequest, CancelToken, DownloadCancelled } from './download_request';
export { DownloadStatus, DOWNLOAD_STATUSES, isFinalStatus, isUnfinishedStatus } from './download_status';
export { ValueNotifier, type Listener } from './value_notifier';
