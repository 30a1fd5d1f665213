/*
 * Table-driven checks of the pure functions in message_rules, with no rendering and no network.
 * Each block feeds inputs, edge values included, to one group of rules: state looks and filter
 * choices, sign-up lines, region label, share text and tapped pictures. Expected texts are written
 * out in full, so a change of wording, separator or date format in the rules shows up here as a
 * failure.
 */
import dayjs from 'dayjs';
import { describe, expect, it } from 'vitest';
import { MessageDetailEntity } from '@/model/message/message_detail_entity';
import {
  APPLY_STATE_CHOICES,
  applyStateLook,
  detailSignUpLine,
  pictureOf,
  regionLabel,
  shareDescription,
  signUpLine,
  WAITING_FOLLOWED,
  WAITING_LIST,
} from './message_rules';

/**
 * Gives seconds, the unit the rules multiply by 1000. A text without an offset is read as local
 * time and the rules format in local time too, so the expected lines hold in whatever time zone
 * the tests run.
 */
const at = (text: string) => dayjs(text).unix();

describe('apply states', () => {
  it.each([
    [1, { text: '未开始', color: '#004EA2' }],
    [2, { text: '报名中', color: '#00B08D' }],
    [3, { text: '已截止', color: '#999999' }],
    [4, { text: '已公示', color: '#FF6819' }],
    [0, undefined],
    [5, undefined],
    [-1, undefined],
    [Number.NaN, undefined],
  ])('state %s looks %j', (value, look) => {
    // Values just outside 1 to 4 and NaN must give undefined, since the badge and the card mark
    // render nothing on that result.
    expect(applyStateLook(value)).toEqual(look);
  });

  it('offers the five filter choices in order, "全部" first with value 0', () => {
    expect(APPLY_STATE_CHOICES.map((c) => [c.label, c.value])).toEqual([
      ['全部', 0],
      ['未开始', 1],
      ['报名中', 2],
      ['已截止', 3],
      ['已公示', 4],
    ]);
  });

  it('does not take inherited names for states', () => {
    // A plain index into the state table would find the constructor inherited from
    // Object.prototype and return a function as a look; the own-property check prevents that. The
    // cast only gets the string past the type checker.
    expect(applyStateLook('constructor' as unknown as number)).toBeUndefined();
  });
});

describe('sign-up lines', () => {
  const start = at('2026-03-05T09:00:00');
  const end = at('2026-03-15T17:30:00');

  // The second row passes a waiting text although both times are set, which shows that this
  // argument has no effect on a complete period.
  it.each([
    ['a list card', signUpLine(start, end), '03月05日 09:00-03月15日 17:30'],
    ['a followed card', signUpLine(start, end, WAITING_FOLLOWED), '03月05日 09:00-03月15日 17:30'],
    ['the detail', detailSignUpLine(start, end), '2026-03-05 09:00-2026-03-15 17:30'],
  ])('%s with both times', (_, line, expected) => {
    expect(line).toBe(expected);
  });

  // One missing time is enough to replace the whole line, so half a period never appears. Both 0
  // and NaN count as missing; NaN would otherwise reach the card as an invalid date text.
  it.each([
    ['no start', 0, end],
    ['no end', start, 0],
    ['neither', 0, 0],
    ['an unreadable start', Number.NaN, end],
  ])('%s gives the waiting texts', (_, s, e) => {
    expect(signUpLine(s, e)).toBe(WAITING_LIST);
    expect(signUpLine(s, e, WAITING_FOLLOWED)).toBe('请等候通知');
    expect(detailSignUpLine(s, e)).toBe('报名时间请等候通知');
  });
});

describe('region label', () => {
  it.each([
    ['不限', '全部地区'],
    ['', '全部地区'],
    ['重庆市 渝北区', '重庆市 渝北区'],
  ])('%j labels the item %j', (text, label) => {
    expect(regionLabel(text)).toBe(label);
  });
});

describe('share description', () => {
  // Each post is given number 1 while the announcement has its own number, so the expected 25, 13
  // or 9 people prove that the share text uses the announcement's figure and does not add up its
  // posts.
  const detail = (number: number, posts: [string, string][]) =>
    MessageDetailEntity.fromJson({ number, station: posts.map(([station, company], i) => ({ id: i + 1, station, company, number: 1 })) });

  // Only two posts are read, so in the first row the third post and its unit drop out. The fourth
  // row pins the substring search: "万州实验小学" already contains "实验小学", so the second unit is left
  // out. In the opposite order both would be listed.
  it.each([
    ['three posts of units A, A, B: the first two posts, unit A once', detail(25, [['小学语文教师', '实验小学'], ['小学数学教师', '实验小学'], ['高中物理教师', '第一中学']]), '招聘岗位:小学语文教师、小学数学教师；招聘人数：25人，招聘单位：实验小学'],
    ['two posts of two units', detail(13, [['初中英语教师', '实验中学'], ['幼儿教师', '第一幼儿园']]), '招聘岗位:初中英语教师、幼儿教师；招聘人数：13人，招聘单位：实验中学、第一幼儿园'],
    ['one post', detail(4, [['高中语文教师', '第二高级中学']]), '招聘岗位:高中语文教师；招聘人数：4人，招聘单位：第二高级中学'],
    ['a unit contained in the unit text already', detail(9, [['甲', '万州实验小学'], ['乙', '实验小学']]), '招聘岗位:甲、乙；招聘人数：9人，招聘单位：万州实验小学'],
    ['no posts', detail(20, []), ''],
  ])('%s', (_, entity, expected) => {
    expect(shareDescription(entity)).toBe(expected);
  });
});

describe('pictures of the announcement text', () => {
  const png = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=';

  it.each(['https://example.com/a.png', 'http://example.org/b.jpg?x=1'])('opens the web picture %s as itself', (src) => {
    expect(pictureOf(src)).toEqual({ kind: 'network', url: src });
  });

  it('opens an inline raster picture from its decoded bytes', () => {
    const picture = pictureOf(`data:image/png;base64,${png}`);
    expect(picture?.kind).toBe('memory');
    // Narrows the type for the lines below. Another kind has already failed the expectation above,
    // so this return hides nothing.
    if (picture?.kind !== 'memory') return;
    // Bytes 1 to 3 of a PNG file spell its name in ASCII, which proves that the bytes were decoded
    // and are not the Base64 text itself.
    expect([...picture.bytes.slice(1, 4)].map((b) => String.fromCharCode(b)).join('')).toBe('PNG');
    expect(picture.type).toBe('image/png');
  });

  // Each of these sources is turned down by the two patterns before any decoding. SVG and HTML are
  // not among the listed raster types, "!!!!" falls outside the Base64 alphabet, the empty picture
  // lacks the one character required, and "httpx" has a letter where "://" must follow.
  it.each([
    ['a script address', 'javascript:alert(1)'],
    ['an inline SVG', `data:image/svg+xml;base64,${btoa('<svg onload="alert(1)"/>')}`],
    ['inline HTML', `data:text/html;base64,${btoa('<script>1</script>')}`],
    ['text that is not Base64', 'data:image/png;base64,!!!!'],
    ['an inline picture without data', 'data:image/png;base64,'],
    ['a relative address', '/media/a.png'],
    ['a file address', 'file:///etc/passwd'],
    ['a page-relative "http" lookalike', 'httpx://example.com/a.png'],
    ['nothing', ''],
  ])('opens nothing for %s', (_, src) => {
    expect(pictureOf(src)).toBeUndefined();
  });
});
