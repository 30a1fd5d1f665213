// The one unsent-watch store of this tab, the post of one record, and the sweep that sends what is
// left: run by every lesson page as it opens and after each record it delivered, and by the app as
// it starts and when a learner logs in (unsent_watch_start.ts). One sweep runs at a time; one asked
// for meanwhile runs after it.

import { LearnAPI } from '@/api/learn_api';
import { UserInfoManager } from '@/store/user_info_manager';
import type { WatchRecord } from './lesson_progress';
import { UnsentWatchStore, type WatchSender } from './unsent_watch_store';

let shared: UnsentWatchStore | undefined;

export function unsentWatchStore(): UnsentWatchStore {
  return (shared ??= new UnsentWatchStore());
}

export async function postWatchRecord(record: WatchRecord): Promise<boolean> {
  return (await LearnAPI.sendLearnCourseRecord(record)).success;
}

let sweep: Promise<void> | undefined;
let again = false;

/** Sends the logged-in learner's unsent records; nothing without a learner. */
export function sendUnsentWatchRecords(): Promise<void> {
  if (sweep) {
    again = true;
    return sweep;
  }
  sweep = (async () => {
    do {
      again = false;
      const user = UserInfoManager.instance.userInfo?.id;
      if (user === undefined) break;
      await unsentWatchStore()
        .sendLeftOvers(String(user), postWatchRecord)
        .catch((error: unknown) => console.warn('[lesson] sending unsent watch records failed', error));
    } while (again);
  })().finally(() => (sweep = undefined));
  return sweep;
}

/**
 * A lesson page's side of the store: each counted second goes into its open record, each report is
 * delivered through the store, and a delivered one is a good moment for what earlier ones could not.
 */
export function lessonRecordWiring(
  session: string,
  store: UnsentWatchStore = unsentWatchStore(),
  post: WatchSender = postWatchRecord,
  sweepAll: () => Promise<void> = sendUnsentWatchRecords,
): { sendRecord: (record: WatchRecord) => Promise<boolean>; recordCounted: (record: WatchRecord) => void } {
  return {
    sendRecord: async (record) => {
      const ok = await store.deliver(session, record, post);
      if (ok) void sweepAll();
      return ok;
    },
    recordCounted: (record) => store.open(session, record),
  };
}
