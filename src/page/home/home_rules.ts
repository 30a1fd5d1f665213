// The home tab's pure rules: the project title, the icon pages and heights, the lower tabs and their
// category list, and what a tapped icon or banner does. Kept apart from the screens so they can be
// checked on their own.

import type { SelectedBaseInfo } from '@/store/selected_base_info';
import type { LinkRouter } from '@/services/url_scheme/url_parse';
import { openableServerAddress } from '@/services/url_scheme';
import { isOwnSchemeLink } from '@/platform/deep_links';
import type { IndicatorResult } from '@/components/refresh/classic_indicator';
import { isAllowedImageSource } from '@/utils/image_source';

type BaseInfo = Pick<SelectedBaseInfo, 'type' | 'segment' | 'subject' | 'city'>;

/** Type name, then " | segment", then (exam type 1 only) " | city"; empty names drop their part. */
export function projectTitle(info: BaseInfo): string {
  const s = info.segment.name !== '' ? ` | ${info.segment.name}` : '';
  if (info.type.id === 1) {
    const c = info.city.name !== '' ? ` | ${info.city.name}` : '';
    return info.type.name + s + c;
  }
  return info.type.name + s;
}

/** A server picture address the page may load: a web address or an inline picture; anything else none. */
export function webPicture(src: string): string | undefined {
  const trimmed = src.trim();
  return isAllowedImageSource(trimmed) ? trimmed : undefined;
}

/** Pages of eight in order; the last page holds the rest (one to eight). */
export function splitList<T>(list: readonly T[], size = 8): T[][] {
  const pages: T[][] = [];
  for (let at = 0; at < list.length; at += size) pages.push(list.slice(at, at + size));
  return pages;
}

/** The icon carousel's height: one row for up to four icons, else two. */
export function iconGridHeight(count: number): number {
  return count <= 4 ? 65 : 162;
}

/** The icon carousel loops and shows its page bars only with two pages or more. */
export function iconGridLoops(count: number): boolean {
  return splitList(Array.from({ length: count })).length >= 2;
}

/** The banner carousel's height for a screen width. */
export function bannerHeight(screenWidth: number): number {
  return ((screenWidth - 55) * 130) / 343;
}

/** Cell width of the icon grid. */
export function iconCellWidth(screenWidth: number): number {
  return (screenWidth - 172) / 4;
}

export const TAB_TIKU = '题库练习';
export const TAB_LIVE = '名师直播';
export const TAB_COURSE = '精选课程';

/** The lower tabs switched on by the blocks, in their fixed order. */
export function bottomTitles(blocks: {
  tiKu?: { isShow: number };
  live?: { isShow: number };
  course?: { isShow: number };
}): string[] {
  const titles: string[] = [];
  if (blocks.tiKu?.isShow === 1) titles.push(TAB_TIKU);
  if (blocks.live?.isShow === 1) titles.push(TAB_LIVE);
  if (blocks.course?.isShow === 1) titles.push(TAB_COURSE);
  return titles;
}

export { homeDataCate } from './home_cate';

type ClassifyKey = { readonly id: number; readonly needPeriod: boolean; readonly needSubject: boolean };

/** The kept category is the first again: same id and the same segment and subject flags. */
export function sameClassify(kept: ClassifyKey, first: ClassifyKey | undefined): boolean {
  return first !== undefined && kept.id === first.id && kept.needPeriod === first.needPeriod && kept.needSubject === first.needSubject;
}

/** A banner's jump type read from its text; undefined when it is no whole number. */
export function bannerJumpType(text: string): number | undefined {
  return /^\s*-?\d+\s*$/.test(text) ? Number.parseInt(text, 10) : undefined;
}

export const MSG_BAD_INTERNAL_LINK = '内部链接配置错误';
/** A web page, file, course or announcement the app will not open. */
export const MSG_BAD_LINK = '链接配置错误';

export type JumpAction =
  | { readonly kind: 'deepLink'; readonly uri: string }
  | { readonly kind: 'replaceRoot' }
  | { readonly kind: 'push'; readonly location: string }
  | { readonly kind: 'pushNamed'; readonly name: string; readonly query: Record<string, string> }
  | { readonly kind: 'toast'; readonly text: string; readonly reason?: string }
  | { readonly kind: 'none'; readonly reason: string };

export interface JumpItem {
  readonly jumpType: number | undefined;
  readonly jumpUrl: string;
  readonly isShare: number;
  readonly createTime: string;
}

const WHOLE = /^\d{1,15}$/;
/** One id or ids joined by ",", as the file preview takes them. */
const ID_LIST = /^\d{1,15}(,\d{1,15})*$/;

/**
 * An in-app location of the home data: the app's own server names it, so any route of the tables opens,
 * with its query; the deep-link allow-list is for links from outside.
 */
function inAppLocation(text: string, router: LinkRouter): string | undefined {
  return router.matchLocation(text) ? text : undefined;
}

const refused = (reason: string): JumpAction => ({ kind: 'toast', text: MSG_BAD_LINK, reason });

/** What one icon, top icon or banner does, decided without doing it. */
export function jumpAction(item: JumpItem, router: LinkRouter): JumpAction {
  const url = item.jumpUrl.trim();
  switch (item.jumpType) {
    case 1: {
      if (url.toLowerCase().includes('lanyuteacher://')) {
        return isOwnSchemeLink(url) ? { kind: 'deepLink', uri: url } : { kind: 'toast', text: MSG_BAD_INTERNAL_LINK };
      }
      if (url === '/') return { kind: 'replaceRoot' };
      const location = inAppLocation(url, router);
      return location !== undefined ? { kind: 'push', location } : { kind: 'toast', text: MSG_BAD_INTERNAL_LINK };
    }
    case 2: {
      const address = openableServerAddress(url);
      return address !== undefined
        ? { kind: 'pushNamed', name: 'CustomerServePage', query: { url: address } }
        : refused('the web page is not an https address');
    }
    case 3:
      return ID_LIST.test(url)
        ? {
            kind: 'pushNamed',
            name: 'HomeFilePreviewPage',
            query: { fileID: url, allowShare: String(item.isShare), createTime: item.createTime },
          }
        : refused('the preview names no file id');
    case 4:
      return WHOLE.test(url)
        ? { kind: 'pushNamed', name: 'CourseDetailPage', query: { courseID: url } }
        : refused('the course id is no whole number');
    case 5:
      return WHOLE.test(url)
        ? { kind: 'pushNamed', name: 'MessageDetailPage', query: { detailID: url } }
        : refused('the announcement id is no whole number');
    default:
      return { kind: 'none', reason: 'no such jump type' };
  }
}

/** A live row's tap: before its start the waiting page, from its start the live room. */
export function liveTap(startTime: number, nowSeconds: number): 'await' | 'live' {
  return nowSeconds < startTime ? 'await' : 'live';
}

/** A live card's "status" is live only as the whole number 2. */
export function isLiveNow(status: string): boolean {
  return bannerJumpType(status) === 2;
}

/** The demonstration list's row count after loading more from `count`, and whether it has ended. */
export function loadMoreDemo(count: number): { count: number; result: IndicatorResult } {
  const next = count + 5;
  return { count: next, result: next >= 20 ? 'noMore' : 'success' };
}
