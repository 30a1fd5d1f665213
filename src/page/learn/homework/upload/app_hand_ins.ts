// The app's hand-ins: the queue in this browser's IndexedDB, the app's upload manager and server
// client, its file store, toasts and the Web Locks and broadcast channel shared by its tabs. The
// learner is the one whose user record came with the current session: after a change of token it is
// nobody until the new learner's record has arrived, so no entry runs under a session not its own.

import { useSyncExternalStore } from 'react';
import { HomeworkUploadItemEntity } from '@/model/learn/homework_upload_item_entity';
import { fileStore } from '@/platform/file_store';
import { overlay } from '@/utils/overlay';
import { UploadManager, type UploadTask } from '@/services/upload_manager';
import type { BatchUploadTask } from './batch_upload_task';
import { HAND_IN_CHANNEL, HandInService, type HomeworkHandIn } from './hand_ins';
import { HandInStore, HomeworkUploadDatabase, slotOf } from './hand_in_store';
import { WorkType } from '../common/homework_kind';
import { UploadHelper } from './upload_helper';
import { TokenManager } from '@/store/token_manager';
import { UserInfoManager } from '@/store/user_info_manager';
import { AppEvents, eventBus } from '@/utils/event_bus';

let service: HandInService | undefined;
let sessionLearner: string | undefined;

const learnerOf = (user: { id: number } | null | undefined) => (user && user.id > 0 ? String(user.id) : undefined);

export function handIns(): HandInService {
  if (service) return service;
  sessionLearner = learnerOf(UserInfoManager.instance.userInfo);
  eventBus.on(AppEvents.tokenChange, () => {
    sessionLearner = undefined;
    service?.sessionChanged();
  });
  eventBus.on(AppEvents.userInfoChange, () => {
    const next = learnerOf(UserInfoManager.instance.userInfo);
    if (next === sessionLearner) return;
    sessionLearner = next;
    service?.sessionChanged();
  });
  service = new HandInService({
    // Entries kept from before they named a learner go to the learner logged in when this version
    // first started: the earlier version resumed every entry in every session, so what is still
    // waiting was that session's. With nobody logged in then, they stay unowned: kept, never run.
    store: new HandInStore(new HomeworkUploadDatabase(undefined, () => learnerOf(UserInfoManager.instance.startUserInfo))),
    learner: () => sessionLearner,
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
  /** The logged-in learner's entries only. */
  async remove(entity: HomeworkUploadItemEntity): Promise<void> {
    const learner = sessionLearnerOf();
    if (learner) await handIns().store.remove(slotOf(learner, entity.homeworkId));
  },
  /** Writes the entry over the learner's stored one; false when the homework has none. */
  async change(entity: HomeworkUploadItemEntity): Promise<boolean> {
    const learner = sessionLearnerOf();
    return learner ? handIns().store.change(entity, learner) : false;
  },
  async list(): Promise<HomeworkUploadItemEntity[]> {
    const learner = sessionLearnerOf();
    return learner ? (await handIns().store.records(learner)).map((r) => r.entity) : [];
  },
};

function sessionLearnerOf(): string | undefined {
  handIns();
  return sessionLearner;
}

/** A session whose learner's record is not stored yet fetches it first (a hand-in needs its learner). */
async function knownLearner(): Promise<void> {
  if (sessionLearnerOf() || !TokenManager.instance.token) return;
  await UserInfoManager.instance._getUserInfo().catch(() => undefined);
}

/** Video and audio: hands one file in; gives its running transfer (null when nothing is left to send). */
export const HomeworkUploadManager = {
  async upload(homeworkId: number, type: number, path: string, totalSeconds: number, options: { uploadId?: string | null } = {}): Promise<UploadTask | null> {
    const entity = new HomeworkUploadItemEntity({ homeworkId, homeworkType: type, totalSeconds, uploadId: options.uploadId ?? null, srcPathList: [path] });
    await knownLearner();
    const live = await handIns().start(entity);
    const transfer = await handIns().waitTransfer(live);
    return transfer && !('urls' in transfer) ? transfer : null;
  },
};

/** Pictures: hands them in; gives the batch that sends them. */
export const ImageHomeworkUploadManager = {
  async upload(homeworkId: number, paths: readonly string[], totalSeconds: number): Promise<BatchUploadTask | null> {
    const entity = new HomeworkUploadItemEntity({ homeworkId, homeworkType: WorkType.image, totalSeconds, srcPathList: [...paths] });
    await knownLearner();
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
export async function resumeHandIns(): Promise<void> {
  await knownLearner();
  return handIns().resumeAll();
}
