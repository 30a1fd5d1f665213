// Group buying's rules: the learner's group bar flags, the member rows of the group page, which
// order the page pays, and how many places are still open.

import type { FormGroupDetailPagePinDataInfo } from '@/model/course/form_group_detail_page_entity';

/** A member's payment window after taking the place. */
export const MEMBER_PAY_WINDOW_S = 300;

export interface GroupBarFlags {
  readonly hideBar: boolean;
  readonly hideCountdown: boolean;
}

/** The bar shows while the learner is in a group (or has paid); its countdown only for an unpaid place still payable. */
export function groupBarFlags(endTime: Date | undefined, groupLocked: boolean, groupPaid: boolean, nowMs: number): GroupBarFlags {
  const hideBar = groupLocked ? false : !groupPaid;
  let hideCountdown = groupLocked ? groupPaid : true;
  if (endTime !== undefined && endTime.getTime() > nowMs && !groupPaid) hideCountdown = false;
  return { hideBar, hideCountdown };
}

/** Places still open; never below 0 whatever the server counts. */
export function placesLeft(pinNum: number, userNum: number): number {
  return Math.max(0, pinNum - userNum);
}

export interface MemberItem {
  readonly avatar: string;
  readonly isLeader: boolean;
  readonly nickname: string;
  readonly statusText: string;
}

export function memberItems(info: readonly FormGroupDetailPagePinDataInfo[]): MemberItem[] {
  return info.map((m, i) => ({ avatar: m.avatar, nickname: m.nickname, isLeader: i === 0, statusText: m.status === 1 ? '(待支付)' : '' }));
}

/** The learner's own place is paid (the page never turns this back). */
export function ownPlacePaid(info: readonly FormGroupDetailPagePinDataInfo[], userId: number | undefined): boolean {
  return userId !== undefined && info.some((m) => m.userID === userId && m.status === 2);
}

/** The order the group page pays: the learner's first member row's, "0" without one. */
export function payOrderId(info: readonly FormGroupDetailPagePinDataInfo[], userId: number | undefined): string {
  const own = userId === undefined ? undefined : info.find((m) => m.userID === userId);
  return own ? String(own.orderID) : '0';
}

/** The end of the learner's payment window (ms): the last own row's start plus 300 s; the epoch without one. */
export function payWindowEndMs(info: readonly FormGroupDetailPagePinDataInfo[], userId: number | undefined): number {
  const own = userId === undefined ? [] : info.filter((m) => m.userID === userId);
  const last = own.at(-1);
  return last ? (last.startTime + MEMBER_PAY_WINDOW_S) * 1000 : 0;
}

/** The group ends at its start plus its hours. */
export function groupEndMs(pinData: { startTime: number; hour: number }): number {
  return (pinData.startTime + pinData.hour * 3600) * 1000;
}
