// The "my" branch: the login pages first, then the account, profile, wallet and app pages pushed over
// the "my" tab.
//
// Public (opened from outside without a login): the login pages, the settings, the agreements, the
// about, contact and app-information pages — all opened in the app for a learner without a session.
// The profile, orders, coupons, balance, downloads, the scanner and the list of agreements the
// learner signed need a session. The local player takes a file path from its query and is not public.

import { lazy } from 'react';
import { ServerRequests } from '@/api/server_requests';
import { assetUrl } from '@/components/asset';
import { MY_PAGE_PICTURES } from '@/page/my/my_pictures';
import { defineRoute, extraOptional, is, requiredInt, requiredText, textOr } from '@/router';
import { loginRoutes } from './login_routes';
import { startRequests } from './request_loads';
import { row } from './row';
import type { LocalVideoPlayerPageArgs } from '@/page/my/video_download/video_download_args';
import type { CouponCoursePageArgs } from '@/page/my/coupon/coupon_course_args';


export interface ImageClipperPageArgs {
  /** The picked picture; undefined when the picker gave none. */
  readonly bytes: Uint8Array | undefined;
}

export interface ProtocolPageArgs {
  /** 1 privacy policy, 2 user agreement, 3 account deletion. */
  readonly type: number;
}

export const myRoutes = [
  // The tab root itself, in place of the shell's placeholder.
  defineRoute({
    path: 'MyPage',
    name: 'MyPage',
    kind: 'none',
    public: true,
    component: lazy(() => import('@/page/my/MyPage')),
    pictures: MY_PAGE_PICTURES.map(assetUrl),
  }),
  ...loginRoutes,
  row('SettingPage', { public: true, loadAhead: true, title: '设置', component: lazy(() => import('@/page/my/SettingPage')) }),
  row<LocalVideoPlayerPageArgs>('LocalVideoPlayerPage', {
    args: ({ query }) => ({ filePath: requiredText(query, 'filePath') }),
    component: lazy(() => import('@/page/my/video_download/LocalVideoPlayerPage')),
  }),
  // The order list, under the name the "my" tab has always used for it.
  row('OrderSearchPage', { title: '订单查询', load: () => startRequests([ServerRequests.orderList(1)]), component: lazy(() => import('@/page/order/list/OrderListPage')) }),
  row('ProfilePage', { component: lazy(() => import('@/page/my/ProfilePage')) }),
  row('ProfileNamePage', { component: lazy(() => import('@/page/my/ProfileNamePage')) }),
  row<ImageClipperPageArgs>('ImageClipperPage', {
    args: ({ extra }) => ({
      bytes: extraOptional(extra, 'bytes', is.instanceOf(Uint8Array), { mapRequired: true }),
    }),
    component: lazy(() => import('@/page/my/ImageClipperPage')),
  }),
  row('ProfileMobilePage', { component: lazy(() => import('@/page/my/ProfileMobilePage')) }),
  row('ProfilePwdPage', { component: lazy(() => import('@/page/my/ProfilePwdPage')) }),
  // Its screen takes one text that is always empty: nothing to read.
  row('UnsubscribePage', { component: lazy(() => import('@/page/my/UnsubscribePage')) }),
  row('AboutUsPage', { public: true, component: lazy(() => import('@/page/my/AboutUsPage')) }),
  row('ContactUsPage', { public: true, component: lazy(() => import('@/page/my/ContactUsPage')) }),
  row('CouponListPage', { component: lazy(() => import('@/page/my/coupon/CouponListPage')) }),
  row('ReceiveCouponCenterPage', { component: lazy(() => import('@/page/my/coupon/ReceiveCouponCenterPage')) }),
  row<ProtocolPageArgs>('ProtocolPage', {
    public: true,
    args: ({ query }) => ({ type: requiredInt(query, 'type') }),
    component: lazy(() => import('@/page/my/ProtocolPage')),
  }),
  row<CouponCoursePageArgs>('GeneralCouponCoursePage', {
    args: ({ query }) => ({ couponID: requiredText(query, 'couponID'), shopID: textOr(query, 'shopID', '') }),
    component: lazy(() => import('@/page/my/coupon/GeneralCouponCoursePage')),
  }),
  row<CouponCoursePageArgs>('SpecifiedCouponCoursePage', {
    args: ({ query }) => ({ couponID: requiredText(query, 'couponID'), shopID: requiredText(query, 'shopID') }),
    component: lazy(() => import('@/page/my/coupon/SpecifiedCouponCoursePage')),
  }),
  row('MyBalancePage', { component: lazy(() => import('@/page/my/balance/MyBalancePage')) }),
  row('MyProtocolPage', { component: lazy(() => import('@/page/my/MyProtocolPage')) }),
  row('VideoDownloadPage', { component: lazy(() => import('@/page/my/video_download/VideoDownloadPage')) }),
  row('AppInfoPage', { public: true, component: lazy(() => import('@/page/my/AppInfoPage')) }),
  row('MyScannerPage', { component: lazy(() => import('@/page/scan/MyScannerPage')) }),
];
