/*
 * Exercises the shared look-up endpoints through a running test instance, from the request body to
 * the JSON envelope. Most checks go through `list`, which insists on code 200 before handing back
 * the data; refusals, encrypted answers and file downloads use `t.call` or `t.app.inject`
 * directly. The expectations rest on the demo fixtures, so changing option names, areas or
 * contacts there can break tests here although no endpoint changed.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createDecipheriv } from 'node:crypto';
import type { CommonItem, AreaNode } from '../db/lookups.js';
import { startTestStandIn, type TestStandIn } from '../testing/harness.js';

let t: TestStandIn;
// A new instance is started for each test, so state set on `t.standIn`, such as the update offer
// below, does not carry over to the next one.
beforeEach(async () => {
  t = await startTestStandIn();
});
afterEach(() => t.close());

/**
 * The type parameter is only a cast: the shape of the rows is not checked here, so tests that care
 * about keys must assert them.
 */
async function list<T = CommonItem>(path: string, body?: unknown): Promise<T[]> {
  const answer = await t.call(path, body);
  expect(answer.json?.code).toBe(200);
  return answer.json?.data as T[];
}

const byName = (items: CommonItem[], name: string) => items.find((i) => i.name === name);

describe('project options', () => {
  it('answers every option with the keys of CommonItemEntity', async () => {
    for (const item of await list('common/getTypeList')) {
      // Comparing the full sorted key list also fails on an extra key, which a check of single
      // properties would let through.
      expect(Object.keys(item).sort()).toEqual(['association_id', 'city_ids', 'id', 'name']);
    }
  });

  it('leads from the default exam type to 小学, 语文 and 重庆, as the skip button looks for them', async () => {
    const types = await list('common/getTypeList');
    // `find` takes the first match in the order the server sent, so the fixtures' `sort` decides
    // which of the two names is followed. The later `?.` only satisfies the compiler, as
    // `toBeDefined` does not narrow the type.
    const type = types.find((i) => i.name === '公招笔试' || i.name === '教招笔试');
    expect(type).toBeDefined();
    const segment = byName(await list('common/getPeriod', { type_id: type?.id }), '小学');
    expect(segment).toBeDefined();
    expect(byName(await list('common/getSubject', { period_id: segment?.id }), '语文')).toBeDefined();
    expect(byName(await list('common/getRegion'), '重庆')).toBeDefined();
  });

  // The segments each selection rule names, per exam type id.
  it.each([
    [1, ['幼儿园', '小学']],
    [2, ['中职', '小学', '初中', '高中', '幼儿']],
    [4, ['小学', '初中', '高中', '中职']],
    [5, ['幼儿', '小学']],
  ])('offers exam type %i with the segments its rules name', async (typeId, names) => {
    const segments = await list('common/getPeriod', { type_id: typeId });
    // Segments beyond the listed names are allowed; the second argument puts the missing name into
    // the failure message.
    for (const name of names) expect(byName(segments, name), name).toBeDefined();
  });

  it('has a segment whose city_ids is "0" (no region asked) and segments that ask for one', async () => {
    // The type ids are fixed here, so segments of an exam type with another id would not be looked
    // at.
    const all = (await Promise.all([1, 2, 3, 4, 5].map((id) => list('common/getPeriod', { type_id: id })))).flat();
    const national = all.filter((s) => s.city_ids === '0');
    expect(national.length).toBeGreaterThan(0);
    // Such a segment must have subjects, or the rule on choosing a subject is never reached.
    const withSubjects = await Promise.all(national.map((s) => list('common/getSubject', { period_id: s.id })));
    // One national segment with subjects is enough; others may have none.
    expect(withSubjects.some((subjects) => subjects.length > 0)).toBe(true);
    expect(all.some((s) => s.city_ids !== '0' && s.city_ids !== '')).toBe(true);
  });

  it('has subject lists longer than 8 (folded) and lists of at most 8', async () => {
    const segments = (await Promise.all([1, 2, 3, 4, 5].map((id) => list('common/getPeriod', { type_id: id })))).flat();
    const sizes = await Promise.all(segments.map(async (s) => (await list('common/getSubject', { period_id: s.id })).length));
    expect(sizes.some((n) => n > 8)).toBe(true);
    // Empty lists are excluded, otherwise a segment without any subjects would pass as a short
    // list. A list of 8 counts as short, one of 9 as folded.
    expect(sizes.some((n) => n > 0 && n <= 8)).toBe(true);
  });

  it('answers an empty list for an unknown id', async () => {
    // Since `list` demands code 200, this also fixes that an unknown parent is a successful
    // answer, unlike an unknown customer-service id, which is refused.
    expect(await list('common/getPeriod', { type_id: 999 })).toEqual([]);
    expect(await list('common/getSubject', { period_id: 999 })).toEqual([]);
  });
});

