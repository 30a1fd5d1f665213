// One tab of the homework list: a refresh empties the rows and shows the loading placeholder before
// it asks for page 1; a load-more asks for the next page, steps back on a failure and ends the paging
// only on an empty page. The list's indicators are finished by hand.

import { HomeworkAPI } from '@/api/homework_api';
import { PageStatus } from '@/components/page_status';
import type { IndicatorResult } from '@/components/refresh/classic_indicator';
import { jsonConvert } from '@/generated/json/json_convert';
import { HomeworkListItemEntity } from '@/model/learn/homework_list_item_entity';
import { JsonHelper } from '@/utils/helpers/json_helper';
import { LatestGuard } from '@/utils/latest_guard';

export interface TabIndicators {
  finishRefresh(result: IndicatorResult): void;
  resetFooter(): void;
  finishLoad(result: IndicatorResult): void;
}

export interface ListAnswer {
  readonly ok: boolean;
  /** The rows under "lists"; undefined when there is no such list. */
  readonly rows: readonly HomeworkListItemEntity[] | undefined;
}

export async function fetchHomeworkPage(page: number, type: number): Promise<ListAnswer> {
  const response = await HomeworkAPI.getHomeworkList({ page, type });
  if (!response.success) return { ok: false, rows: undefined };
  const lists = JsonHelper.validMap(response.data) ? response.data.lists : undefined;
  return { ok: true, rows: Array.isArray(lists) ? (jsonConvert.convertListNotNull(lists, HomeworkListItemEntity) ?? []) : undefined };
}

export class HomeworkTabList {
  page = 1;
  items: HomeworkListItemEntity[] = [];
  status = PageStatus.loading;
  private readonly guard = new LatestGuard();
  /** From a refresh's start to its answer: a load asked meanwhile is not sent. */
  private refreshing = false;
  /** Counts the refreshes started, so a caller can tell whether its ask started one. */
  refreshes = 0;

  constructor(
    private readonly type: number,
    private readonly indicators: TabIndicators,
    private readonly onChange: () => void,
    private readonly fetch: (page: number, type: number) => Promise<ListAnswer> = fetchHomeworkPage,
  ) {}

  async refresh(): Promise<void> {
    const isLatest = this.guard.begin();
    this.refreshes += 1;
    this.refreshing = true;
    this.page = 1;
    this.items = [];
    this.status = PageStatus.loading;
    this.onChange();
    const answer = await this.fetch(1, this.type);
    if (!isLatest()) return;
    this.refreshing = false;
    this.status = answer.ok ? PageStatus.success : PageStatus.networkError;
    if (answer.ok) {
      if (answer.rows && answer.rows.length > 0) this.items = [...answer.rows];
      else this.status = PageStatus.empty;
    }
    this.indicators.finishRefresh('success');
    this.indicators.resetFooter();
    this.onChange();
  }

  async load(): Promise<void> {
    // A load would start a newer chain over the refresh and drop its page 1; the refresh resets the
    // footer when it ends.
    if (this.refreshing) return;
    const isLatest = this.guard.begin();
    this.page += 1;
    const asked = this.page;
    const answer = await this.fetch(asked, this.type);
    if (!isLatest()) return;
    this.status = answer.ok ? PageStatus.success : PageStatus.networkError;
    if (!answer.ok) {
      this.page = asked - 1;
      this.indicators.finishLoad('fail');
    } else if (answer.rows && answer.rows.length > 0) {
      this.items = [...this.items, ...answer.rows];
      this.indicators.finishLoad('success');
    } else {
      this.indicators.finishLoad('noMore');
    }
    this.onChange();
  }

  dispose(): void {
    this.refreshing = false;
    this.guard.cancel();
  }
}
