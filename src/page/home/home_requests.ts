// The home tab's first requests, built in one place so the entry's early copies and the screen's own
// ask with the same endpoint and body (the client hands the answers in flight over by that key).

import { HomeAPI } from '@/api/home_api';
import type { ProjectClassifyEntity } from '@/model/common/project_classify_entity';
import type { SelectedBaseInfo } from '@/store/selected_base_info';
import type { HttpResponse } from '@/utils/http/http_response';
import { homeDataCate } from './home_cate';

export function askProjectList(info: SelectedBaseInfo): Promise<HttpResponse> {
  return HomeAPI.getProjectList({
    typeId: info.type.id,
    cityId: info.city.id,
    periodId: info.segment.correlationId !== 0 ? info.segment.correlationId : undefined,
    subjectId: info.subject.correlationId !== 0 ? info.subject.correlationId : undefined,
  });
}

/** The home data of the category kept from last time, when there is one. */
export function askKeptHomeData(info: SelectedBaseInfo, kept: ProjectClassifyEntity | undefined): Promise<HttpResponse> | undefined {
  if (!kept || kept.id === 0) return undefined;
  return HomeAPI.getHomeData({ cate: homeDataCate(info, kept.id, kept.needPeriod, kept.needSubject), cityId: info.city.id });
}
