// The learner's notifications: groups, lists, details, marking all read.
import { Http } from '@/utils/http/http';
import type { HttpResponse } from '@/utils/http/http_response';

export class UserMessageAPI {
  static getMessageDetail({ id }: { id: string }): Promise<HttpResponse> {
    return Http.instance.post('user.message/details', { id }, true);
  }

  static setAllRead(): Promise<HttpResponse> {
    // The `undefined` body keeps its place so that `true` can follow as the loading argument. No
    // id or type is sent, so a caller cannot limit the marking to one group.
    return Http.instance.post('user.message/setAllRead', undefined, true);
  }

  static getGroupList(): Promise<HttpResponse> {
    return Http.instance.post('user.message/groupList');
  }

  static getMessageList({ page, type }: { page: number; type: number }): Promise<HttpResponse> {
    return Http.instance.post('user.message/lists', { type, page, limit: 10 });
  }
}
