// The texts the my-tab screens build from the learner's data: the number line under the nickname,
// the masked and grouped mobile numbers, and the report the information screen copies.

import dayjs from 'dayjs';

/** "ID：" and the id padded to 8 digits; longer ids are shown whole. */
export function idLine(id: number): string {
  return `ID：${String(id).padStart(8, '0')}`;
}

/** The first run of four digits from the 4th character on becomes "****" (138****5678). */
export function maskedMobile(mobile: string | undefined): string {
  if (!mobile) return '';
  return mobile.slice(0, 3) + mobile.slice(3).replace(/\d{4}/, '****');
}

/** The first 11 characters, a space before the 4th and the 8th unless that one is a space already. */
export function mobileDisplay(mobile: string): string {
  const chars = [...mobile].slice(0, 11);
  let text = '';
  chars.forEach((ch, i) => {
    if ((i === 3 || i === 7) && ch !== ' ') text += ' ';
    text += ch;
  });
  return text;
}

export interface AppInfoFacts {
  readonly loginPerson: string;
  readonly appVersion: string;
  readonly phoneType: string;
  readonly systemVersion: string;
  readonly networkType: string;
  readonly diskSize: string;
}

/** Who is logged in, as the information screen names them. */
export function loginPersonText(user: { nickname: string; mobile: string } | undefined): string {
  return user ? `${user.nickname} (${user.mobile})` : '未登录';
}

/** The report staff ask for: six value lines, a rule of 32 hyphens and the copy time. */
export function copyInfoText(facts: AppInfoFacts, now: Date): string {
  return (
    `登录人：${facts.loginPerson}` +
    `\nAPP版本：${facts.appVersion}` +
    `\n手机型号：${facts.phoneType}` +
    `\n操作系统：${facts.systemVersion}` +
    `\n网络类型：${facts.networkType}` +
    `\n剩余可用空间：${facts.diskSize}` +
    `\n${'-'.repeat(32)}\n` +
    `复制时间：${dayjs(now).format('YYYY-MM-DD HH:mm:ss')}`
  );
}
