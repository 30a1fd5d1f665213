/*
 * These tests pin the exact strings that the my-tab formatters produce, spaces and full-width
 * colons included. Table rows feed one input each to idLine, maskedMobile and mobileDisplay. The
 * copyInfoText cases first build loginPerson with loginPersonText, so both functions are checked
 * together, and split the report at its newlines to compare it line by line.
 */
import { describe, expect, it } from 'vitest';
import { copyInfoText, idLine, loginPersonText, maskedMobile, mobileDisplay } from './my_formats';

describe('idLine', () => {
  it.each([
    [7, 'ID：00000007'],
    [1234, 'ID：00001234'],
    [12345678, 'ID：12345678'],
    [123456789, 'ID：123456789'],
  ])('id %d reads %s', (id, line) => expect(idLine(id)).toBe(line));
});

describe('maskedMobile', () => {
  it.each([
    ['13812345678', '138****5678'],
    ['', ''],
    [undefined, ''],
    // Fewer than four digits after the third character: nothing to hide.
    ['138123', '138123'],
    // The first run of four digits at or after the 4th character, wherever it starts.
    ['138 1234 5678', '138 **** 5678'],
  ])('%s is shown as %s', (mobile, masked) => expect(maskedMobile(mobile)).toBe(masked));
});

// Only the first 11 characters count, and a space already at index 3 or 7 is not doubled. In '138
// 1234567' the stored space sits at index 3, so the digit at index 7 gets the second gap: '138 123
// 4567'.
describe('mobileDisplay', () => {
  it.each([
    ['13812345678', '138 1234 5678'],
    ['1381234567899', '138 1234 5678'],
    ['13812', '138 12'],
    ['138', '138'],
    ['1381234', '138 1234'],
    ['13812345', '138 1234 5'],
    ['138 1234567', '138 123 4567'],
    ['', ''],
  ])('%j displays as %j', (stored, shown) => expect(mobileDisplay(stored)).toBe(shown));
});

describe('copyInfoText', () => {
  const facts = {
    loginPerson: loginPersonText({ nickname: '小澜', mobile: '13812345678' }),
    appVersion: '1.0.0',
    phoneType: 'Google Pixel 7',
    systemVersion: '14',
    networkType: ' Wi-Fi',
    diskSize: '5.00GB',
  };

  it('has six value lines, the hyphen rule and the local copy time', () => {
    // Months count from 0 in the Date constructor, so 0 is January and the 11 below is December.
    const lines = copyInfoText(facts, new Date(2026, 0, 5, 9, 3, 7)).split('\n');
    expect(lines).toEqual([
      '登录人：小澜 (13812345678)',
      'APP版本：1.0.0',
      '手机型号：Google Pixel 7',
      '操作系统：14',
      '网络类型： Wi-Fi',
      '剩余可用空间：5.00GB',
      '-'.repeat(32),
      '复制时间：2026-01-05 09:03:07',
    ]);
  });

  it('copies a logged-out report with its empty values as they are', () => {
    const empty = { loginPerson: loginPersonText(undefined), appVersion: '', phoneType: '', systemVersion: '', networkType: '', diskSize: '' };
    const lines = copyInfoText(empty, new Date(2026, 11, 31, 23, 59, 59)).split('\n');
    // Eight lines even with nothing filled in: six values, the rule and the copy time.
    expect(lines).toHaveLength(8);
    expect(lines[0]).toBe('登录人：未登录');
    expect(lines[5]).toBe('剩余可用空间：');
    expect(lines[7]).toBe('复制时间：2026-12-31 23:59:59');
  });
});
