// Recruitment announcements: list (all or followed), detail, follow.
import { Http } from '@/utils/http/http';
import type { HttpResponse } from '@/utils/http/http_response';
import type { ServerRequest } from '@/utils/http/server_cache';

export class MessageAPI {
  static getMessageDetail({ id }: { id: number }, showLoading = true): Promise<HttpResponse> {
    return Http.instance.post('notice.index/info', { id }, showLoading);
  }

  /** An announcement as the request cache knows it. */
  static messageDetailRequest(id: number): ServerRequest {
    return { path: 'notice.index/info', body: { id }, showLoading: true, send: (overlay) => MessageAPI.getMessageDetail({ id }, overlay) };
  }

  /** Follows the announcement, or unfollows a followed one. */
  static messageCollect({ id }: { id: number }): Promise<HttpResponse> {
    return Http.instance.post('notice.index/collect', { id });
  }

  static getMessageList({
    areaId,
    cityId,
    page,
    provinceId,
    status,
    collect = 1,
  }: {
    areaId: number;
    cityId: number;
    page: number;
    provinceId: number;
    status: number;
    collect?: number;
  }): Promise<HttpResponse> {
    return Http.instance.post('notice.index/lists', {
      province_id: provinceId,
      city_id: cityId,
      area_id: areaId,
      status,
      name: '',
      collect,
      page,
      limit: 5,
    });
  }
}
