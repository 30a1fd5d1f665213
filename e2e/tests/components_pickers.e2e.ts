// The city picker and the year-month sheet at phone size, their wheels turned by touch: the region
// list fetched once from the stand-in and kept in "city_picker", the first choice and the reports
// while turning, a city without districts, the filter sheet's "不限" rows, its texts and ids and its
// default choice scrolled into place; the year-month sheet's rows, the month reset on a new year,
// the default rows turned to on opening, and its answers.

import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { allowInnerFunctions, closeBrowser, drag, harnessUrl, phone, waitForScrollRest } from '../support';

/**
 * The height of a wheel row in pixels, which turns a scroll position into a row number: 76 / 38 is
 * row 2. Functions that run in the page can't see this constant; wheelState passes it in, but the
 * waitForFunction callbacks below write 38 out and must change with it.
 */
const ROW = 38;
/**
 * Capacitor's Preferences plugin keeps its values on the web in localStorage, with this prefix
 * before the key.
 */
const STORED_KEY = 'CapacitorStorage.city_picker';

// Stands outside the describes because they share one browser, which may close only after the last
// of them has finished.
after(async () => {
  await closeBrowser();
});

/**
 * Every call gives a new context with empty localStorage, so the first picker opened in it finds
 * no stored region list and has to fetch one.
 */
async function freshPhone(): Promise<{ context: BrowserContext; page: Page }> {
  const p = await phone();
  await allowInnerFunctions(p.context);
  return p;
}

/**
 * The demo page writes its callbacks into a list on window, and this returns a copy. A page load
 * starts a new list, so counts taken before a reload don't carry over.
 */
const readLog = (page: Page) => page.evaluate(() => [...(window as unknown as { harnessLog: string[] }).harnessLog]);

interface WheelState {
  rows: string[];
  /** The row in the band, from the scroll position. */
  inBand: number;
  /** The row the wheel last reported. */
  reported: number;
}

/**
 * The scroll position means something only at rest, so the wait comes first. Rounding then picks
 * the nearest row even if the wheel stopped a fraction of a pixel off.
 */
async function wheelState(wheel: Locator): Promise<WheelState> {
  await waitForScrollRest(wheel);
  return wheel.evaluate((el, row) => {
    const options = [...el.querySelectorAll('[role=option]')];
    return {
      rows: options.map((o) => o.textContent ?? ''),
      inBand: Math.round(el.scrollTop / row),
      reported: options.findIndex((o) => o.getAttribute('aria-selected') === 'true'),
    };
  }, ROW);
}

/** The texts in the band of each wheel (empty for a wheel without rows). */
async function band(wheels: Locator[]): Promise<string[]> {
  const out: string[] = [];
  for (const w of wheels) {
    const s = await wheelState(w);
    // A wheel without rows has nothing at index 0, so the fallback keeps its place in the result
    // and the positions still match the wheels.
    out.push(s.rows[s.inBand] ?? '');
  }
  return out;
}

/**
 * Turns a wheel by touch until `text` is in its band, as a learner would: slow drags that start and
 * end inside the wheel, let go still (a far row takes several).
 */
async function turnTo(page: Page, wheel: Locator, text: string): Promise<void> {
  // The wheel is measured anew before each drag, so an inexact or too short turn is corrected by
  // the next one. After 12 drags the check below the loop decides.
  for (let attempt = 0; attempt < 12; attempt++) {
    const s = await wheelState(wheel);
    const target = s.rows.indexOf(text);
    assert.ok(target >= 0, `"${text}" is not a row of the wheel: ${s.rows.join(' ')}`);
    if (s.inBand === target) return;
    const box = (await wheel.boundingBox())!;
    const x = box.x + box.width / 2;
    // Positive when the row lies further down the list. The content follows the finger, so the
    // finger then has to move up, from below the wheel's middle to above it.
    const distance = (target - s.inBand) * ROW;
    // The browser keeps the first few pixels of a touch to tell a tap from a drag.
    const reach = box.height - 40;
    // Three rows on is 114, plus 15 for what the browser holds back, so the finger travels 129:
    // from 64.5 below the middle to 64.5 above it. A longer way is cut to the reach, and the next
    // attempt covers the rest.
    const finger = Math.max(-reach, Math.min(reach, distance + Math.sign(distance) * 15));
    const fromY = box.y + box.height / 2 + finger / 2;
    // About 6 px a step, and a still finger at the end, so that the wheel isn't flung past the
    // row.
    await drag(page, { x, y: fromY }, { x, y: fromY - finger }, { steps: Math.max(8, Math.round(Math.abs(finger) / 6)), stepMs: 16, holdMs: 120 });
  }
  const s = await wheelState(wheel);
  assert.equal(s.rows[s.inBand], text, 'turned the wheel to the row');
}

