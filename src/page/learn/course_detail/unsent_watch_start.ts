// The app's start: watch records an earlier run could not deliver (a closed tab, a killed app) go
// out now, and again whenever a learner logs in. The delivery, and IndexedDB with it, is loaded only
// once there is a learner, so the first screen of a new install carries none of it.

import { UserInfoManager } from '@/store/user_info_manager';
import { AppEvents, eventBus } from '@/utils/event_bus';

export function startUnsentWatchDelivery(): void {
  const deliver = () => {
    if (!UserInfoManager.instance.userInfo) return;
    void import('./unsent_watch_delivery').then((m) => m.sendUnsentWatchRecords()).catch(() => undefined);
  };
  deliver();
  eventBus.on(AppEvents.userInfoChange, deliver);
}
