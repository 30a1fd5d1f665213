// The six rows of the my tab and where each leads. A tap is matched by the row's title, so the
// order of the rows can change without sending a tap to the wrong screen.

import { router } from '@/router';

export interface MyMenuEntry {
  readonly icon: string;
  readonly title: string;
}

export const APP_INFO_TITLE = 'APP信息检测';

export const MY_MENU: readonly MyMenuEntry[] = [
  { title: '订单查询', icon: 'assets/images/my/icon_order.png' },
  { title: '消息通知', icon: 'assets/images/my/icon_message.png' },
  { title: '优惠券', icon: 'assets/images/my/icon_coupon.png' },
  { title: '我的下载', icon: 'assets/images/my/icon_download.png' },
  { title: APP_INFO_TITLE, icon: 'assets/images/my/icon_check_1.png' },
  { title: '关于我们', icon: 'assets/images/my/icon_about.png' },
];

/** Route and extra per title; rows without an extra pass the login gate. */
const TARGETS: Readonly<Record<string, { route: string; extra?: { needLogin: false } }>> = {
  订单查询: { route: 'OrderSearchPage' },
  消息通知: { route: 'NotificationCenterPage' },
  优惠券: { route: 'CouponListPage' },
  我的下载: { route: 'VideoDownloadPage' },
  [APP_INFO_TITLE]: { route: 'AppInfoPage', extra: { needLogin: false } },
  关于我们: { route: 'AboutUsPage', extra: { needLogin: false } },
};

/** The route the row with this title opens. */
export function menuEntryRoute(title: string): string | undefined {
  return Object.prototype.hasOwnProperty.call(TARGETS, title) ? TARGETS[title].route : undefined;
}

/** Opens the screen of the row with this title; an unknown title does nothing. */
export function openMenuEntry(title: string): void {
  const target = Object.prototype.hasOwnProperty.call(TARGETS, title) ? TARGETS[title] : undefined;
  if (!target) return;
  void router.pushNamed(target.route, target.extra ? { extra: target.extra } : undefined);
}