// The tests share one page and run in order: the first fills the storage, the second turns the
// wheels, and the third needs the list the first one stored.
describe('city picker', { timeout: 120_000 }, () => {
  let context: BrowserContext;
  let page: Page;
  let cityRequests = 0;
  // The filter sheet holds a picker of its own, so first() takes the one that lies in the page
  // itself.
  const inline = () => ['省份', '城市', '区县'].map((label) => page.getByTestId('city-picker').first().getByRole('listbox', { name: label }));

  before(async () => {
    ({ context, page } = await freshPhone());
    // Listens on the context and before the first page load, so that no region fetch goes
    // uncounted.
    context.on('request', (r) => {
      if (r.url().endsWith('/common/getCity')) cityRequests++;
    });
  });
  after(async () => {
    await context.close();
  });

  test('first use fetches the regions once, keeps them in "city_picker" and reports the first choice', async () => {
    await page.goto(`${harnessUrl}/ComponentHarness?c=city_picker`);
    // The first report comes only once the regions are loaded, so waiting for it covers both the
    // fetch and the choice.
    await page.waitForFunction(() => (window as unknown as { harnessLog: string[] }).harnessLog.length > 0);
    assert.equal(cityRequests, 1);
    const stored = await page.evaluate((key) => localStorage.getItem(key), STORED_KEY);
    assert.ok(stored, 'the list is stored');
    // The stored value is a JSON list of strings, each of them one province encoded as JSON again,
    // so it is parsed twice.
    const provinces = (JSON.parse(stored) as string[]).map((t) => JSON.parse(t) as { id: number; areaname: string; parent_id: number; children: Array<{ areaname: string; children: unknown[] }> });
    assert.deepEqual(Object.keys(provinces[0]).sort(), ['areaname', 'children', 'id', 'parent_id']);
    assert.ok(provinces.every((p) => p.areaname !== '不限'), 'no "不限" row is stored');
    const [first] = provinces;
    const firstDistrict = (first.children[0].children[0] as { areaname: string }).areaname;
    // The first choice is the first row at each level, and comparing the whole log proves that it
    // was reported once only.
    assert.deepEqual(await readLog(page), [`address:${first.areaname},${first.children[0].areaname},${firstDistrict}`]);
    assert.deepEqual(await band(inline()), [first.areaname, first.children[0].areaname, firstDistrict]);
    const rows = (await wheelState(inline()[0])).rows;
    assert.deepEqual(rows, provinces.map((p) => p.areaname));
  });

  test('turning the wheels reports each choice; a city without districts leaves the district wheel empty', async () => {
    const [provinceWheel, cityWheel, districtWheel] = inline();
    await turnTo(page, provinceWheel, '四川省');
    let log = await readLog(page);
    // Only the last entry is compared, because a turn may take several drags and report the rows
    // it stops at on the way.
    assert.equal(log[log.length - 1], 'address:四川省,成都市,锦江区');
    assert.deepEqual(await band(inline()), ['四川省', '成都市', '锦江区']);

    await turnTo(page, cityWheel, '攀枝花市');
    log = await readLog(page);
    // The demo writes "-" in the place of a missing district.
    assert.equal(log[log.length - 1], 'address:四川省,攀枝花市,-');
    assert.deepEqual((await wheelState(districtWheel)).rows, []);

    // Back to a city with districts: the district wheel comes back at its first row.
    await turnTo(page, cityWheel, '自贡市');
    log = await readLog(page);
    assert.match(log[log.length - 1], /^address:四川省,自贡市,[^-]/);
    const districts = await wheelState(districtWheel);
    assert.ok(districts.rows.length > 0);
    assert.equal(districts.inBand, 0);
    assert.equal(log[log.length - 1], `address:四川省,自贡市,${districts.rows[0]}`);
  });

  test('a later picker reads the stored list and asks the stand-in nothing', async () => {
    const before = cityRequests;
    // A reload empties the page's log but keeps localStorage, so the new picker finds the list and
    // the request count must stay the same.
    await page.reload();
    await page.waitForFunction(() => (window as unknown as { harnessLog: string[] }).harnessLog.length > 0);
    assert.match((await readLog(page))[0], /^address:重庆市,重庆城区,/);
    // The filter sheet's picker reads the same list.
    await page.getByRole('button', { name: '地区筛选' }).tap();
    await page.getByRole('dialog').getByText('地区筛选：', { exact: true }).waitFor();
    await page.getByRole('dialog').getByRole('button', { name: '关闭' }).tap();
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    assert.equal(cityRequests, before);
  });
});

