// A list the learner pages through ten at a time (my courses, each tab of the notes): what a refresh
// and a load-more do to the page number, the rows, the page status and the list's refresh and
// load-more indicators, which the list finishes by hand. A failed further page steps the page number
// back and finishes the load as failed, so the next load asks for the same page again.

import { PageStatus } from '@/components/page_status';
import type { IndicatorResult } from '@/components/refresh/classic_indicator';
import type { EntityClass } from '@/generated/json/base/entity_table';
import { jsonConvert } from '@/generated/json/json_convert';
import { JsonHelper } from '@/utils/helpers/json_helper';
import type { HttpResponse } from '@/utils/http/http_response';
import { LatestGuard } from '@/utils/latest_guard';

export interface PageAnswer<T> {
  readonly ok: boolean;
  readonly items: readonly T[];
  /** The number of rows in all, when the answer says. */
  readonly count: number | undefined;
}

/** A page of an answer holding `{ <key>: rows, count }`; a failed answer is a failed page. */
export function listPageAnswer<T extends object>(response: HttpResponse, entity: EntityClass<T>, key = 'list'): PageAnswer<T> {
  if (!response.success) return { ok: false, items: [], count: undefined };
  const data = JsonHelper.validMap(response.data) ? response.data : {};
  return { ok: true, items: jsonConvert.convertListNotNull(data[key], entity) ?? [], count: JsonHelper.toInt(data.count) };
}

/** What the list tells its refreshable view (a manual-finish RefreshController). */
export interface ListIndicators {
  /** A refresh asked by code goes through the view, which holds its loads back until it ends. */
  callRefresh(): void;
  finishRefresh(result: IndicatorResult): void;
  resetFooter(): void;
  finishLoad(result: IndicatorResult): void;
}

export interface PagedListOptions<T> {
  fetch: (page: number) => Promise<PageAnswer<T>>;
  /** Whether the first page already ends the list. */
  noMoreAfterRefresh: (answer: PageAnswer<T>) => boolean;
  indicators: ListIndicators;
  onChange: () => void;
  /**
   * What page 1 asks for now (a filter, say): a refresh asked while one for the same query runs joins
   * it instead of asking again. Without it every refresh asks anew.
   */
  queryOf?: () => string;
  /** A first page kept from an earlier visit: shown at once, until the first refresh replaces it. */
  initial?: PageAnswer<T>;
}

export class PagedList<T> {
  page = 1;
  items: T[] = [];
  status = PageStatus.loading;
  private readonly guard = new LatestGuard();
  /** Set from a refresh's start to its answer: a load asked meanwhile is not sent. */
  private refreshing = false;
  /** The refresh on its way and the query it asked. */
  private running: { query: string; done: Promise<void> } | undefined;

  constructor(private readonly options: PagedListOptions<T>) {
    const kept = options.initial;
    if (kept?.ok && kept.items.length > 0) {
      this.items = [...kept.items];
      this.status = PageStatus.success;
    }
  }

  refresh(): Promise<void> {
    const query = this.options.queryOf?.();
    if (this.refreshing && this.running && query !== undefined && this.running.query === query) {
      this.page = 1;
      return this.running.done;
    }
    const done = this.runRefresh();
    this.running = query === undefined ? undefined : { query, done };
    return done;
  }

  private async runRefresh(): Promise<void> {
    const { fetch, indicators, noMoreAfterRefresh, onChange } = this.options;
    const isLatest = this.guard.begin();
    this.page = 1;
    this.refreshing = true;
    const answer = await fetch(1);
    if (!isLatest()) return;
    this.refreshing = false;
    this.running = undefined;
    this.items = [];
    this.status = answer.ok ? PageStatus.success : PageStatus.networkError;
    if (answer.ok) {
      this.items = [...answer.items];
      if (answer.items.length === 0) this.status = PageStatus.empty;
    }
    onChange();
    indicators.finishRefresh('success');
    indicators.resetFooter();
    if (answer.ok && noMoreAfterRefresh(answer)) indicators.finishLoad('noMore');
  }

  async load(): Promise<void> {
    const { fetch, indicators, onChange } = this.options;
    // A load must not start a newer chain over a refresh on its way: the refresh's page 1 would be
    // dropped. The refresh resets the footer when it ends.
    if (this.refreshing) return;
    const isLatest = this.guard.begin();
    this.page += 1;
    const asked = this.page;
    const answer = await fetch(asked);
    if (!isLatest()) return;
    if (!answer.ok) {
      this.page = asked - 1;
      this.status = PageStatus.networkError;
      onChange();
      indicators.finishLoad('fail');
      return;
    }
    this.status = PageStatus.success;
    if (answer.items.length === 0) {
      indicators.finishLoad('noMore');
      return;
    }
    this.items = [...this.items, ...answer.items];
    onChange();
    indicators.finishLoad('success');
  }

  /** A screen that goes away drops every answer still on its way. */
  dispose(): void {
    this.refreshing = false;
    this.running = undefined;
    this.guard.cancel();
  }
}

/** The learner's courses: the first page ends the list once it holds "count" courses or more. */
export const coursesEndAfterFirstPage = (a: PageAnswer<unknown>): boolean => a.items.length >= (a.count ?? 0);

/** The notes: a "count" below one page ends the list at once. */
export const notesEndAfterFirstPage = (a: PageAnswer<unknown>): boolean => a.count !== undefined && a.count < 10;
