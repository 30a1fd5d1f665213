/*
 * Feeds hand-built form bodies to the parser and header values to the boundary reader, with no
 * server involved. The two helpers build each body around one fixed boundary, and the parser is
 * handed that same boundary as a separate argument, so both must agree. Results fall into three
 * kinds: a list of parts, an empty list for a form without parts, and undefined for a refusal.
 */
import { describe, expect, it } from 'vitest';
import { boundaryOf, parseMultipart } from './multipart.js';

const B = 'xYzZY';
/**
 * The last CRLF belongs to the framing: the parser searches for CRLF plus the next delimiter, so
 * those two bytes stay out of the part's data.
 */
const part = (headers: string, data: string) => `--${B}\r\n${headers}\r\n\r\n${data}\r\n`;
const body = (...parts: string[]) => Buffer.from(parts.join('') + `--${B}--\r\n`, 'utf8');

describe('boundaryOf', () => {
  it.each([
    ['multipart/form-data; boundary=abc', 'abc'],
    ['multipart/form-data; boundary="a b:c"', 'a b:c'],
    ['Multipart/Form-Data;charset=utf-8; boundary=----lanyu-form-boundary-1', '----lanyu-form-boundary-1'],
    ['multipart/form-data', undefined],
    ['application/json; boundary=abc', undefined],
    [undefined, undefined],
  ])('reads %s', (contentType, boundary) => {
    expect(boundaryOf(contentType)).toBe(boundary);
  });
});

describe('parseMultipart', () => {
  it('reads a file part with its name, file name, type and exact bytes', () => {
    // Opens with a CRLF and two dashes but not the boundary, so ending the data at the first
    // dashed line would cut it short.
    const data = '\r\n--not-a-boundary\r\n\x00\xff';
    const parts = parseMultipart(
      body(
        part('Content-Disposition: form-data; name="file"; filename="头像 1.jpg"\r\nContent-Type: image/jpeg', data),
        part('Content-Disposition: form-data; name="note"', 'hello'),
      ),
      B,
    );
    expect(parts).toHaveLength(2);
    expect(parts?.[0]).toMatchObject({ name: 'file', filename: '头像 1.jpg', contentType: 'image/jpeg' });
    expect(parts?.[0].data.equals(Buffer.from(data, 'utf8'))).toBe(true);
    expect(parts?.[1]).toMatchObject({ name: 'note', filename: undefined });
    expect(parts?.[1].data.toString()).toBe('hello');
  });

  it('takes an empty form', () => {
    // The closing delimiter comes first, so the loop returns before reading headers.
    expect(parseMultipart(Buffer.from(`--${B}--\r\n`), B)).toEqual([]);
  });

  it.each([
    ['no delimiter at all', Buffer.from('just bytes')],
    ['no closing delimiter', Buffer.from(part('Content-Disposition: form-data; name="file"', 'abc'))],
    ['a part without name', body(part('Content-Disposition: form-data; filename="a.png"', 'abc'))],
    ['a part that is not form-data', body(part('Content-Disposition: attachment; name="file"', 'abc'))],
    ['a header line without colon', body(part('Content-Disposition form-data', 'abc'))],
    ['headers that never end', Buffer.from(`--${B}\r\nContent-Disposition: form-data; name="a"\r\n`)],
  ])('refuses %s', (_what, raw) => {
    expect(parseMultipart(raw, B)).toBeUndefined();
  });
});
