// A list of announcements paged five at a time (the announcement tab and the followed tab): the
// paging itself is the shared PagedList, whose refreshes each start a new request chain, so an
// answer of an earlier chain (a load-more, or a refresh for a filter left since) is dropped.

import { useReducer, useRef, useState } from 'react';
import { MessageAPI } from '@/api/message_api';
import { PageStatus } from '@/components/page_status';
import { RefreshController } from '@/components/refresh/refresh_controller';
import { useRefreshOnShow } from '@/components/refresh/refresh_on_show';
import { MessageListItemEntity } from '@/model/message/message_list_item_entity';
import { listPageAnswer, PagedList, type PageAnswer } from '@/page/learn/common/paged_list';
import type { HttpResponse } from '@/utils/http/http_response';

export interface AnnouncementFilter {
  readonly provinceId: number;
  readonly cityId: number;
  readonly districtId: number;
  readonly status: number;
}

/** "collect": 1 every announcement, 2 the followed ones. */
export const ALL_ANNOUNCEMENTS = 1;
export const FOLLOWED_ANNOUNCEMENTS = 2;

export function listRequest(filter: AnnouncementFilter, collect: number, page: number) {
  return { provinceId: filter.provinceId, cityId: filter.cityId, areaId: filter.districtId, status: filter.status, collect, page };
}

/** The rows of one list answer ("lists"); an answer of another shape has none. */
export function pageAnswer(response: HttpResponse): PageAnswer<MessageListItemEntity> {
  return listPageAnswer(response, MessageListItemEntity, 'lists');
}

export interface AnnouncementList {
  readonly list: PagedList<MessageListItemEntity>;
  readonly controller: RefreshController;
  /** Pull-to-refresh: page 1 again, the rows cleared (a new chain). */
  refresh(): void;
  /**
   * Clears the rows, shows the loading placeholder and asks the list for a refresh (a new chain): the
   * list scrolls to its top and holds its loads back until page 1 is in.
   */
  restart(): void;
}

export interface AnnouncementListOptions {
  /** The loading placeholder covers the list during a pulled refresh too. */
  readonly loadingOnRefresh: boolean;
  readonly onFailure?: (response: HttpResponse) => void;
}

export function useAnnouncementList(filter: AnnouncementFilter, collect: number, { loadingOnRefresh, onFailure }: AnnouncementListOptions): AnnouncementList {
  const [controller] = useState(() => new RefreshController({ controlFinishRefresh: true, controlFinishLoad: true }));
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  const filterRef = useRef(filter);
  filterRef.current = filter;
  const failureRef = useRef(onFailure);
  failureRef.current = onFailure;
  const [list] = useState(
    () =>
      new PagedList<MessageListItemEntity>({
        fetch: async (page) => {
          const response = await MessageAPI.getMessageList(listRequest(filterRef.current, collect, page));
          if (!response.success) failureRef.current?.(response);
          return pageAnswer(response);
        },
        noMoreAfterRefresh: () => false,
        indicators: controller,
        onChange: rerender,
        queryOf: () => JSON.stringify(listRequest(filterRef.current, collect, 1)),
      }),
  );

  useRefreshOnShow(controller, list);

  const clear = (loading: boolean) => {
    list.page = 1;
    list.items = [];
    if (loading) list.status = PageStatus.loading;
    rerender();
  };
  return {
    list,
    controller,
    refresh: () => {
      clear(loadingOnRefresh);
      void list.refresh();
    },
    restart: () => {
      clear(true);
      controller.callRefresh();
    },
  };
}
