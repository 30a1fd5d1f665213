// The browser transport against a scripted XMLHttpRequest: the stages it reports decide which time
// limit applies, and its failures must map like the Node transport's.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Http } from './http';
import { CancelException, NetworkException, BadRequestException } from './http_exception';

class FakeXhr extends EventTarget {
  static HEADERS_RECEIVED = 2;
  static DONE = 4;
  static last: FakeXhr | undefined;
  readonly upload = new EventTarget();
  readonly headers: Record<string, string> = {};
  method = '';
  url = '';
  body: unknown;
  readyState = 0;
  status = 0;
  statusText = '';
  responseText = '';
  responseType = '';
  withCredentials = false;
  aborted = false;
  private rawHeaders = '';

  open(method: string, url: string) {
    this.method = method;
    this.url = url;
    this.readyState = 1;
  }
  setRequestHeader(name: string, value: string) {
    this.headers[name.toLowerCase()] = value;
  }
  send(body: unknown) {
    this.body = body;
    FakeXhr.last = this;
  }
  abort() {
    this.aborted = true;
  }
  getAllResponseHeaders() {
    return this.rawHeaders;
  }

  // ---- the server's side ----
  uploadDone() {
    this.upload.dispatchEvent(new Event('progress'));
    this.upload.dispatchEvent(new Event('load'));
  }
  answerHeaders(status: number, type = 'application/json') {
    this.status = status;
    this.rawHeaders = `content-type: ${type}\r\n`;
    this.readyState = FakeXhr.HEADERS_RECEIVED;
    this.dispatchEvent(new Event('readystatechange'));
  }
  finish(text: string) {
    this.responseText = text;
    this.readyState = FakeXhr.DONE;
    this.dispatchEvent(new Event('readystatechange'));
    this.dispatchEvent(new Event('load'));
    this.dispatchEvent(new Event('loadend'));
  }
  failNetwork() {
    this.status = 0;
    this.readyState = FakeXhr.DONE;
    this.dispatchEvent(new Event('readystatechange'));
    this.dispatchEvent(new Event('error'));
    this.dispatchEvent(new Event('loadend'));
  }
}


let http: Http;
beforeEach(() => {
  vi.stubGlobal('XMLHttpRequest', FakeXhr);
  FakeXhr.last = undefined;
  http = new Http({ baseURL: 'https://api.example.test/app/', timeouts: { connectMs: 200, sendMs: 200, receiveMs: 200 } });
});
afterEach(() => vi.unstubAllGlobals());

async function started(request: Promise<unknown>): Promise<FakeXhr> {
  void request;
  // The transport is loaded on the first request; give the import time to settle.
  for (let i = 0; i < 400 && !FakeXhr.last; i++) await new Promise((r) => setTimeout(r, 5));
  return FakeXhr.last!;
}

describe('XMLHttpRequest transport', () => {
  it('sends the signed JSON request and reads the answer', async () => {
    const pending = http.post('common/getPeriod', { type_id: 4 });
    const xhr = await started(pending);
    expect(xhr.method).toBe('POST');
    expect(xhr.url).toBe('https://api.example.test/app/common/getPeriod');
    expect(xhr.headers['content-type']).toMatch(/^application\/json/);
    expect(xhr.headers.system).toBe('android');
    expect(xhr.headers.sign).toMatch(/^[A-Za-z0-9+/]+=*$/);
    expect(xhr.body).toBe('{"type_id":4}');
    xhr.uploadDone();
    xhr.answerHeaders(200);
    xhr.finish('{"code":200,"data":[1]}');
    const r = await pending;
    expect(r.success).toBe(true);
    expect(r.data).toEqual([1]);
  });

  it('leaves the multipart content type to the browser', async () => {
    const form = new FormData();
    form.append('file', new Blob(['x']), 'a.png');
    const xhr = await started(http.post('user.info/setAvatar', form));
    expect(xhr.body).toBe(form);
    expect(xhr.headers).not.toHaveProperty('content-type');
  });

  it.each<[string, (xhr: FakeXhr) => void, new (...a: never[]) => unknown, string]>([
    ['an HTTP error status', (x) => (x.answerHeaders(404, 'text/html'), x.finish('nf')), BadRequestException, '无法连接服务器'],
    ['a network failure', (x) => x.failNetwork(), NetworkException, '网络异常'],
    ['no headers after the upload', (x) => x.uploadDone(), NetworkException, '连接超时'],
    ['headers but no complete body', (x) => (x.uploadDone(), x.answerHeaders(200)), NetworkException, '响应超时'],
    ['an upload that starts but never completes', (x) => x.upload.dispatchEvent(new Event('progress')), NetworkException, '请求超时'],
  ])('%s', async (_what, script, kind, message) => {
    const pending = http.post('common/getRegion', { a: 1 });
    const xhr = await started(pending);
    script(xhr);
    const r = await pending;
    expect(r.exception).toBeInstanceOf(kind);
    expect(r.exception?.message).toBe(message);
    // Time-outs end the request itself, not only the wait for it.
    if (r.exception?.message.endsWith('超时')) expect(xhr.aborted).toBe(true);
  });

  it('a cancel of every request aborts the XMLHttpRequest and ends the call with its reason', async () => {
    const pending = http.post('common/getRegion', { a: 1 });
    const xhr = await started(pending);
    http.cancelAll('退出登录');
    const r = await pending;
    expect(xhr.aborted).toBe(true);
    expect(r.exception).toBeInstanceOf(CancelException);
    expect(r.exception?.message).toBe('退出登录');
  });

  it('an answer that is not JSON by its type is not decoded: an unreadable envelope', async () => {
    const pending = http.post('common/getRegion', { a: 1 });
    const xhr = await started(pending);
    xhr.uploadDone();
    xhr.answerHeaders(200, 'text/plain');
    xhr.finish('{"code":200,"data":[1]}');
    const r = await pending;
    expect(r.success).toBe(false);
    expect(r.exception?.message).toBe('未知错误');
  });
});
