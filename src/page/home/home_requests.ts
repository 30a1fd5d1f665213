// The home tab's first requests, built in one place so the entry's early copies and the screen's own
// ask with the same endpoint and body (the client hands the answers in flight over by that key).

import { CommonAPI } from '@/api/common_api';
import { HomeAPI } from '@/api/home_api';
import type { ProjectClassifyEntity } from '@/model/common/project_classify_entity';
import { profileProvider } from '@/store/profile_provider';
import { selectedBaseInfo, type SelectedBaseInfo } from '@/store/selected_base_info';
import { TokenManager } from '@/store/token_manager';
import { Http } from '@/utils/http/http';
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

/**
 * For a logged-in learner opening the home tab, sends its requests from the entry, while the screens'
 * code still loads; the home screen and the shell's player set-up then take these answers. On
 * "/HomePage" the shell's and the home screen's code start loading too.
 */
export function prefetchHomePath(path: string): void {
  if (path !== '/' && path !== '/HomePage') return;
  // The shell and the home screen load side by side, not one after the other's mount.
  if (path === '/HomePage') {
    void import('@/page/index/shell/ScaffoldWithBottomNavBar').catch(() => undefined);
    void import('./HomePage').catch(() => undefined);
  }
  if (!TokenManager.instance.token) return;
  const info = selectedBaseInfo();
  if (info.type.id === 0) return;
  Http.instance.prefetch(() => {
    void askProjectList(info);
    void askKeptHomeData(info, profileProvider().classify);
    void CommonAPI.getVideoConfig();
  });
}
