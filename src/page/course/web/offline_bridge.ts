// The offline-course page of the maker's site and what its messages on "NativeBridge" ask for:
// "pop" closes the screen, "share" opens the share sheet with the query of the page's link, and
// "launchMiniProgram" opens customer service in the mini program. A "url" in a message is read
// relative to the page and only its query (or the text itself, for the mini program) is used:
// nothing a message names is ever loaded.

import { webLink } from '@/utils/web_link';
import { ImageType, ModelType, ShareModel } from '@/services/wechat_helper';

export const NATIVE_BRIDGE = 'NativeBridge';
export const OFFLINE_COURSE_PATH = '/offline-course';
export const MSG_BAD_MESSAGE = 'h5->app 参数错误';
export const MSG_NO_URL = '分享链接为null';
export const MSG_UNSUPPORTED = '不支持type=';
export const CUSTOMER_MINI_PROGRAM_PAGE = 'pages/customer/customer';

export function offlineCourseAddress(projectID: string, cityID: string): string {
  return webLink(OFFLINE_COURSE_PATH, { project_id: projectID, city_id: cityID });
}

export function offlineShareModel(params: Record<string, string>): ShareModel {
  return new ShareModel('assets/images/share/icon_course.png', ImageType.asset, {
    title: '离梦想再近一点',
    description: '澜屿教师线下班：更懂教师，更懂你',
    path: OFFLINE_COURSE_PATH,
    params,
    modelType: ModelType.webPage,
  });
}

export type OfflineBridgeAction =
  | { readonly kind: 'pop' }
  | { readonly kind: 'share'; readonly model: ShareModel }
  | { readonly kind: 'miniProgram'; readonly url: string }
  | { readonly kind: 'toast'; readonly text: string };

function decodeObject(message: string): Record<string, unknown> | undefined {
  try {
    const value: unknown = JSON.parse(message);
    return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : undefined;
  } catch {
    return undefined;
  }
}

/** The message's "url" read against the page's address; undefined when it is no usable address. */
function urlOf(value: unknown, pageUrl: string): URL | undefined {
  if (typeof value !== 'string' || value.trim() === '') return undefined;
  try {
    return new URL(value.trim(), pageUrl);
  } catch {
    return undefined;
  }
}

/** What one message asks for; never throws, whatever the page sent. */
export function offlineBridgeAction(message: string, pageUrl: string): OfflineBridgeAction {
  const decoded = decodeObject(message);
  const type = decoded?.type;
  if (decoded === undefined || typeof type !== 'string') return { kind: 'toast', text: MSG_BAD_MESSAGE };
  switch (type) {
    case 'pop':
      return { kind: 'pop' };
    case 'share': {
      const url = urlOf(decoded.url, pageUrl);
      if (!url) return { kind: 'toast', text: MSG_NO_URL };
      return { kind: 'share', model: offlineShareModel(Object.fromEntries(url.searchParams)) };
    }
    case 'launchMiniProgram': {
      const url = urlOf(decoded.url, pageUrl);
      if (!url) return { kind: 'toast', text: MSG_NO_URL };
      return { kind: 'miniProgram', url: (decoded.url as string).trim() };
    }
    default:
      return { kind: 'toast', text: `${MSG_UNSUPPORTED}${type}` };
  }
}
