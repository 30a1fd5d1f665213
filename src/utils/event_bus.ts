// Process-wide synchronous event bus: named events with an optional payload map.
// Listeners run last-added first; a listener added during an emit is not called by that emit.

export type EventPayload = Record<string, unknown> | undefined;
export type EventListener = (payload: EventPayload) => void;

export class EventBus {
  private static _instance: EventBus | undefined;
  static get instance(): EventBus {
    return (EventBus._instance ??= new EventBus());
  }

  private readonly listeners = new Map<string, EventListener[]>();

  on(name: string, listener: EventListener): void {
    let list = this.listeners.get(name);
    if (!list) {
      list = [];
      this.listeners.set(name, list);
    }
    list.push(listener);
  }

  off(name: string, listener?: EventListener): void {
    const list = this.listeners.get(name);
    if (!list) return;
    if (!listener) {
      this.listeners.delete(name);
      return;
    }
    const index = list.indexOf(listener);
    if (index >= 0) list.splice(index, 1);
  }

  emit(name: string, payload?: Record<string, unknown>): void {
    const list = this.listeners.get(name);
    if (!list) return;
    for (let i = list.length - 1; i >= 0; i--) {
      const listener = list[i];
      // A listener may have removed others meanwhile; skip the holes.
      if (listener) listener(payload);
    }
  }
}

export const eventBus = EventBus.instance;

/** Every event name the app emits or listens to. */
export const AppEvents = {
  tokenChange: 'tokenChange',
  userInfoChange: 'user_info_change',
  userSwitch: 'user_switch',
  hasMessage: 'hasMessage',
  needChangeTab: 'needChangeTab',
  needRefresh: 'needRefresh',
  playerHeightChange: 'playerHeightChange',
  learnExamDetailsPageUpdateDetails: 'LearnExamDetailsPageUpdateDetails',
  learnWrongQuestionRemoveItemsPage: 'LearnWrongQuestionRemoveItemsPage',
  learnPageRefreshData: 'LearnPageRefreshData',
} as const;
