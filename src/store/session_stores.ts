// The stores that must hear the session's events from the first moment, whatever screen the app is
// opened at: the user store fetches the learner on "tokenChange", the selection state clears the
// project on "user_switch". A store created on its first reading would miss a login made on a
// screen that never read it (the quick-login card over a directly opened location).

import { selectedBaseInfo } from './selected_base_info';
import { UserInfoManager } from './user_info_manager';

/** Creates the listening stores; the entry routine calls it once the preferences are loaded. */
export function startSessionStores(): void {
  void UserInfoManager.instance;
  selectedBaseInfo();
}
