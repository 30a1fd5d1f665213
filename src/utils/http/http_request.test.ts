/*
 * Checks how a request's address is put together and how header names are treated in both
 * directions, on plain values without sending anything.
 */
import { describe, expect, it } from 'vitest';
import { parseHeaderBlock, RequestHeaders, requestUrl } from './http_request';

describe('the address of a request', () => {
  it.each([
    ['https://api.example.test/app/', 'home.index/homeData', 'https://api.example.test/app/home.index/homeData'],
    ['https://api.example.test/app', 'home.index/homeData', 'https://api.example.test/app/home.index/homeData'],
    ['https://api.example.test/app/', '/home.index/homeData', 'https://api.example.test/app/home.index/homeData'],
    ['https://api.example.test/app/', 'https://files.example.com/x', 'https://files.example.com/x'],
    ['https://api.example.test/app/', '//files.example.com/x', '//files.example.com/x'],
    ['', 'home.index/homeData', 'home.index/homeData'],
  ])('%s + %s is %s', (baseURL, url, expected) => {
    // Base and path meet with exactly one slash, whichever side brings it. An address with its own
    // scheme or a leading "//" ignores the base, and an empty base adds no slash.
    expect(requestUrl({ baseURL, url })).toBe(expected);
  });
});

describe('headers', () => {
  it('names compare without case and keep the first spelling', () => {
    const headers = new RequestHeaders({ Accept: 'a' });
    // The second `set` replaces the value but keeps the name as first written, so one entry
    // remains, not two.
    headers.set('Content-Type', 'application/json').set('content-type', 'text/plain').set('token', 't1');
    expect(headers.get('CONTENT-TYPE')).toBe('text/plain');
    expect(headers.toJSON()).toEqual({ Accept: 'a', 'Content-Type': 'text/plain', token: 't1' });
    expect(headers.delete('ACCEPT')).toBe(true);
    expect(headers.has('accept')).toBe(false);
  });

  // Lower-case names matter because the client looks up "content-type" in that spelling to decide
  // whether to decode JSON. A line without a colon is skipped and does not spoil the rest.
  it('an answer header block reads as lower-case names, repeated ones joined', () => {
    expect(parseHeaderBlock('Content-Type: application/json; charset=utf-8\r\nX-Seen: 1\r\nx-seen: 2\r\nbroken line\r\n\r\n')).toEqual({
      'content-type': 'application/json; charset=utf-8',
      'x-seen': '1, 2',
    });
  });
});