describe('common/getCity', () => {
  it('answers provinces → cities → districts for level "3", 重庆 included', async () => {
    const provinces = await list<AreaNode>('common/getCity', { level: '3' });
    expect(provinces.length).toBeGreaterThanOrEqual(5);
    const chongqing = provinces.find((p) => p.areaname === '重庆市');
    expect(chongqing).toMatchObject({ id: 500000, parent_id: 0 });
    for (const p of provinces) {
      expect(p.children?.length, p.areaname).toBeGreaterThan(0);
      for (const c of p.children ?? []) {
        expect(c.parent_id).toBe(p.id);
        // `toEqual` rejects additional defined keys, so a district carrying even an empty
        // `children` array would fail.
        for (const d of c.children ?? []) expect(d).toEqual({ id: expect.any(Number), areaname: expect.any(String), parent_id: c.id });
      }
    }
    const cities = provinces.flatMap((p) => p.children ?? []);
    // At least one city must have no districts and still carry an empty array; a missing
    // `children` would give undefined, not 0.
    expect(cities.some((c) => c.children?.length === 0)).toBe(true);
    expect(provinces.filter((p) => (p.children?.length ?? 0) >= 3).length).toBeGreaterThanOrEqual(3);
  });

  it.each([
    ['1', 0],
    ['2', 1],
  ])('stops at the level asked for (%s)', async (level, depth) => {
    const provinces = await list<AreaNode>('common/getCity', { level });
    // Counts the levels below a node: a province whose cities have no children gives 1 + 0 = 1.
    // The length test also keeps `Math.max` from running on an empty list, where it would return
    // -Infinity.
    const deepest = (n: AreaNode): number => (n.children?.length ? 1 + Math.max(...n.children.map(deepest)) : 0);
    expect(Math.max(...provinces.map(deepest))).toBe(depth);
  });

  it('refuses another level as malformed', async () => {
    // Called without `list`, whose check for code 200 would fail first.
    expect((await t.call('common/getCity', { level: '4' })).json?.code).toBe(10003);
  });
});

describe('other look-ups', () => {
  it('hands out the video-cloud account\'s user id only, encrypted with the shared key: no key or token of it', async () => {
    const answer = await t.call('common/getVodConfig');
    const conf = (answer.json?.data as { conf: string }).conf;
    const decipher = createDecipheriv('aes-128-cbc', Buffer.from(t.env.aesKey), Buffer.from(t.env.aesIv));
    const plain = Buffer.concat([decipher.update(Buffer.from(conf, 'base64')), decipher.final()]).toString('utf8');
    expect(JSON.parse(plain)).toEqual({ userid: t.env.vod.userId });
    // Both the decrypted text and the raw response are searched, so a secret is caught whether it
    // sits inside the encrypted value or beside it.
    for (const key of [t.env.vod.secretKey, t.env.vod.readToken, t.env.vod.writeToken]) expect(plain + answer.body).not.toContain(key);
  });

  it('answers the contact entries as ContactUsEntity', async () => {
    const contacts = await list<{ name: string; value: string; type: number }>('common/getContactUs');
    expect(contacts.length).toBeGreaterThan(0);
    // Types 1 and 2 must both occur; order, repeats and further types do not matter.
    expect(contacts.map((c) => c.type)).toEqual(expect.arrayContaining([1, 2]));
  });

  it('answers a customer-service contact with the address of its QR picture, which is served', async () => {
    const answer = await t.call('common/getCustomerService', { service_id: 2 });
    const images = (answer.json?.data as { images: string }).images;
    // `inject` sends the request into the app without a network connection, so only the path of
    // the absolute address is used.
    const served = await t.app.inject({ method: 'GET', url: new URL(images).pathname });
    expect(served.statusCode).toBe(200);
    expect(served.headers['content-type']).toContain('image/svg+xml');
    expect((await t.call('common/getCustomerService', { service_id: 999 })).json).toMatchObject({ code: 0, show: 1 });
  });
});

describe('common/checkUpdate', () => {
  it('offers no newer version by default: the answer repeats the installed one', async () => {
    const answer = await t.call('common/checkUpdate', { apply: 'android', version: '1.2.3' });
    expect(answer.json?.data).toMatchObject({ version: '1.2.3', is_force: 0 });
  });

  it('offers the configured version with a package that downloads in ranges', async () => {
    // The handler reads `standIn.update` on each request, so setting it after the start takes
    // effect at once. `sizeBytes` sets the package length that the range checks below count on.
    t.standIn.update = { version: '1.3.0', is_force: 1, url: '', remarks: '<p>新增模考</p>', sizeBytes: 1000 };
    const answer = await t.call('common/checkUpdate', { apply: 'android', version: '1.2.3' });
    const data = answer.json?.data as { version: string; is_force: number; url: string; remarks: string };
    expect(data).toMatchObject({ version: '1.3.0', is_force: 1, remarks: '<p>新增模考</p>' });

    const path = new URL(data.url).pathname;
    const whole = await t.app.inject({ method: 'GET', url: path });
    expect(whole.rawPayload.length).toBe(1000);
    // An open-ended range runs to the last byte: of 1000 bytes, offsets 600 to 999 are sent, 400
    // in all, and they must equal the same slice of the full download.
    const tail = await t.app.inject({ method: 'GET', url: path, headers: { range: 'bytes=600-' } });
    expect(tail.statusCode).toBe(206);
    expect(tail.headers['content-range']).toBe('bytes 600-999/1000');
    expect(tail.rawPayload.equals(whole.rawPayload.subarray(600))).toBe(true);
    // Offset 1000 is one past the last byte, 999, so nothing can be sent and the range is refused.
    expect((await t.app.inject({ method: 'GET', url: path, headers: { range: 'bytes=1000-' } })).statusCode).toBe(416);
  });
});
