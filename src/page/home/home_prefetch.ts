// The entry's start on the home tab: the screens' code and the tab's first requests leave together.
// Apart from the requests themselves, which the home screen asks with too.

import { CommonAPI } from '@/api/common_api';
import { profileProvider } from '@/store/profile_provider';
import { selectedBaseInfo } from '@/store/selected_base_info';
import { TokenManager } from '@/store/token_manager';
import { Http } from '@/utils/http/http';
import { askKeptHomeData, askProjectList } from './home_requests';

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
