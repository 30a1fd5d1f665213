/*
 * Checks how a message's text becomes an action and how the page's own address is built. The
 * message cases call offlineBridgeAction directly with PAGE as the base address, so no web view or
 * share sheet is involved. The address cases first replace the current server through a spy, then
 * compare the result with that server's web host. The spy is undone after each test, so a chosen
 * server does not leak into the next one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DevSet } from '@/config/dev_set';
import { settings } from '@/config/settings';
import { ConfigModel } from '@/model/common/config_model';
import { MSG_BAD_MESSAGE, MSG_NO_URL, offlineBridgeAction, offlineCourseAddress } from './offline_bridge';

afterEach(() => vi.restoreAllMocks());

const PAGE = 'https://pages.example.com/offline-course?project_id=1&city_id=500000';

describe('offline-course bridge messages', () => {
  // The first six rows fail before the type is looked at: text that is no JSON, JSON that is no
  // plain object, or a type that is missing or not a string. "pay" is well formed but unknown, so
  // its name is repeated in the toast. The last five have a known type but a url that is missing,
  // blank or not a string.
  it.each([
    ['not json', MSG_BAD_MESSAGE],
    ['[1,2]', MSG_BAD_MESSAGE],
    ['"pop"', MSG_BAD_MESSAGE],
    ['null', MSG_BAD_MESSAGE],
    ['{"kind":"pop"}', MSG_BAD_MESSAGE],
    ['{"type":7}', MSG_BAD_MESSAGE],
    ['{"type":"pay"}', '不支持type=pay'],
    ['{"type":"share"}', MSG_NO_URL],
    ['{"type":"share","url":""}', MSG_NO_URL],
    ['{"type":"share","url":{"href":"x"}}', MSG_NO_URL],
    ['{"type":"launchMiniProgram"}', MSG_NO_URL],
    ['{"type":"launchMiniProgram","url":"   "}', MSG_NO_URL],
  ])('%s toasts %j', (message, text) => {
    expect(offlineBridgeAction(message, PAGE)).toEqual({ kind: 'toast', text });
  });

  it('"pop" closes', () => {
    expect(offlineBridgeAction('{"type":"pop"}', PAGE)).toEqual({ kind: 'pop' });
  });

  // A relative url is resolved against PAGE, but its query replaces PAGE's query as a whole. So
  // '?project_id=9' gives project_id 9 alone, and city_id 500000 is not carried over.
  it.each([
    ['https://pages.example.com/offline-course?project_id=3&city_id=500000', { project_id: '3', city_id: '500000' }],
    ['/offline-course?project_id=3&city_id=500000', { project_id: '3', city_id: '500000' }],
    ['?project_id=9', { project_id: '9' }],
    // Only the query is taken: the address itself never goes anywhere.
    ['javascript:alert(1)//?project_id=3', { project_id: '3' }],
  ])('"share" with %j shares "/offline-course" with the query %j', (url, params) => {
    const action = offlineBridgeAction(JSON.stringify({ type: 'share', url }), PAGE);
    expect(action.kind).toBe('share');
    // Narrows the union for TypeScript so that model can be read; for another kind the line above
    // has already failed.
    if (action.kind !== 'share') return;
    expect([action.model.path, action.model.params, action.model.title, action.model.description, action.model.image]).toEqual([
      '/offline-course',
      params,
      '离梦想再近一点',
      '澜屿教师线下班：更懂教师，更懂你',
      'assets/images/share/icon_course.png',
    ]);
  });

  it('"launchMiniProgram" hands the url on to the mini program only', () => {
    expect(offlineBridgeAction('{"type":"launchMiniProgram","url":"https://kf.example.com/c?id=1"}', PAGE)).toEqual({
      kind: 'miniProgram',
      url: 'https://kf.example.com/c?id=1',
    });
  });
});

describe('the offline-course address', () => {
  const serving = (baseURL: string) => vi.spyOn(DevSet, 'currentServer').mockReturnValue(new ConfigModel({ baseURL, appId: settings.appId }));

  it.each([
    ['release', () => settings.releaseBaseURL, () => settings.releaseWebHost],
    ['test', () => settings.testBaseURL, () => settings.testWebHost],
  ])('on the %s server it is on that web host', (_, base, host) => {
    // The server must be set before the address is asked for, since the host is taken from it at
    // that moment.
    serving(base());
    expect(offlineCourseAddress('1', '500000')).toBe(`${host()}/offline-course?project_id=1&city_id=500000`);
  });

  it('empty ids and ids that carry query characters stay inside their values', () => {
    serving(settings.releaseBaseURL);
    expect(offlineCourseAddress('', '')).toBe(`${settings.releaseWebHost}/offline-course?project_id=&city_id=`);
    // Parsing the address again proves the escaping: with a raw "&" the project_id would end at
    // "1" and x would become a parameter of its own.
    expect(new URL(offlineCourseAddress('1&x=2', '5#6')).searchParams.get('project_id')).toBe('1&x=2');
  });
});
