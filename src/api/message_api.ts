// Recruitment announcements: list (all or followed), detail, follow.
import { Http } from '@/utils/http/http';
import type { HttpResponse } from '@/utils/http/http_response';

export class MessageAPI {
  /**
   * `ServerRequests.announcement` sends through this method and keys its answer by the same { id }
   * body, so a key added here belongs there as well.
   */
  static getMessageDetail({ id }: { id: number }, showLoading = true): Promise<HttpResponse> {
    return Http.instance.post('notice.index/info', { id }, showLoading);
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
    // Area, city, province and status go out in every call, even when 0. The name is sent empty, a
    // left-out `collect` becomes 1, and a page asks for five entries.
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
