/*
 * Drives the preview rules from raw route queries: homeFilePreviewArgs reads the query, then
 * filePreviewOf picks the mode and builds the address, so defaults and addresses are checked
 * together. The second half gives page messages to bridgeActionOf along with one fixed single
 * preview and one fixed list preview, and compares the returned action. Share actions go one step
 * further, through WechatHelper.buildUrl, to check the final address. No screen is rendered, and
 * the current server is the one thing replaced.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DevSet } from '@/config/dev_set';
import { settings } from '@/config/settings';
import { ConfigModel } from '@/model/common/config_model';
import { EncryptionConfig } from '@/utils/http/encryption_config';
import { ImageType, ModelType, WechatHelper } from '@/services/wechat_helper';
import { bridgeActionOf, filePreviewOf, type FilePreview } from './file_preview';
import { homeFilePreviewArgs } from './preview_args';

// Undoes the currentServer spy, which would otherwise outlast its test and leave later tests on
// the test server.
afterEach(() => vi.restoreAllMocks());

const preview = (query: Record<string, string>) => filePreviewOf(homeFilePreviewArgs(query));
/**
 * The "none" mode carries no url, so the throw both narrows the type and fails the test with a
 * clear reason.
 */
const urlOf = (p: FilePreview) => {
  if (p.mode === 'none') throw new Error('no address');
  return new URL(p.url);
};

describe('preview addresses', () => {
  it('one id opens the single document with the id encrypted, and no creation time', () => {
    // createTime is passed on purpose: single mode drops it, and the exact list below would fail
    // if it leaked in.
    const p = preview({ fileID: '7101', allowShare: '1', createTime: '2024-05-01 10:00' });
    const url = urlOf(p);
    expect(`${url.origin}${url.pathname}`).toBe(`${settings.releaseWebHost}/data-preview`);
    // Spreading the parameters compares their order and decoded values. The id travels twice,
    // encrypted and plain.
    expect([...url.searchParams]).toEqual([
      ['file_id', EncryptionConfig.aesEncrypt('7101')],
      ['fileIDs', '7101'],
      ['nuRequest', 'true'],
      ['backListFlag', 'false'],
      ['is_share', '1'],
    ]);
    // The stored query must equal the address's decoded pairs, because sharing rebuilds the
    // address from it.
    expect(p).toMatchObject({ mode: 'single', query: Object.fromEntries(url.searchParams) });
  });

  it('the encrypted id survives the address: its "+" and "=" do not turn into other characters', () => {
    // An id whose cipher text holds a "+" (it ends in "=" padding anyway).
    const id = Array.from({ length: 400 }, (_, i) => String(i)).find((i) => EncryptionConfig.aesEncrypt(i).includes('+'))!;
    const encrypted = EncryptionConfig.aesEncrypt(id);
    // Proves the search found a fitting id; without a "+" the checks below would not exercise the
    // escaping.
    expect(encrypted).toMatch(/\+/);
    const p = preview({ fileID: id });
    // A raw "+" in a query reads back as a space, hence "%2B". The closing "&" pins the end of the
    // value, padding included.
    expect(p.mode === 'single' && p.url).toContain(`file_id=${encrypted.replace(/\+/g, '%2B').replace(/=/g, '%3D')}&`);
    expect(urlOf(p).searchParams.get('file_id')).toBe(encrypted);
  });

  it('ids joined by "," open the list with the ids unchanged, sharing and creation time', () => {
    const p = preview({ fileID: '7101,7102', allowShare: '1', createTime: '2024-05-01 10:00' });
    // The url is compared as raw text: commas and the colon stay as they are, while the space in
    // the time becomes "%20".
    expect(p).toEqual({ mode: 'list', allowShare: 1, url: `${settings.releaseWebHost}/file-list?file_ids=7101,7102&is_share=1&create_time=2024-05-01%2010:00` });
  });

  it.each([
    ['missing', {}],
    ['not a number', { allowShare: 'yes' }],
    ['empty', { allowShare: '' }],
  ])('"allowShare" %s sends "is_share" 0', (_what, query: Record<string, string>) => {
    // One id and two ids take separate branches, so the default of 0 is checked in both.
    expect(urlOf(preview({ fileID: '12', ...query })).searchParams.get('is_share')).toBe('0');
    expect(urlOf(preview({ fileID: '12,13', ...query })).searchParams.get('is_share')).toBe('0');
  });

  it('an empty or missing id gives no address', () => {
    expect(preview({ fileID: '' })).toEqual({ mode: 'none' });
    expect(preview({ allowShare: '1' })).toEqual({ mode: 'none' });
  });

  it('while the app talks to another server the pages come from the test web host', () => {
    // The spy has to be set before preview() runs, since the host is chosen while the address is
    // built.
    vi.spyOn(DevSet, 'currentServer').mockReturnValue(new ConfigModel({ baseURL: settings.testBaseURL }));
    expect(urlOf(preview({ fileID: '12' })).origin).toBe(settings.testWebHost);
    expect(urlOf(preview({ fileID: '12,13' })).origin).toBe(settings.testWebHost);
  });
});