describe('region filter sheet', { timeout: 120_000 }, () => {
  let context: BrowserContext;
  let page: Page;
  const sheet = () => page.getByRole('dialog');
  const sheetWheels = () => ['省份', '城市', '区县'].map((label) => sheet().getByRole('listbox', { name: label }));

  async function openSheet(): Promise<void> {
    await page.getByRole('button', { name: '地区筛选' }).tap();
    await sheet().getByText('地区筛选：', { exact: true }).waitFor();
  }
  // Returns the one answer given since the call. Reports from the picker may stand in the log as
  // well, so only lines with "area:" count, and more or fewer than one of them fails.
  async function confirm(): Promise<string> {
    const count = (await readLog(page)).length;
    await sheet().getByRole('button', { name: '确认' }).tap();
    await sheet().waitFor({ state: 'detached' });
    const log = await readLog(page);
    const areas = log.slice(count).filter((l) => l.startsWith('area:'));
    assert.equal(areas.length, 1, `one answer: ${log.slice(count).join(' | ')}`);
    return areas[0];
  }

  before(async () => {
    ({ context, page } = await freshPhone());
    await page.goto(`${harnessUrl}/ComponentHarness?c=city_picker`);
    await page.waitForFunction(() => (window as unknown as { harnessLog: string[] }).harnessLog.length > 0);
  });
  after(async () => {
    await context.close();
  });

  test('opens on "不限" in every wheel, 310 high with "确认" 45 high at its bottom; confirming gives 0, 0, 0 and "不限"', async () => {
    await openSheet();
    assert.deepEqual(await band(sheetWheels()), ['不限', '不限', '不限']);
    const provinces = (await wheelState(sheetWheels()[0])).rows;
    assert.equal(provinces[0], '不限');
    assert.ok(provinces.includes('四川省') && provinces.length > 2);
    const box = (await sheet().boundingBox())!;
    // The bottom at 844 and the width of 390 show that the sheet fills the phone's width and sits
    // on the lower screen edge.
    assert.deepEqual({ height: box.height, bottom: box.y + box.height, width: box.width }, { height: 310, bottom: 844, width: 390 });
    assert.equal((await sheet().getByTestId('city-picker').boundingBox())!.height, 173);
    const button = (await sheet().getByRole('button', { name: '确认' }).boundingBox())!;
    assert.equal(button.height, 45);
    assert.equal(button.y + button.height, 844);
    assert.equal(await confirm(), 'area:0,0,0,不限');
  });

  // A level left on "不限" answers with id 0 and is missing from the text, as in
  // "area:510000,510100,0,四川省 成都市". The last case matches a pattern, since it doesn't fix the
  // district's id.
  const choices = [
    { name: 'a province with "不限" city', province: '四川省', city: '不限', district: undefined, answer: 'area:510000,0,0,四川省' },
    { name: 'a city with "不限" district', province: '四川省', city: '成都市', district: '不限', answer: 'area:510000,510100,0,四川省 成都市' },
    { name: 'a district', province: '陕西省', city: '西安市', district: '碑林区', answer: /^area:610000,610100,\d+,陕西省 西安市 碑林区$/ },
  ] as const;
  for (const c of choices) {
    test(`confirming ${c.name} gives its ids and text, and the next opening scrolls back to it`, async () => {
      await openSheet();
      const [p, ci, d] = sheetWheels();
      await turnTo(page, p, c.province);
      // Read before the city is turned, because the choice of a province has to put the two lower
      // wheels back to their first row.
      assert.deepEqual((await band(sheetWheels())).slice(1), ['不限', '不限'], 'a new province starts at its "不限" city');
      await turnTo(page, ci, c.city);
      if (c.district) await turnTo(page, d, c.district);
      const answer = await confirm();
      if (typeof c.answer === 'string') assert.equal(answer, c.answer);
      else assert.match(answer, c.answer);

      // The demo opens the sheet again with the confirmed ids: the wheels turn to them one by one.
      await openSheet();
      // Opening the sheet doesn't wait for its wheels to arrive, so this polls in the page until
      // all three show the expected row, and gives up after 3 seconds.
      await page.waitForFunction(
        (want) => {
          const dialog = document.querySelector('[role=dialog]');
          if (!dialog) return false;
          const wheels = [...dialog.querySelectorAll<HTMLElement>('[role=listbox]')];
          return want.every((text, i) => wheels[i]?.querySelectorAll('[role=option]')[Math.round(wheels[i].scrollTop / 38)]?.textContent === text);
        },
        [c.province, c.city, c.district ?? '不限'],
        { timeout: 3000 },
      );
      assert.deepEqual(await band(sheetWheels()), [c.province, c.city, c.district ?? '不限']);
      // Reading the band alone would miss a wheel that scrolled into place without passing its
      // choice on; the second answer shows that the ids followed.
      assert.equal(await confirm(), answer, 'confirming the default again gives the same answer');
    });
  }

  test('the close icon closes the sheet without an answer', async () => {
    const count = (await readLog(page)).length;
    await openSheet();
    await sheet().getByRole('button', { name: '关闭' }).tap();
    await sheet().waitFor({ state: 'detached' });
    assert.ok((await readLog(page)).slice(count).every((l) => !l.startsWith('area:')));
  });
});

