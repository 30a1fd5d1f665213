// One inquiry tab apart from its view: its filters (started from the store and the project), the
// list of records twenty at a time, and the store writes of a change or a reset. Every refresh starts
// a new request chain; answers of an earlier chain (a slower refresh, a load-more still on its way)
// are dropped, so the list never mixes rows of two filter sets.

import { HomeAPI } from '@/api/home_api';
import { PageStatus } from '@/components/page_status';
import { jsonConvert } from '@/generated/json/json_convert';
import { ExamInquiryItem2Entity } from '@/model/home/exam_inquiry_item2_entity';
import { ExamInquiryItemEntity } from '@/model/home/exam_inquiry_item_entity';
import { PagedList, type ListIndicators, type PageAnswer } from '@/page/learn/common/paged_list';
import {
  applyCondition,
  inquiryRequest,
  resetFilters,
  startFilters,
  storedText,
  storeFilters,
  type InquiryRequest,
  type InquiryType,
  type ProjectChoice,
  type SegmentItem,
  type TabFilters,
} from './inquiry_filters';

export type InquiryRow<T extends InquiryType> = T extends 1 ? ExamInquiryItemEntity : ExamInquiryItem2Entity;

export type InquiryFetch<R> = (type: InquiryType, request: InquiryRequest, page: number) => Promise<PageAnswer<R>>;

/** The server's records of a tab's page; an answer without convertible rows is an empty page. */
export async function fetchInquiryPage<R>(type: InquiryType, request: InquiryRequest, page: number): Promise<PageAnswer<R>> {
  const response = await HomeAPI.getSearchList({ ...request, page, type });
  if (!response.success) return { ok: false, items: [], count: undefined };
  const rows = jsonConvert.convertListNotNull(response.data, type === 1 ? ExamInquiryItemEntity : ExamInquiryItem2Entity) ?? [];
  return { ok: true, items: rows as R[], count: undefined };
}

export interface InquiryTabOptions<R> {
  type: InquiryType;
  project: ProjectChoice;
  indicators: ListIndicators;
  onChange: () => void;
  fetch?: InquiryFetch<R>;
}

export class InquiryTabModel<R = ExamInquiryItemEntity | ExamInquiryItem2Entity> {
  readonly type: InquiryType;
  filters: TabFilters;
  readonly list: PagedList<R>;
  private readonly onChange: () => void;
  private readonly indicators: ListIndicators;

  constructor({ type, project, indicators, onChange, fetch = fetchInquiryPage }: InquiryTabOptions<R>) {
    this.type = type;
    this.onChange = onChange;
    this.indicators = indicators;
    this.filters = startFilters(type, storedText(type), project);
    this.list = new PagedList<R>({
      // The request is read from the filters when it is sent.
      fetch: (page) => fetch(type, inquiryRequest(type, this.filters.set), page),
      // The answer's count does not end paging: only an empty page does.
      noMoreAfterRefresh: () => false,
      indicators,
      onChange,
    });
  }

  get items(): readonly SegmentItem[] {
    return this.filters.items;
  }

  /** The list's refresh: page 1 again, the rows go and the page shows loading until the answer. */
  refresh(): Promise<void> {
    this.list.items = [];
    this.list.status = PageStatus.loading;
    this.onChange();
    return this.list.refresh();
  }

  /**
   * A refresh the tab asks for itself (a filter, "重置", the placeholder's reload): through the list,
   * so no load-more started by the emptied list's scroll overtakes it.
   */
  requestRefresh(): void {
    this.indicators.callRefresh();
  }

  load(): Promise<void> {
    return this.list.load();
  }

  change(item: SegmentItem): void {
    if (applyCondition(this.type, this.filters, item)) void storeFilters(this.type, this.filters.set);
    this.requestRefresh();
  }

  reset(): void {
    resetFilters(this.type, this.filters);
    this.onChange();
    void storeFilters(this.type, this.filters.set);
    this.requestRefresh();
  }

  dispose(): void {
    this.list.dispose();
  }
}
