/*
 * Pins down both sides of isAppNavigation: app routes count as navigations, server paths and files
 * do not.
 */
import { describe, expect, it } from 'vitest';
import { isAppNavigation } from './app_shell_worker';

describe('navigations the worker answers with the app', () => {
  it.each(['/', '/HomePage', '/MyPage/SettingPage', '/CoursePage/CourseDetailPage', '/LoginAlert/'])('the app route %s', (path) => {
    expect(isAppNavigation(path)).toBe(true);
  });

  // The last two carry no server prefix, so only the dot in their final segment excludes them.
  it.each([
    '/app/common/getTypeList',
    '/test/app/user.info/index',
    '/__test/captcha',
    '/media/pictures/banner.png',
    '/media/videos/1/index.m3u8',
    '/wechat/sns/userinfo',
    '/sw.js',
    '/assets/index-AbCd1234.js',
  ])('not the server path or file %s', (path) => {
    expect(isAppNavigation(path)).toBe(false);
  });
});