describe('city picker without a network', { timeout: 120_000 }, () => {
  test('first use with the fetch failing: empty wheels, nothing stored, "确认" gives 0, 0, 0 and no text; the next picker tries again', async () => {
    const { context, page } = await freshPhone();
    let attempts = 0;
    let attempted: () => void = () => {};
    // Set before the page opens, so that the very first fetch fails too. Each attempt is counted
    // and reported to whoever waits in asked.
    await context.route('**/common/getCity', (route) => {
      attempts++;
      attempted();
      return route.abort('internetdisconnected');
    });
    // Resolves once n fetches have been seen and fails after 5 seconds. The check runs at once as
    // well, in case the count was already reached. There is a single callback slot, so one wait
    // has to end before the next begins.
    const asked = (n: number) =>
      Promise.race([
        new Promise<void>((resolve) => {
          attempted = () => attempts >= n && resolve();
          attempted();
        }),
        new Promise<void>((_, reject) => setTimeout(() => reject(new Error(`expected ${n} region fetches, saw ${attempts}`)), 5000)),
      ]);
    const first = asked(1);
    await page.goto(`${harnessUrl}/ComponentHarness?c=city_picker`);
    await first;
    // A second fetch on opening the sheet shows that the first failure wasn't kept as an empty
    // list.
    const second = asked(2);
    await page.getByRole('button', { name: '地区筛选' }).tap();
    const sheet = page.getByRole('dialog');
    await sheet.getByText('地区筛选：', { exact: true }).waitFor();
    await second;
    // Counted over the whole page, so both the inline picker and the one in the sheet have to be
    // empty.
    assert.equal(await page.locator('[role=option]').count(), 0);
    assert.equal(await page.evaluate((key) => localStorage.getItem(key), STORED_KEY), null);
    await sheet.getByRole('button', { name: '确认' }).tap();
    await sheet.waitFor({ state: 'detached' });
    // The filter would also let "address:" lines through, so this proves too that a picker without
    // regions reports no choice.
    assert.deepEqual((await readLog(page)).filter((l) => l.startsWith('area:') || l.startsWith('address:')), ['area:0,0,0,']);
    await context.close();
  });
});

