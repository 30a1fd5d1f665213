// The client against a tiny local server: envelopes, HTTP failures, network failures, time-outs,
// cancellation, the four headers with a signature checked the way the server checks it, token capture
// and the server message rule.

import { createDecipheriv, createHash } from 'node:crypto';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { settings } from '@/config/settings';
import { TokenManager } from '@/store/token_manager';
import { AppEvents, eventBus, type EventListener } from '@/utils/event_bus';
import { isRealLiteral } from '@/utils/json/decode';
import { overlay } from '@/utils/overlay';
import { Http } from './http';
import {
  BadRequestException,
  BadServiceException,
  CancelException,
  HttpException,
  NetworkException,
  UnauthorisedException,
  UnknownException,
} from './http_exception';
import type { HttpResponse } from './http_response';
import { nodeTransport } from './node_transport';
import type { HttpTimeouts } from './staged_adapter';

/**
 * Runs once the request body has been read to its end and recorded in seen.
 */
type Handler = (req: http.IncomingMessage, res: http.ServerResponse, body: Buffer) => void;

/**
 * One recorded request. Entries stand in the order the bodies were completed, and requests taken
 * by rawHandler leave none.
 */
interface Seen {
  url: string;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
}

let server: http.Server;
let port = 0;
let handler: Handler;
let seen: Seen[] = [];
/** Handlers that read the body themselves run before it is read. */
let rawHandler: ((req: http.IncomingMessage, res: http.ServerResponse) => void) | undefined;

beforeAll(async () => {
  server = http.createServer((req, res) => {
    // This check comes before the data listener is attached, because attaching it starts the
    // stream flowing. A test about an upload that cannot finish needs the body left unread.
    if (rawHandler) return rawHandler(req, res);
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const body = Buffer.concat(chunks);
      seen.push({ url: req.url ?? '', headers: req.headers, body });
      handler(req, res, body);
    });
  });
  // Port 0 lets the system pick a free port, which is known only once the server listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  port = (server.address() as AddressInfo).port;
});

