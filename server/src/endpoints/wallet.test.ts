import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startTestStandIn, type TestStandIn } from '../testing/harness.js';
import { learner, testClock, type Learner } from '../testing/learner.js';

let t: TestStandIn;
let clock: ReturnType<typeof testClock>;
let me: Learner;
let other: Learner;

beforeEach(async () => {
  clock = testClock();
  // The server takes its time from the test's clock, so `clock.advance` can carry a coupon past
  // its end. The zero lifts the wait between two captcha requests of one mobile.
  t = await startTestStandIn({ captchaResendSeconds: 0 }, { nowMs: clock.nowMs });
  me = await learner(t, '13811112222');
  other = await learner(t, '13833334444');
});
afterEach(() => t.close());

/**
 * A body that passes every check: the blank id asks for a new row and default 1 leaves other rows
 * alone. `extra` is spread last, so a test overrides just the field it is about.
 */
const address = (extra: Record<string, unknown> = {}) => ({
  id: '', name: '张老师', mobile: '13811112222', province: '500000', city: '500100', area: '500112', address: '金开大道88号', default: 1, ...extra,
});
const list = (l: Learner) => l.data<{ id: number; default: number; city_add: string }[]>('user.address/lists');

describe('delivery addresses', () => {
  it('saves an address with its region names and keeps one default', async () => {
    const first = (await me.data<{ id: number }>('user.address/add', address({ default: 2 }))).id;
    const second = (await me.data<{ id: number }>('user.address/add', address({ province: '510000', city: '510100', area: '510104', default: 2 }))).id;
    // Both were saved with default 2. Saving the second reset the first to 1, and the list puts
    // the default on top.
    expect((await list(me)).map((a) => [a.id, a.default])).toEqual([
      [second, 2],
      [first, 1],
    ]);
    expect((await list(me)).find((a) => a.id === first)?.city_add).toBe('重庆市 重庆城区 渝北区');
    await me.data('user.address/default', { id: String(first), default: 2 });
    expect((await list(me))[0]).toMatchObject({ id: first, default: 2 });
  });

  // Each case spoils one field of the valid body. District 510104 lies under city 510100, not
  // 500100, and city 510100 lies under province 510000, not 500000.
  it.each([
    ['a district of another city', { area: '510104' }, '请选择所在地区'],
    ['a city of another province', { city: '510100' }, '请选择所在地区'],
    ['no district for a city that has them', { area: '0' }, '请选择所在地区'],
    ['an empty name', { name: '  ' }, '请输入收货人姓名'],
    ['a malformed mobile', { mobile: '1381111' }, '手机号格式不正确'],
    ['an empty street', { address: '' }, '请输入详细地址'],
  ])('refuses %s', async (_what, change, msg) => {
    expect((await me.post('user.address/add', address(change))).msg).toBe(msg);
    // The refusal must come before the insert, so nothing may be left behind.
    expect(await list(me)).toEqual([]);
  });

  it('takes a city without districts with area 0', async () => {
    // 攀枝花市 has no districts in the demo tree.
    expect((await me.post('user.address/add', address({ province: '510000', city: '510400', area: '0' }))).code).toBe(200);
  });

  it('never edits, defaults or deletes an address of another learner', async () => {
    const theirs = (await other.data<{ id: number }>('user.address/add', address())).id;
    for (const [path, body] of [
      ['user.address/add', address({ id: String(theirs), name: '改名' })],
      ['user.address/default', { id: String(theirs), default: 2 }],
      ['user.address/delete', { id: String(theirs) }],
    ] as const) {
      // The answer is the same as for an id that does not exist, so it does not reveal that the
      // address is there.
      expect((await me.post(path, body)).msg, path).toBe('收货地址不存在');
    }
    expect(await list(other)).toMatchObject([{ id: theirs, default: 1 }]);
  });
});

describe('coupons', () => {
  const centre = (l: Learner) => l.data<{ list: { id: number; residue: number }[] }>('user.coupon/unclaimed', { page: 1, limit: 10 });

  it('moves a collected coupon from the centre to the learner, once', async () => {
    const before = (await centre(me)).list.find((c) => c.id === 5001);
    expect((await me.post('user.coupon/receive', { id: 5001 })).code).toBe(200);
    expect((await centre(me)).list.some((c) => c.id === 5001)).toBe(false);
    // The other learner still sees the coupon, with one fewer left, because the count is shared
    // while the hiding is per learner.
    expect((await centre(other)).list.find((c) => c.id === 5001)?.residue).toBe((before?.residue ?? 0) - 1);
    expect((await me.post('user.coupon/receive', { id: 5001 })).msg).toBe('您已领取过该优惠券');
    const mine = await me.data<{ list: { id: number }[]; count: number }>('user.coupon/lists', { type: 1, page: 1, limit: 10 });
    expect(mine).toMatchObject({ count: 1, list: [{ id: 5001 }] });
  });

  it('refuses a coupon whose issue is gone', async () => {
    expect((await me.post('user.coupon/receive', { id: 5003 })).msg).toBe('该优惠券已抢光');
  });

  it('lists a coupon as expired once its end has passed', async () => {
    await me.data('user.coupon/receive', { id: 5002 });
    clock.advance(16 * 24 * 3600 * 1000);
    const tab = (type: number) => me.data<{ count: number }>('user.coupon/lists', { type, page: 1, limit: 10 });
    // Nothing is written when a coupon expires: the same held row moves from tab 1 to tab 3
    // because the tab is worked out on reading.
    expect([(await tab(1)).count, (await tab(3)).count]).toEqual([0, 1]);
  });
});