// The tests build on each other: the demo opens the sheet with the last confirmed date, and one
// test leaves the sheet open for the next.
describe('year-month sheet', { timeout: 120_000 }, () => {
  let context: BrowserContext;
  let page: Page;
  let year = 0;
  const sheet = () => page.getByRole('dialog');
  const wheels = () => [sheet().getByRole('listbox', { name: '年份' }), sheet().getByRole('listbox', { name: '月份' })];

  async function openSheet(): Promise<void> {
    await page.getByRole('button', { name: '选择年/月' }).tap();
    await sheet().getByText('选择年/月', { exact: true }).waitFor();
  }
  // Stricter than the region sheet's: the log may gain exactly one line of any kind between the
  // tap and the closing.
  async function confirm(): Promise<string> {
    const count = (await readLog(page)).length;
    await sheet().getByRole('button', { name: '确认' }).tap();
    await sheet().waitFor({ state: 'detached' });
    const answers = (await readLog(page)).slice(count);
    assert.equal(answers.length, 1, answers.join(' | '));
    return answers[0];
  }

  before(async () => {
    ({ context, page } = await freshPhone());
    await page.goto(`${harnessUrl}/ComponentHarness?c=year_month`);
    await page.getByRole('button', { name: '选择年/月' }).waitFor();
    // Taken from the page's own clock, the one the sheet's code runs on, so the expected years
    // match the browser's.
    year = await page.evaluate(() => new Date().getFullYear());
  });
  after(async () => {
    await context.close();
  });

  test('offers the years from now back to 2016, newest first, and "不限" with the 12 months', async () => {
    await openSheet();
    const [years, months] = await Promise.all(wheels().map((w) => wheelState(w)));
    // Both ends count, hence the + 1: for 2020 the list would be 2020 down to 2016, five rows.
    assert.deepEqual(years.rows, Array.from({ length: year - 2016 + 1 }, (_, i) => String(year - i)));
    assert.deepEqual(months.rows, ['不限', '01', '02', '03', '04', '05', '06', '07', '08', '09', '10', '11', '12']);
    // Nothing chosen yet: the filters open it yearly, on the current year and "不限".
    assert.deepEqual(await band(wheels()), [String(year), '不限']);
    // A whole year is answered as its January 1 with true; the flag is what tells it apart from
    // January chosen as a month.
    assert.equal(await confirm(), `date:${year}-1-1,true`);
  });

  test('a month turned by touch is confirmed as day 1 of it; the next opening turns to that year and month', async () => {
    await openSheet();
    await turnTo(page, wheels()[1], '03');
    assert.equal(await confirm(), `date:${year}-3-1,false`);
    await openSheet();
    // The year is turned to first, then the month (after the year's own reset to "不限").
    await page.waitForFunction(
      () => {
        const months = document.querySelector<HTMLElement>('[role=dialog] [role=listbox][aria-label=月份]');
        // Row 0 is "不限", so a month's row number equals the month and "03" is row 3.
        return months !== null && Math.round(months.scrollTop / 38) === 3;
      },
      undefined,
      { timeout: 3000 },
    );
    assert.deepEqual(await band(wheels()), [String(year), '03']);
  });

  test('turning the year after choosing a month sets the month back to "不限"', async () => {
    // No openSheet here: the sheet is still open from the previous test, on the current year and
    // "03", which is the chosen month this test needs.
    await turnTo(page, wheels()[0], String(year - 3));
    assert.deepEqual(await band(wheels()), [String(year - 3), '不限']);
    assert.equal(await confirm(), `date:${year - 3}-1-1,true`);
  });

  test('a default year with "不限" reopens on that year and "不限"; the close icon answers nothing', async () => {
    await openSheet();
    await page.waitForFunction(
      (want) => {
        const y = document.querySelector<HTMLElement>('[role=dialog] [role=listbox][aria-label=年份]');
        return y !== null && y.querySelectorAll('[role=option]')[Math.round(y.scrollTop / 38)]?.textContent === want;
      },
      String(year - 3),
      { timeout: 3000 },
    );
    assert.deepEqual(await band(wheels()), [String(year - 3), '不限']);
    // Leaves an unconfirmed choice in the wheels, so that closing has something it could wrongly
    // report.
    await turnTo(page, wheels()[1], '11');
    const count = (await readLog(page)).length;
    await sheet().getByRole('button', { name: '关闭' }).tap();
    await sheet().waitFor({ state: 'detached' });
    assert.deepEqual((await readLog(page)).slice(count), []);
  });
});
