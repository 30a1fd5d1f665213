// Closing the upload alert: 500 ms after the last call (tag "HomeworkUploadAlert"), back to the
// homework list (popping to it when it is in the stack, else opening it); "needChangeTab" when
// everything was sent, and "needRefresh" one second later either way.

import { AppEvents, eventBus } from '@/utils/event_bus';
import { KeyedDebounce } from '@/utils/keyed_debounce';

const alertDebounce = new KeyedDebounce();

export const UPLOAD_ALERT_TAG = 'HomeworkUploadAlert';
export const UPLOAD_ALERT_CLOSE_MS = 500;
export const REFRESH_AFTER_MS = 1000;
export const HOMEWORK_LIST_PAGE = 'HomeworkListPage';

export interface AlertNavigation {
  /** Pops every page above the list; false when the list is not in the stack. */
  popUntilNamed(name: string): Promise<boolean>;
  goNamed(name: string): Promise<void>;
}

export function closeUploadAlert(
  progress: { readonly value: number },
  navigation: AlertNavigation,
  debounce: KeyedDebounce = alertDebounce,
  emit: (name: string) => void = (name) => eventBus.emit(name),
): void {
  debounce.run(UPLOAD_ALERT_TAG, UPLOAD_ALERT_CLOSE_MS, () => {
    void navigation.popUntilNamed(HOMEWORK_LIST_PAGE).then((popped) => (popped ? undefined : navigation.goNamed(HOMEWORK_LIST_PAGE)));
    if (progress.value === 1) emit(AppEvents.needChangeTab);
    setTimeout(() => emit(AppEvents.needRefresh), REFRESH_AFTER_MS);
  });
}

/** The percentage shown: the whole part of progress × 100. */
export function percentOf(progress: number): string {
  const p = Number.isFinite(progress) ? Math.min(1, Math.max(0, progress)) : 0;
  return `${Math.floor(p * 100 + 1e-9)}%`;
}