describe('bridge messages', () => {
  // Both are built while tests are collected, before any spy is set, so they keep the release
  // host.
  const single = preview({ fileID: '7101', allowShare: '1' });
  const list = preview({ fileID: '7101,7102', allowShare: '1' });
  const host = settings.releaseWebHost;

  // Rows follow the order of the checks: decoding, a text "type", "pop", "share", then the list's
  // "file_id". An empty type is still text, so it gets the unsupported toast with nothing after
  // "=".
  it.each<[string, string, FilePreview, unknown]>([
    ['"pop" closes the screen', '{"type":"pop"}', single, { kind: 'pop' }],
    ['"pop" on the list too', '{"type":"pop","file_id":1}', list, { kind: 'pop' }],
    ['no JSON', 'pop', single, { kind: 'toast', text: 'h5->app 参数错误' }],
    ['an empty text', '', list, { kind: 'toast', text: 'h5->app 参数错误' }],
    ['JSON that is no object', '"pop"', single, { kind: 'toast', text: 'h5->app 参数错误' }],
    ['a list', '[{"type":"pop"}]', single, { kind: 'toast', text: 'h5->app 参数错误' }],
    ['null', 'null', single, { kind: 'toast', text: 'h5->app 参数错误' }],
    ['no "type"', '{"file_id":1}', list, { kind: 'toast', text: 'h5->app 参数错误' }],
    ['a "type" that is no text', '{"type":1}', single, { kind: 'toast', text: 'h5->app 参数错误' }],
    ['another type', '{"type":"close"}', single, { kind: 'toast', text: '不支持type=close' }],
    ['an empty type', '{"type":""}', list, { kind: 'toast', text: '不支持type=' }],
    ['a list share without "file_id"', '{"type":"share"}', list, { kind: 'toast', text: 'file_id为null' }],
    ['a list share with a null "file_id"', '{"type":"share","file_id":null}', list, { kind: 'toast', text: 'file_id为null' }],
    ['a list share whose "file_id" is an object', '{"type":"share","file_id":{"id":1}}', list, { kind: 'toast', text: 'file_id为null' }],
    ['a list share whose "file_id" is a list', '{"type":"share","file_id":[1]}', list, { kind: 'toast', text: 'file_id为null' }],
    ['a list share whose "file_id" is a boolean', '{"type":"share","file_id":true}', list, { kind: 'toast', text: 'file_id为null' }],
  ])('%s', (_what, message, p, action) => {
    expect(bridgeActionOf(message, p)).toEqual(action);
  });

  it.each([
    ['a number', 7102],
    ['a text', '7102'],
  ])('a list share of %s shares "file-list" with that file and "is_share"', (_what, fileId) => {
    // Stringifying keeps 7102 and "7102" distinct in the message; both must end as the text
    // "7102".
    const action = bridgeActionOf(JSON.stringify({ type: 'share', file_id: fileId }), list);
    if (action.kind !== 'share') throw new Error(`no share: ${JSON.stringify(action)}`);
    // The file comes from the message, not from the list's own two ids, and is_share stays the
    // number 1.
    expect(action.model).toMatchObject({
      image: 'assets/images/share/icon_gift_bag.png',
      imageType: ImageType.asset,
      title: '送你一份考试资料大礼包，赶紧来学习吧～',
      description: '',
      modelType: ModelType.webPage,
      path: 'file-list',
      params: { file_ids: '7102', is_share: 1 },
    });
    expect(WechatHelper.buildUrl(action.model)).toBe(`${host}/file-list?file_ids=7102&is_share=1`);
  });

  it('a single document shares "/data-preview" with the query it was opened with', () => {
    // The message's file_id must have no effect in single mode; the stored query alone decides
    // what is shared.
    const action = bridgeActionOf('{"type":"share","file_id":"ignored"}', single);
    if (action.kind !== 'share' || single.mode !== 'single') throw new Error('no share');
    expect(action.model.path).toBe('/data-preview');
    expect(action.model.params).toEqual(single.query);
    // Equality with the opened address also shows the id is not encrypted a second time.
    expect(WechatHelper.buildUrl(action.model)).toBe(single.url);
  });
});