afterAll(async () => {
  // close waits for open connections to end, and handlers that never answer leave some open, so
  // they are cut first.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

/**
 * Short limits keep the time-out tests quick. The key in sendMsByPath is written just like the
 * path given to post, without a leading slash.
 */
const FAST: Partial<HttpTimeouts> = { connectMs: 300, sendMs: 300, receiveMs: 300, sendMsByPath: { 'user.info/setAvatar': 3000 } };

/**
 * The default base is evaluated at each call, so it sees the port that beforeAll stored; a client
 * built while the file loads would get port 0.
 */
function client(timeouts: Partial<HttpTimeouts> = FAST, base = `http://127.0.0.1:${port}/app/`): Http {
  return new Http({ baseURL: base, transport: nodeTransport(), timeouts });
}

/**
 * Sends the body text exactly as given. That matters for 12.0, 200.0 or broken JSON, none of which
 * could come out of JSON.stringify.
 */
function answer(body: string, status = 200, type = 'application/json; charset=utf-8'): Handler {
  return (_req, res) => {
    res.writeHead(status, { 'content-type': type });
    res.end(body);
  };
}

const json = (value: unknown) => answer(JSON.stringify(value));

/**
 * Holds the overlay calls in order, so a test can tell a toast that replaced the loading overlay
 * from one that was cleared afterwards.
 */
const overlayLog: string[] = [];
let tokenEvents: unknown[] = [];
const onToken: EventListener = (payload) => tokenEvents.push(payload);

beforeEach(() => {
  seen = [];
  rawHandler = undefined;
  handler = json({ code: 200 });
  overlayLog.length = 0;
  overlay.setView({
    toast: (t) => overlayLog.push(`toast:${t}`),
    loading: (t) => overlayLog.push(`loading:${t}`),
    clear: () => overlayLog.push('clear'),
  });
  // The token is set before the listener is attached, so an event fired by this assignment does
  // not count among the test's own tokenEvents.
  TokenManager.instance.token = 'tok-1';
  tokenEvents = [];
  eventBus.on(AppEvents.tokenChange, onToken);
});

// Off needs the same function that was given to on, hence the shared onToken. Cutting the
// connections ends exchanges a test left hanging, so they do not reach into the next one.
afterEach(() => {
  eventBus.off(AppEvents.tokenChange, onToken);
  server.closeAllConnections();
});

/**
 * What a failed answer must look like. Leaving out code states that the exception carries none,
 * and its text then shows -1.
 */
interface Expected {
  kind: new (...args: never[]) => HttpException;
  message: string;
  code?: number;
  text: string;
}

function expectFailure(response: HttpResponse, expected: Expected): void {
  expect(response.success).toBe(false);
  expect(response.data).toBeUndefined();
  const e = response.exception!;
  expect(e).toBeInstanceOf(expected.kind);
  // toBeInstanceOf also accepts a subclass; comparing the constructor pins the exact class.
  expect(e.constructor).toBe(expected.kind);
  expect(e.message).toBe(expected.message);
  expect(e.code).toBe(expected.code);
  expect(e.toString()).toBe(expected.text);
}

describe('accepted answers', () => {
  // Null data and missing data both arrive as undefined, while an empty list stays a list.
  it.each([
    ['data of an object', { code: 200, data: { id: 3, name: '教资' } }, { id: 3, name: '教资' }],
    ['no data', { code: 200 }, undefined],
    ['an empty list', { code: 200, data: [] }, []],
    ['null data', { code: 200, data: null, msg: 'ok' }, undefined],
  ])('code 200 with %s is a success', async (_what, body, data) => {
    handler = json(body);
    const r = await client().post('common/getRegion');
    expect(r.success).toBe(true);
    expect(r.data).toEqual(data);
    expect(r.exception).toBeUndefined();
  });

  // Both numbers equal 12 after decoding, so toEqual cannot tell them apart; only the mark kept
  // for the holder and key can.
  it('decodes with the real-literal marks, so 12.0 stays a real number', async () => {
    handler = answer('{"code":200,"data":{"balance":12.0,"count":12}}');
    const data = (await client().post('user.info/index')).data as Record<string, unknown>;
    expect(data).toEqual({ balance: 12, count: 12 });
    expect(isRealLiteral(data, 'balance')).toBe(true);
    expect(isRealLiteral(data, 'count')).toBe(false);
  });

  // All of these come with status 200, so the body alone decides. The first two are proper
  // envelopes and keep their own code. The rest break the envelope's shape, for example "200" as
  // text or 200.0 instead of the integer 200, and end as an unknown error without a code.
  it.each<[string, string, string, Expected]>([
    ['a refusal with the server code, not the status', 'application/json', '{"code":500,"msg":"x"}',
      { kind: BadRequestException, message: 'x', code: 500, text: 'code:500--message=x' }],
    ['a refusal without msg', 'application/json', '{"code":401}',
      { kind: BadRequestException, message: 'BadRequestException', code: 401, text: 'code:401--message=BadRequestException' }],
    ['a list body', 'application/json', '[1,2]', { kind: UnknownException, message: '未知错误', text: 'code:-1--message=未知错误' }],
    ['a text body', 'application/json', '"ok"', { kind: UnknownException, message: '未知错误', text: 'code:-1--message=未知错误' }],
    ['a code in text', 'application/json', '{"code":"200"}', { kind: UnknownException, message: '未知错误', text: 'code:-1--message=未知错误' }],
    ['a real-number code', 'application/json', '{"code":200.0}', { kind: UnknownException, message: '未知错误', text: 'code:-1--message=未知错误' }],
    ['no code', 'application/json', '{"data":{}}', { kind: UnknownException, message: '未知错误', text: 'code:-1--message=未知错误' }],
    ['a msg that is not text', 'application/json', '{"code":0,"msg":5}', { kind: UnknownException, message: '未知错误', text: 'code:-1--message=未知错误' }],
    ['a page that is not JSON', 'text/html', '<html>ok</html>', { kind: UnknownException, message: '未知错误', text: 'code:-1--message=未知错误' }],
  ])('%s', async (_what, type, body, expected) => {
    handler = answer(body, 200, type);
    expectFailure(await client().post('common/getRegion'), expected);
  });

  it('a malformed JSON body fails with the parser’s own message', async () => {
    handler = answer('{"code":200,');
    const r = await client().post('common/getRegion');
    const e = r.exception!;
    expect(e).toBeInstanceOf(UnknownException);
    expect(e.code).toBeUndefined();
    expect(e.message).not.toBe('未知错误');
    // The wording of a syntax error depends on the JavaScript engine, so the expected message is
    // taken from JSON.parse on the same text instead of being written out.
    let parserMessage = '';
    try {
      JSON.parse('{"code":200,');
    } catch (error) {
      parserMessage = (error as Error).message;
    }
    expect(e.message).toBe(parserMessage);
  });
});

describe('HTTP failures', () => {
  // The body is always a valid success envelope, which proves that the status decides before the
  // body is looked at. The exceptions for 401 and 505 carry no code, so their text shows -1, and
  // 504 and 302 have no message of their own and give the class name.
  it.each<[number, Expected]>([
    [400, { kind: BadRequestException, message: '请求语法错误', code: 400, text: 'code:400--message=请求语法错误' }],
    [401, { kind: UnauthorisedException, message: '没有权限', text: 'code:-1--message=没有权限' }],
    [403, { kind: BadRequestException, message: '服务器拒绝执行', code: 403, text: 'code:403--message=服务器拒绝执行' }],
    [404, { kind: BadRequestException, message: '无法连接服务器', code: 404, text: 'code:404--message=无法连接服务器' }],
    [405, { kind: BadRequestException, message: '请求方法被禁止', code: 405, text: 'code:405--message=请求方法被禁止' }],
    [500, { kind: BadServiceException, message: '服务器内部错误', code: 500, text: 'code:500--message=服务器内部错误' }],
    [502, { kind: BadServiceException, message: '无效的请求', code: 502, text: 'code:502--message=无效的请求' }],
    [503, { kind: BadServiceException, message: '服务器挂了', code: 503, text: 'code:503--message=服务器挂了' }],
    [505, { kind: UnauthorisedException, message: '不支持HTTP协议请求', text: 'code:-1--message=不支持HTTP协议请求' }],
    [504, { kind: UnknownException, message: 'UnknownException', text: 'code:-1--message=UnknownException' }],
    [302, { kind: UnknownException, message: 'UnknownException', text: 'code:-1--message=UnknownException' }],
  ])('status %i', async (status, expected) => {
    handler = answer('{"code":200,"data":1}', status);
    expectFailure(await client().post('common/getRegion'), expected);
  });

  it('an error status passes neither answer rule: no token capture, no logout, no toast', async () => {
    // With an accepted status this body would trigger everything at once: code 403 a logout, show
    // 1 a toast, and the inner token a capture.
    handler = answer('{"code":403,"msg":"x","show":1,"token":{"token":"new"}}', 500);
    await client().post('common/getRegion');
    expect(TokenManager.instance.token).toBe('tok-1');
    expect(tokenEvents).toEqual([]);
    expect(overlayLog).toEqual([]);
  });
});

describe('network failures and time-outs', () => {
  it('a refused connection is 网络异常 and the overlay it raised goes', async () => {
    // Listening and closing again yields a port that was just free, so connecting to it is refused
    // at once instead of running into a time-out.
    const closed = http.createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const deadPort = (closed.address() as AddressInfo).port;
    await new Promise((resolve) => closed.close(resolve));
    const r = await client(FAST, `http://127.0.0.1:${deadPort}/app/`).post('common/getRegion', undefined, true);
    expectFailure(r, { kind: NetworkException, message: '网络异常', text: 'code:-1--message=网络异常' });
    expect(overlayLog).toEqual(['loading:加载中', 'clear']);
    expect(overlay.current).toBe('none');
  });

  it('a connection dropped in the middle of the answer is 网络异常', async () => {
    handler = (_req, res) => {
      // The header promises 100 bytes but only 8 are written. The socket is destroyed after 20 ms,
      // far below the 300 ms limits, so the failure is the broken connection and not a time-out.
      res.writeHead(200, { 'content-type': 'application/json', 'content-length': '100' });
      res.write('{"code":');
      setTimeout(() => res.socket?.destroy(), 20);
    };
    expectFailure(await client().post('common/getRegion'), { kind: NetworkException, message: '网络异常', text: 'code:-1--message=网络异常' });
  });

  // 32 MiB: far more than the socket buffers hold, so the upload cannot finish unless the server reads.
  const bigForm = () => {
    const form = new FormData();
    form.append('file', new Blob([new Uint8Array(32 * 1024 * 1024)]), 'big.png');
    return form;
  };

  // One row for each stage. A server that stays silent after reading the request counts as a
  // connect time-out, one that never reads the body as a send time-out, and one that stops after
  // the first bytes of its answer as a receive time-out.
  it.each<[string, () => void, string, (() => FormData) | undefined, string]>([
    ['no headers arrive', () => (handler = () => undefined), 'common/getRegion', undefined, '连接超时'],
    ['the body cannot be sent', () => (rawHandler = () => undefined), 'common/getRegion', bigForm, '请求超时'],
    [
      'the answer body never completes',
      () =>
        (handler = (_req, res) => {
          res.writeHead(200, { 'content-type': 'application/json' });
          res.write('{"code":200');
        }),
      'common/getRegion',
      undefined,
      '响应超时',
    ],
  ])('%s', async (_what, arrange, path, body, message) => {
    // The handlers are set inside the test because beforeEach resets both of them just before it.
    arrange();
    const started = Date.now();
    const r = await client().post(path, body?.(), true);
    expectFailure(r, { kind: NetworkException, message, text: `code:-1--message=${message}` });
    // Far more than one 300 ms stage, which leaves room for building the 32 MiB form, yet below
    // the 3000 ms granted to the avatar path.
    expect(Date.now() - started).toBeLessThan(2500);
    expect(overlayLog).toEqual(['loading:加载中', 'clear']);
  });

  // The headers come after 200 ms and the rest 200 ms later: about 400 ms in all, but no single
  // wait reaches 300 ms. A limit on the whole exchange would fail here.
  it('a slow exchange within each stage limit succeeds although it takes longer than any one limit', async () => {
    handler = (_req, res) => {
      setTimeout(() => {
        res.writeHead(200, { 'content-type': 'application/json' });
        res.write('{"code":200,');
        setTimeout(() => res.end('"data":7}'), 200);
      }, 200);
    };
    const r = await client().post('common/getRegion');
    expect(r.success).toBe(true);
    expect(r.data).toBe(7);
  });

  it('the avatar upload has its own, longer send limit', async () => {
    // The server starts reading only after 600 ms: too late for 300 ms, in time for 3 s.
    rawHandler = (req, res) => {
      setTimeout(() => {
        req.resume();
        req.on('end', () => {
          res.writeHead(200, { 'content-type': 'application/json' });
          res.end('{"code":200}');
        });
      }, 600);
    };
    const http1 = client();
    expect((await http1.post('user.info/setAvatar', bigForm())).success).toBe(true);
    // Same client and same size of form, but this path has no entry in sendMsByPath, so the
    // general 300 ms apply and run out before the server starts reading at 600 ms.
    expect((await http1.post('user.info/setNickname', bigForm())).exception?.message).toBe('请求超时');
  });

  it('cancelling ends the requests in flight with the reason; later requests go out normally', async () => {
    handler = () => undefined;
    // The server never answers, so with the usual 300 ms a time-out could end the requests first;
    // 5000 ms leaves the cancellation as the only cause. The 50 ms pause lets the requests get
    // under way.
    const c = client({ ...FAST, connectMs: 5000 });
    const pending = [c.post('common/getRegion'), c.post('common/getPeriod')];
    await new Promise((resolve) => setTimeout(resolve, 50));
    c.cancelAll('离开页面');
    for (const r of await Promise.all(pending)) {
      expectFailure(r, { kind: CancelException, message: '离开页面', text: 'code:-1--message=离开页面' });
    }
    const silent = c.post('common/getRegion');
    await new Promise((resolve) => setTimeout(resolve, 50));
    // Without a reason the message falls back to the class name.
    c.cancelAll();
    expect((await silent).exception?.message).toBe('CancelException');

    handler = json({ code: 200, data: 1 });
    expect((await c.post('common/getRegion')).success).toBe(true);
  });
});

/**
 * The server's half of the signature check, done with Node's cipher and not with the app's own
 * utility, so an error shared by both directions would not go unnoticed.
 */
function decryptSign(sign: string): string {
  const decipher = createDecipheriv('aes-128-cbc', Buffer.from(settings.aesKey, 'utf8'), Buffer.from(settings.aesIv, 'utf8'));
  return Buffer.concat([decipher.update(Buffer.from(sign, 'base64')), decipher.final()]).toString('utf8');
}

describe('request headers and signature', () => {
  it('signs every request the way the server checks it', async () => {
    const before = Math.floor(Date.now() / 1000);
    const c = client();
    await c.post('common/getRegion');
    await c.post('common/getRegion');
    const after = Math.floor(Date.now() / 1000);

    // The header is opened in two layers. Decrypting it gives the nonce, an inner sign and the
    // timestamp; the inner sign must then equal the upper-case MD5 of the app id, the secret and
    // those same two values.
    const nonces = seen.map(({ headers }) => {
      expect(headers.system).toBe('android');
      expect(headers.version).toBe(settings.appVersion);
      const plain = decryptSign(headers.sign as string);
      // 27 characters of the URL-safe alphabet and one "=" are the Base64 form of 20 bytes.
      const m = /^nonce=([A-Za-z0-9_-]{27}=)&sign=([0-9A-F]{32})&timestamp=(\d+)$/.exec(plain);
      expect(m, plain).not.toBeNull();
      const [, nonce, inner, timestamp] = m!;
      // The timestamp is in whole seconds, so the bounds are rounded down in the same way;
      // otherwise a request sent within the same second could seem too early.
      expect(Number(timestamp)).toBeGreaterThanOrEqual(before);
      expect(Number(timestamp)).toBeLessThanOrEqual(after);
      const digested = `app_id=${settings.appId}&app_secret=${settings.appSecret}&nonce=${nonce}&timestamp=${timestamp}`;
      expect(inner).toBe(createHash('md5').update(digested, 'utf8').digest('hex').toUpperCase());
      return nonce;
    });
    expect(new Set(nonces).size).toBe(2);
    expect(seen[0].headers.sign).not.toBe(seen[1].headers.sign);
  });

  it('never sends the secret, the key or the vector', async () => {
    await client().post('login.index/account', { mobile: '13800000000', password: 'x' });
    const wire = JSON.stringify(seen[0].headers) + seen[0].body.toString('utf8');
    // The secret may enter the signature only through the digest, and the key and vector only
    // through the cipher, so none of the three may appear literally in the headers or the body.
    for (const secret of [settings.appSecret, settings.aesKey, settings.aesIv]) expect(wire).not.toContain(secret);
  });

  // The empty text and null mean different things here: the first still sends the header, the
  // second leaves it out. A plain truthiness test on the token would merge the two.
  it.each<[string, string | null, string | undefined]>([
    ['a stored token is sent', 'abc', 'abc'],
    ['the empty token of a first run is sent empty', '', ''],
    ['no token after a logout: no header', null, undefined],
  ])('%s', async (_what, token, header) => {
    TokenManager.instance.token = token;
    await client().post('common/getRegion');
    expect(seen[0].headers.token).toBe(header);
  });

  it('sends a map as JSON in its key order, and nothing when there is no body', async () => {
    const c = client();
    await c.post('login.index/bandMobile', { union_id: null, mobile: '138', captcha: '1234' });
    await c.post('user.info/index');
    expect(seen[0].headers['content-type']).toMatch(/^application\/json/);
    // Comparing the raw text, not the parsed object, also catches a changed key order or a dropped
    // null.
    expect(seen[0].body.toString('utf8')).toBe('{"union_id":null,"mobile":"138","captcha":"1234"}');
    expect(seen[1].body.length).toBe(0);
    expect(seen[1].headers['content-type']).toBeUndefined();
  });

  it('sends a form as multipart with the file under its name', async () => {
    const form = new FormData();
    form.append('file', new Blob([new Uint8Array([1, 2, 3])], { type: 'image/png' }), 'head.png');
    await client().post('user.info/setAvatar', form, true);
    expect(seen[0].headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    // Latin-1 maps each byte to one character, so the file's bytes 1, 2 and 3 can be searched for
    // in the text; UTF-8 could garble binary content.
    const body = seen[0].body.toString('latin1');
    expect(body).toContain('Content-Disposition: form-data; name="file"; filename="head.png"');
    expect(body).toContain('\x01\x02\x03');
  });
});

describe('answer rules', () => {
  it('stores a token handed out by the server before the caller sees the answer', async () => {
    handler = json({ code: 200, data: {}, token: { token: 'T-new' } });
    const r = await client().post('login.index/mobile', { mobile: '1', captcha: '2' }, true);
    expect(r.success).toBe(true);
    // Read right after post resolves, with no further wait, so a token stored later than the
    // answer would fail here.
    expect(TokenManager.instance.token).toBe('T-new');
    expect(tokenEvents).toEqual([{ token: 'T-new' }]);
  });

  // Each answer is otherwise a success, so only the form of the token can be the reason that the
  // old one stays and no event is sent.
  it.each([
    ['an empty inner token', { code: 200, token: { token: '' } }],
    ['a token that is not an object', { code: 200, token: 'T' }],
    ['an inner token that is not text', { code: 200, token: { token: 5 } }],
    ['a null token', { code: 200, token: null }],
  ])('ignores %s', async (_what, body) => {
    handler = json(body);
    await client().post('login.index/mobile');
    expect(TokenManager.instance.token).toBe('tok-1');
    expect(tokenEvents).toEqual([]);
  });

  it('an envelope code 403 logs out, shows the message and fails; the next request has no token', async () => {
    handler = json({ code: 403, msg: 'x', show: 1 });
    const c = client();
    const r = await c.post('user.info/index', undefined, true);
    expectFailure(r, { kind: BadRequestException, message: 'x', code: 403, text: 'code:403--message=x' });
    expect(TokenManager.instance.token).toBeNull();
    // A logout sends the token event without a payload, whereas a new token comes as an object
    // holding it.
    expect(tokenEvents).toEqual([undefined]);
    // The toast replaced the loading overlay and stays.
    expect(overlayLog).toEqual(['loading:加载中', 'toast:x']);
    expect(overlay.current).toBe('toast');

    handler = json({ code: 200 });
    await c.post('user.info/index');
    expect(seen[1].headers).not.toHaveProperty('token');
  });

  // A toast needs a refusal, show equal to 1 and a path other than the homework preview. Each
  // later row changes one of these conditions against the first and must stay silent.
  it.each<[string, string, unknown, string[]]>([
    ['a refusal with show 1', 'common/getRegion', { code: 0, msg: 'x', show: 1 }, ['toast:x']],
    ['a refusal with show 0', 'common/getRegion', { code: 0, msg: 'x', show: 0 }, []],
    ['a refusal without show', 'common/getRegion', { code: 0, msg: 'x' }, []],
    ['the homework preview', 'study.homework/preview', { code: 0, msg: 'x', show: 1 }, []],
    ['a success with show 1', 'common/getRegion', { code: 200, msg: 'ok', show: 1 }, []],
  ])('server message: %s', async (_what, path, body, toasts) => {
    handler = json(body);
    await client().post(path);
    expect(overlayLog).toEqual(toasts);
  });

  it('a success under the overlay removes it', async () => {
    handler = json({ code: 200, data: 1 });
    await client().post('common/getRegion', undefined, true);
    // No toast takes the overlay's place after a success, so the loading overlay has to be cleared
    // explicitly.
    expect(overlayLog).toEqual(['loading:加载中', 'clear']);
  });
});
