/*
 * Checks that parseLocation splits an in-app path into path, decoded segments and query and
 * answers undefined for other input, and that formatLocation writes text it can read back. The
 * cases are plain values with no shared state.
 */
import { describe, expect, it } from 'vitest';
import { formatLocation, parseLocation, queryToText } from './location';

describe('parseLocation', () => {
  it.each([
    ['/', '/', [], {}],
    ['/HomePage/', '/HomePage', ['HomePage'], {}],
    ['/MyPage/MobileLoginPage/true', '/MyPage/MobileLoginPage/true', ['MyPage', 'MobileLoginPage', 'true'], {}],
    ['/A?x=1&y=&x=2', '/A', ['A'], { x: '2', y: '' }],
    ['/A?title=%E7%AC%AC+1+%E8%AF%BE', '/A', ['A'], { title: '第 1 课' }],
    ['/A?location=%2FB%3Fc%3D5#frag', '/A', ['A'], { location: '/B?c=5' }],
    ['/A/%E4%B8%AD', '/A/%E4%B8%AD', ['A', '中'], {}],
  ])('%s', (text, path, segments, query) => {
    const parsed = parseLocation(text);
    expect(parsed?.path).toBe(path);
    expect(parsed?.segments).toEqual(segments);
    // If parsing failed, this spread would give {} and match the rows without a query; the path
    // check above is what catches that.
    expect({ ...parsed?.query }).toEqual(query);
  });

  it.each([
    'https://evil.example/HomePage',
    'javascript:alert(1)',
    '//evil.example/HomePage',
    '/\\evil.example',
    '/\t/evil.example',
    '/A\n',
    'HomePage',
    '',
    '/A//B',
    '/A/%E4%B8',
    '/A?x=%zz',
    42,
    undefined,
  ])('rejects %j, never throwing', (text) => {
    expect(parseLocation(text)).toBeUndefined();
  });
});

describe('formatLocation', () => {
  it('encodes a location inside a query so it reads back whole', () => {
    const inner = '/CoursePage/CourseDetailPage?courseID=5&couponID=';
    const outer = formatLocation('/LoginAlert', { location: inner });
    // Without encoding, the inner "&" would end the outer pair: location would stop at courseID=5
    // and couponID would become a parameter of /LoginAlert.
    expect(parseLocation(outer)?.query.location).toBe(inner);
  });

  it('turns numbers and flags into text and leaves out absent values', () => {
    expect(formatLocation('/A', queryToText({ id: 12, open: true, none: undefined, nil: null, t: 'a b' }))).toBe(
      '/A?id=12&open=true&t=a+b',
    );
    expect(formatLocation('/A', {})).toBe('/A');
  });
});
