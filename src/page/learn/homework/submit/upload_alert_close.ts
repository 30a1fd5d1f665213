// Closing the upload alert: 500 ms after the last call (tag "HomeworkUploadAlert"), back to the
// homework list (closing the alert and the pages between it and the list when the list is below it,
// else opening it); "needChangeTab" when everything was sent, and "needRefresh" one second later
// either way. An alert that has gone by then does nothing, and pages opened above it stay.

import type { Navigator } from '@/router';
import { AppEvents, eventBus } from '@/utils/event_bus';
import { KeyedDebounce } from '@/utils/keyed_debounce';

const alertDebounce = new KeyedDebounce();

export const UPLOAD_ALERT_TAG = 'HomeworkUploadAlert';
export const UPLOAD_ALERT_CLOSE_MS = 500;
export const REFRESH_AFTER_MS = 1000;
export const HOMEWORK_LIST_PAGE = 'HomeworkListPage';

export interface AlertNavigation {
  /** The alert's page is still in the stack. */
  alive(): boolean;
  /** Closes the alert and the pages between it and the list below it; false when no list is below. */
  closeDownTo(name: string): Promise<boolean>;
  goNamed(name: string): Promise<void>;
}

/** The navigation of the alert shown in the page `alertKey` of a navigator. */
export function alertNavigation(navigator: Pick<Navigator, 'pages' | 'holds' | 'closeOwn' | 'goNamed'>, alertKey: string): AlertNavigation {
  return {
    alive: () => navigator.holds(alertKey),
    async closeDownTo(name) {
      const pages = navigator.pages;
      const at = pages.findIndex((p) => p.key === alertKey);
      let list = at - 1;
      while (list >= 0 && pages[list].name !== name) list--;
      if (at < 0 || list < 0) return false;
      // From the bottom up: a covered page goes where it stands, the last one takes the dialogs above it.
      const own = pages.slice(list + 1, at + 1).filter((p, i) => i === 0 || p.name !== '');
      for (const page of own) await navigator.closeOwn(page.key);
      return true;
    },
    goNamed: (n) => navigator.goNamed(n),
  };
}

export function closeUploadAlert(
  progress: { readonly value: number },
  navigation: AlertNavigation,
  debounce: KeyedDebounce = alertDebounce,
  emit: (name: string) => void = (name) => eventBus.emit(name),
): void {
  debounce.run(UPLOAD_ALERT_TAG, UPLOAD_ALERT_CLOSE_MS, () => {
    if (!navigation.alive()) return;
    void navigation.closeDownTo(HOMEWORK_LIST_PAGE).then((closed) => (closed ? undefined : navigation.goNamed(HOMEWORK_LIST_PAGE)));
    if (progress.value === 1) emit(AppEvents.needChangeTab);
    setTimeout(() => emit(AppEvents.needRefresh), REFRESH_AFTER_MS);
  });
}

/** The percentage shown: the whole part of progress × 100. */
export function percentOf(progress: number): string {
  const p = Number.isFinite(progress) ? Math.min(1, Math.max(0, progress)) : 0;
  return `${Math.floor(p * 100 + 1e-9)}%`;
}
