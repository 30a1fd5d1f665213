// What the announcement screens compute: the apply states (filter choices, card mark, badge), the
// sign-up lines of the lists and the detail, the share text of an announcement, and which tapped
// pictures of an announcement's text the viewer may open.

import dayjs from 'dayjs';
import type { MessageDetailEntity } from '@/model/message/message_detail_entity';
import { memoryImage, networkImage, type ImageProvider } from '@/page/learn/photo_view/PhotoViewPage';
import { base64ToBytes } from '@/utils/http/encryption_config';

/** One choice of the state filter. */
export interface ApplyStateModel {
  readonly label: string;
  readonly value: number;
}

export interface ApplyStateLook {
  readonly text: string;
  readonly color: string;
}

const STATES: Readonly<Record<number, ApplyStateLook>> = {
  1: { text: '未开始', color: '#004EA2' },
  2: { text: '报名中', color: '#00B08D' },
  3: { text: '已截止', color: '#999999' },
  4: { text: '已公示', color: '#FF6819' },
};

/** The state's text and colour on cards and badges; nothing for 0 ("全部") and unknown values. */
export function applyStateLook(value: number): ApplyStateLook | undefined {
  return Object.hasOwn(STATES, value) ? STATES[value] : undefined;
}

/** The five choices of the state sheet, in order. */
export const APPLY_STATE_CHOICES: readonly ApplyStateModel[] = [
  { label: '全部', value: 0 },
  ...[1, 2, 3, 4].map((value) => ({ label: STATES[value].text, value })),
];

/** The state item before anything was chosen. */
export const NO_STATE_CHOSEN: ApplyStateModel = { label: '全部状态', value: 0 };
export const ALL_REGIONS = '全部地区';

export const WAITING_LIST = '报名时间请等候通知';
/** The followed list says it shorter. */
export const WAITING_FOLLOWED = '请等候通知';

function isSet(seconds: number): boolean {
  return Number.isFinite(seconds) && seconds !== 0;
}

function period(start: number, end: number, format: string, waiting: string): string {
  if (!isSet(start) || !isSet(end)) return waiting;
  return `${dayjs(start * 1000).format(format)}-${dayjs(end * 1000).format(format)}`;
}

/** The sign-up line of a card: "MM月dd日 HH:mm" twice, or the waiting text when a time is missing. */
export function signUpLine(start: number, end: number, waiting: string = WAITING_LIST): string {
  return period(start, end, 'MM月DD日 HH:mm', waiting);
}

/** The sign-up period of the detail's facts box. */
export function detailSignUpLine(start: number, end: number): string {
  return period(start, end, 'YYYY-MM-DD HH:mm', WAITING_LIST);
}

/** The region label after the region sheet confirmed `text`. */
export function regionLabel(text: string): string {
  return text === '不限' || text.trim() === '' ? ALL_REGIONS : text;
}

/** The share text: the first two posts, their units once each, and the number of people. */
export function shareDescription(entity: Pick<MessageDetailEntity, 'station' | 'number'>): string {
  if (entity.station.length === 0) return '';
  const posts: string[] = [];
  const units: string[] = [];
  for (const post of entity.station.slice(0, 2)) {
    posts.push(post.station);
    // The unit text is searched as one string, as the share always did.
    if (!units.join('、').includes(post.company)) units.push(post.company);
  }
  return `招聘岗位:${posts.join('、')}；招聘人数：${entity.number}人，招聘单位：${units.join('、')}`;
}

const INLINE_PICTURE = /^data:(image\/(?:png|jpe?g|gif|webp|bmp|avif));base64,([a-z0-9+/=\s]+)$/i;

/**
 * What the viewer shows for a tapped picture of an announcement: a web address as itself, an inline
 * raster picture from its decoded bytes; any other source (or one that does not decode) nothing.
 */
export function pictureOf(src: string): ImageProvider | undefined {
  const source = src.trim();
  if (/^https?:\/\/[^\s/?#\\]+/i.test(source)) return networkImage(source);
  const inline = INLINE_PICTURE.exec(source);
  if (!inline) return undefined;
  try {
    const bytes = base64ToBytes(inline[2].replace(/\s+/g, ''));
    return bytes.length > 0 ? memoryImage(bytes, inline[1].toLowerCase()) : undefined;
  } catch {
    return undefined;
  }
}
