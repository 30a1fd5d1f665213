// The app's hand-ins: the queue in this browser's IndexedDB, the app's upload manager and server
// client, its file store, toasts and the Web Locks and broadcast channel shared by its tabs.

import { useSyncExternalStore } from 'react';
import { HomeworkUploadItemEntity } from '@/model/learn/homework_upload_item_entity';
import { fileStore } from '@/platform/file_store';
import { overlay } from '@/utils/overlay';
import { UploadManager, type UploadTask } from '@/utils/upload_manager';
import type { BatchUploadTask } from './batch_upload_task';
import { HAND_IN_CHANNEL, HandInService, type HomeworkHandIn } from './hand_ins';
import { HandInStore } from './hand_in_store';
import { WorkType } from '../common/homework_kind';
import { UploadHelper } from './upload_helper';

let service: HandInService | undefined;

export function handIns(): HandInService {
  service ??= new HandInService({
    store: new HandInStore(),
    uploads: () => UploadManager.instance,
    submit: (id, totalSeconds, urls) => UploadHelper.submit(id, totalSeconds, urls),
    files: { exists: (p) => fileStore().exists(p), delete: (p) => fileStore().delete(p) },
    toast: (text) => overlay.toast(text),
    objectKey: (type, path) => UploadHelper.objectKey(type, path),
    replacePath: (path) => UploadHelper.replacePath(path),
    channel: typeof BroadcastChannel === 'function' ? new BroadcastChannel(HAND_IN_CHANNEL) : null,
  });
  return service;
}

/** The queue of pending hand-ins, one entry per homework. */
export const HomeworkUploadItemManager = {
  /** Stores the entry; other files for the same homework replace its entry (its transfer stopped, its files deleted). */
  async add(entity: HomeworkUploadItemEntity): Promise<void> {
    await handIns().register(entity);
  },
  async remove(entity: HomeworkUploadItemEntity): Promise<void> {
    await handIns().store.remove(entity.homeworkId);
  },
  /** Writes the entry over the stored one; false when the homework has none. */
  change(entity: HomeworkUploadItemEntity): Promise<boolean> {
    return handIns().store.change(entity);
  },
  async list(): Promise<HomeworkUploadItemEntity[]> {
    return (await handIns().store.records()).map((r) => r.entity);
  },
};

/** Video and audio: hands one file in; gives its running transfer (null when nothing is left to send). */
export const HomeworkUploadManager = {
  async upload(homeworkId: number, type: number, path: string, totalSeconds: number, options: { uploadId?: string | null } = {}): Promise<UploadTask | null> {
    const entity = new HomeworkUploadItemEntity({ homeworkId, homeworkType: type, totalSeconds, uploadId: options.uploadId ?? null, srcPathList: [path] });
    const live = await handIns().start(entity);
    const transfer = await handIns().waitTransfer(live);
    return transfer && !('urls' in transfer) ? transfer : null;
  },
};

/** Pictures: hands them in; gives the batch that sends them. */
export const ImageHomeworkUploadManager = {
  async upload(homeworkId: number, paths: readonly string[], totalSeconds: number): Promise<BatchUploadTask | null> {
    const entity = new HomeworkUploadItemEntity({ homeworkId, homeworkType: WorkType.image, totalSeconds, srcPathList: [...paths] });
    const live = await handIns().start(entity);
    return (await handIns().waitTransfer(live)) as BatchUploadTask | null;
  },
  task(homeworkId: number): BatchUploadTask | null {
    const t = handIns().liveHandIn(homeworkId)?.transfer.value;
    return t && 'urls' in t ? t : null;
  },
};

/** The pending hand-ins, live: one row per stored entry, with its progress and state. */
export function useHomeworkHandIns(): HomeworkHandIn[] {
  const s = handIns();
  return useSyncExternalStore(s.subscribe, s.getSnapshot);
}

/** When the homework list opens: every stored hand-in goes on (one tab each); uploaded ones are submitted. */
export function resumeHandIns(): Promise<void> {
  return handIns().resumeAll();
}
