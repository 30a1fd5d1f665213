// Lets a screen drive its refreshable list: start a refresh by code, and (when it asked to) tell
// the list itself when a refresh or a load has finished and how.

import type { IndicatorResult } from './classic_indicator';

export interface RefreshListHandle {
  callRefresh(): void;
  finishRefresh(result: IndicatorResult): void;
  finishLoad(result: IndicatorResult): void;
  resetFooter(): void;
}

export class RefreshController {
  /** When set, a refresh stays running until finishRefresh, whatever onRefresh returns. */
  readonly controlFinishRefresh: boolean;
  /** When set, a load stays running until finishLoad. */
  readonly controlFinishLoad: boolean;
  private list: RefreshListHandle | undefined;
  private pendingRefresh = false;

  constructor({ controlFinishRefresh = false, controlFinishLoad = false }: { controlFinishRefresh?: boolean; controlFinishLoad?: boolean } = {}) {
    this.controlFinishRefresh = controlFinishRefresh;
    this.controlFinishLoad = controlFinishLoad;
  }

  /** @internal the list binds itself while it is shown. */
  bind(list: RefreshListHandle | undefined): void {
    this.list = list;
    if (list && this.pendingRefresh) {
      this.pendingRefresh = false;
      list.callRefresh();
    }
  }

  /** Starts a refresh as if pulled; asked before the list is shown, it runs as soon as it is. */
  callRefresh(): void {
    if (this.list) this.list.callRefresh();
    else this.pendingRefresh = true;
  }

  finishRefresh(result: IndicatorResult = 'success'): void {
    this.list?.finishRefresh(result);
  }

  finishLoad(result: IndicatorResult = 'success'): void {
    this.list?.finishLoad(result);
  }

  /** Leaves the footer's "no more" state, so loading can start again. */
  resetFooter(): void {
    this.list?.resetFooter();
  }
}
