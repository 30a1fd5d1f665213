// The examination-information inquiry and the free materials in Chromium at phone size against the
// stand-in, for a learner whose project is 教招笔试 · 小学 · 语文 · 重庆: the filters each tab starts
// with and sends, every filter through its picker, filters kept across reloads (per tab) and a closed
// browser, "重置", paging to "没有更多", the materials' view count, and hostile server texts.

import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { chromium, type BrowserContext, type Locator, type Page } from 'playwright-core';
import { requireChromium } from '../chromium';
import { allowInnerFunctions, appUrl, clearNextAnswers, closeBrowser, nextAnswer, phone, PHONE_SCREEN, waitForScrollRest } from '../support';
import { firstRun, loginThroughCard, requestsDuring, seeText } from './shop_flow';

const INQUIRY = '/HomePage/ExaminationInfoInquiryPage';
const MATERIALS = '/HomePage/FreeMaterialPage';
/**
 * Height of one wheel row in CSS pixels, so `scrollTop / ROW`, rounded, is the index of the row in
 * the band: 76 gives row 2. The inline `waitForFunction` callbacks below write 38 out, because a
 * function run in the browser can't see this constant; change them together.
 */
const ROW = 38;
const PROJECT = ['教招笔试', '小学', '语文', '重庆'];
/** What the first request of "学科" carries for this project: its city, the segment's and the subject's association ids. */
const PROJECT_FILTERS = { exam_time: '', exam_city: '500000', notice_education_id: '2', teaching_content_id: '1' };

/**
 * One context and one page serve the tests in order, and each test starts from what the ones
 * before it left: the login, the stored filters, the open tab and the scroll position. Running a
 * later test by itself changes its starting point. The last suite points `page` at another browser
 * for a while.
 */
let context: BrowserContext;
let page: Page;

/**
 * These three helpers build their locators from `page` at call time, so they follow it when the
 * last suite swaps it. A locator is also looked up again on every use, which is why one taken from
 * a sheet still works after that sheet was closed and opened anew.
 */
const tab = (type: 1 | 2) => page.getByTestId(`inquiry-tab-${type}`);
const header = (type: 1 | 2, name: string) => tab(type).getByRole('toolbar', { name: '筛选' }).getByRole('button', { name, exact: true });
const sheet = () => page.getByRole('dialog');

/** The list requests of `fn`, once `count` of them went out. */
async function listRequests(endpoint: string, count: number, fn: () => Promise<void>): Promise<Record<string, unknown>[]> {
  let bodies: Record<string, unknown>[] = [];
  bodies = await requestsDuring(page, endpoint, async () => {
    await fn();
    for (let i = 0; i < 100 && bodies.length < count; i++) await page.waitForTimeout(50);
  });
  return bodies;
}

/**
 * Maps each filter button's visible text to whether its `aria-pressed` is "true"; a missing
 * attribute counts as false. "重置" is left out because it is an action and has no on/off state.
 * Since the callers compare the whole object, they check the button labels as well as the states.
 */
async function pressed(type: 1 | 2): Promise<Record<string, boolean>> {
  const buttons = tab(type).getByRole('toolbar', { name: '筛选' }).getByRole('button').filter({ hasNotText: '重置' });
  const out: Record<string, boolean> = {};
  for (const b of await buttons.all()) out[(await b.innerText()).trim()] = (await b.getAttribute('aria-pressed')) === 'true';
  return out;
}

/**
 * Reads the raw string the app keeps in localStorage, or null when nothing was ever written under
 * the key. The key travels as an argument because the function runs in the browser, outside this
 * module's scope.
 */
const stored = (key: string) => page.evaluate((k) => localStorage.getItem(`CapacitorStorage.${k}`), key);

/** The row in a wheel's band once it is still. */
async function inBand(wheel: Locator): Promise<string> {
  // While the wheel still moves, the rounded index can name a row it is just passing, so the
  // position is read after it rests.
  await waitForScrollRest(wheel);
  // Prefers the option's `aria-label` and falls back to its text; a wheel without options gives an
  // empty string instead of throwing.
  return wheel.evaluate((el, row) => el.querySelectorAll('[role=option]')[Math.round(el.scrollTop / row)]?.getAttribute('aria-label') ?? el.querySelectorAll('[role=option]')[Math.round(el.scrollTop / row)]?.textContent ?? '', ROW);
}

/** Taps a row of a wheel (a tap turns the wheel to it) and waits until it sits in the band. */
async function pick(wheel: Locator, name: string): Promise<void> {
  await wheel.getByRole('option', { name, exact: true }).tap();
  // Polls inside the browser, where neither `wheel` nor `ROW` exists, so the wheel is found again
  // by its `aria-label` within the open dialog, and the label, the wanted name and the row height
  // are passed in as a tuple.
  await page.waitForFunction(
    ([label, want, row]) => {
      const el = document.querySelector<HTMLElement>(`[role=dialog] [role=listbox][aria-label="${label}"]`);
      // The wheel may be absent for a moment while the sheet renders; false keeps the poll going
      // until the timeout.
      if (!el) return false;
      const o = el.querySelectorAll('[role=option]')[Math.round(el.scrollTop / (row as number))];
      return (o?.getAttribute('aria-label') ?? o?.textContent) === want;
    },
    [await wheel.getAttribute('aria-label'), name, ROW] as const,
    { timeout: 5000 },
  );
  // The rounding already matches half a row early: for row 2 it does so from scrollTop 57 (57 / 38
  // = 1.5, rounded to 2) although the row rests at 76. Waiting for rest keeps a following tap from
  // hitting a moving wheel.
  await waitForScrollRest(wheel);
}

async function confirmSheet(): Promise<void> {
  await sheet().getByRole('button', { name: '确认', exact: true }).tap();
  // `sheet()` matches any dialog, so the closing one has to leave the DOM before a test opens the
  // next, or the next lookup could still find the old sheet.
  await sheet().waitFor({ state: 'detached' });
}

/** Scrolls a list to its end until its footer says "没有更多"; the pages it asked for. */
async function pageToEnd(list: Locator, endpoint: string): Promise<number[]> {
  const pages: number[] = [];
  const sent = await requestsDuring(page, endpoint, async () => {
    for (let i = 0; i < 60; i++) {
      // Checked before scrolling, so a list that is already at its end isn't scrolled again and
      // yields an empty array. `isVisible` answers at once without waiting, which suits a loop.
      if (await list.getByText('没有更多', { exact: true }).isVisible()) break;
      // Each round scrolls to the current `scrollHeight`, which grows when another page of rows is
      // added; one scroll would reach only the end of what was loaded at that time.
      await list.evaluate((el) => (el.scrollTop = el.scrollHeight));
      await page.waitForTimeout(150);
    }
  });
  for (const b of sent) pages.push(b.page as number);
  // If the 60 rounds ran out without the footer, this wait fails the test, so a returned page list
  // always belongs to a list that reached its end.
  await list.getByText('没有更多', { exact: true }).waitFor({ state: 'visible' });
  return pages;
}

before(async () => {
  ({ context, page } = await phone());
  await allowInnerFunctions(context);
  await firstRun(page, PROJECT);
});

after(async () => {
  // Queued answers are addressed to `appUrl` and not to this page, so closing the context isn't
  // relied on to drop any that a failed test left unused.
  await clearNextAnswers(appUrl);
  await context.close();
  await closeBrowser();
});

describe('examination information', { timeout: 120_000 }, () => {
  test('the first start selects "地区", "学段", "学科" from the project and sends their values; nothing is stored', async () => {
    // The capture starts before `goto`, so the very first list request is in it. The login made
    // here also carries the later tests, which open the page without logging in again.
    const sent = await listRequests('home.faceExam/lists', 1, async () => {
      await page.goto(`${appUrl}${INQUIRY}`);
      await loginThroughCard(page);
      await tab(1).getByTestId('inquiry-row').first().waitFor();
    });
    // The whole body is compared, so an additional or missing field fails too. An unset time goes
    // out as an empty string.
    assert.deepEqual(sent[0], { type: 1, ...PROJECT_FILTERS, page: 1, limit: 20 });
    assert.deepEqual(await pressed(1), { 时间: false, 地区: true, 学段: true, 学科: true });
    // The filters taken from the project are in effect and already sent, yet neither tab's key
    // exists: defaults are not written to storage until a filter is changed.
    assert.equal(await stored('ExaminationInfoInquiryEntity'), null);
    assert.equal(await stored('ExaminationInfoInquiryEntity2'), null);
    await page.getByRole('tab', { name: '学科' }).waitFor();
    await page.getByRole('tab', { name: '结构化' }).waitFor();
  });

  test('"学科" lists twenty at a time to "没有更多"', async () => {
    const pages = await pageToEnd(tab(1).getByTestId('refresh-list'), 'home.faceExam/lists');
    // Page 1 went out during the previous test and therefore isn't in this capture; scrolling adds
    // pages 2 and 3.
    assert.deepEqual(pages, [2, 3]);
    await tab(1).getByRole('heading', { name: '《我是一只小虫子》第2课时' }).waitFor();
  });

  test('time: a month, then the whole year through "不限"', async () => {
    await header(1, '时间').tap();
    const [years, months] = [sheet().getByRole('listbox', { name: '年份' }), sheet().getByRole('listbox', { name: '月份' })];
    await pick(years, '2022');
    await pick(months, '03');
    let sent = await listRequests('home.faceExam/lists', 1, confirmSheet);
    // The wheel shows "03" but the request carries the month without its leading zero, "2022-3".
    // The other filters stay as they were.
    assert.deepEqual(sent[0], { type: 1, ...PROJECT_FILTERS, exam_time: '2022-3', page: 1, limit: 20 });
    assert.equal((await pressed(1))['时间'], true);

    await header(1, '时间').tap();
    // The sheet opens on the chosen year and month.
    await page.waitForFunction(() => {
      const m = document.querySelector<HTMLElement>('[role=dialog] [role=listbox][aria-label=月份]');
      return m !== null && Math.round(m.scrollTop / 38) === 3;
    });
    assert.equal(await inBand(years), '2022');
    await pick(months, '不限');
    sent = await listRequests('home.faceExam/lists', 1, confirmSheet);
    assert.equal(sent[0].exam_time, '2022-0');
    // The whole year has two forms: the request writes it as month 0 ("2022-0"), while storage
    // keeps month 1 together with `yearly: true`. Code reading the stored date must look at
    // `yearly` before it uses `month`.
    assert.deepEqual(JSON.parse((await stored('ExaminationInfoInquiryEntity'))!).date, { year: 2022, month: 1, yearly: true });
  });

  test('area: the sheet offers the three provinces; a city is sent as the city', async () => {
    await header(1, '地区').tap();
    await sheet().getByText('地区筛选：', { exact: true }).waitFor();
    const provinces = sheet().getByRole('listbox', { name: '省份' });
    // It opens on the chosen area.
    await page.waitForFunction(() => document.querySelector('[role=dialog] [role=listbox][aria-label=省份]')?.querySelectorAll('[role=option]').length);
    assert.deepEqual(await provinces.getByRole('option').allInnerTexts(), ['不限', '重庆市', '四川省', '陕西省']);
    await page.waitForFunction(() => {
      const p = document.querySelector<HTMLElement>('[role=dialog] [role=listbox][aria-label=省份]');
      return p !== null && Math.round(p.scrollTop / 38) === 1;
    });
    // The province goes first: the sheet opened on 重庆市, and 成都市 belongs to 四川省.
    await pick(provinces, '四川省');
    await pick(sheet().getByRole('listbox', { name: '城市' }), '成都市');
    const sent = await listRequests('home.faceExam/lists', 1, confirmSheet);
    assert.equal(sent[0].exam_city, '510100');
    // Storage keeps the levels apart, with 0 for a level that wasn't chosen, here the district,
    // while the request carries the single code 510100.
    assert.deepEqual(JSON.parse((await stored('ExaminationInfoInquiryEntity'))!).area, { province: 510000, city: 510100, district: 0 });
  });

  test('section and subject wheels mark the chosen entry and turn to it; "确认" keeps or takes the entry in the band', async () => {
    await header(1, '学段').tap();
    const wheel = sheet().getByRole('listbox', { name: '选择' });
    await wheel.getByRole('option', { name: '小学' }).getByAltText('已选').waitFor();
    // Exactly one entry carries the mark, so the mark means the chosen value and not just some row
    // on display.
    assert.equal(await wheel.getByAltText('已选').count(), 1);
    await page.waitForFunction(() => {
      const w = document.querySelector<HTMLElement>('[role=dialog] [role=listbox]');
      return w !== null && Math.round(w.scrollTop / 38) === 1;
    });
    await pick(wheel, '初中');
    let sent = await listRequests('home.faceExam/lists', 1, confirmSheet);
    assert.equal(sent[0].notice_education_id, '3');

    await header(1, '学段').tap();
    await wheel.getByRole('option', { name: '初中' }).getByAltText('已选').waitFor();
    await page.waitForFunction(() => {
      const w = document.querySelector<HTMLElement>('[role=dialog] [role=listbox]');
      return w !== null && Math.round(w.scrollTop / 38) === 2;
    });
    // "确认" sends a request even when the value is unchanged. The wheel had to reach row 2 first,
    // because the entry in the band is what gets taken.
    sent = await listRequests('home.faceExam/lists', 1, confirmSheet);
    assert.equal(sent[0].notice_education_id, '3', '"确认" without touching the wheel keeps the section');

    await header(1, '学科').tap();
    await wheel.getByRole('option', { name: '语文' }).getByAltText('已选').waitFor();
    assert.equal(await inBand(wheel), '语文');
    // Leaves through "关闭" instead of "确认", so the subject isn't taken anew; the next test still
    // expects `teaching_content_id` "1".
    await sheet().getByRole('button', { name: '关闭' }).tap();
    await sheet().waitFor({ state: 'detached' });
  });

  test('the filters survive a reload, each tab its own', async () => {
    const sent = await listRequests('home.faceExam/lists', 1, async () => {
      await page.reload();
      await tab(1).getByRole('toolbar').waitFor();
    });
    // These values are the sum of the tests above: the whole of 2022, 成都市 and 初中, with the subject
    // still from the project. Changing a choice there means changing it here and in the two-tab
    // check below.
    assert.deepEqual(sent[0], { type: 1, exam_time: '2022-0', exam_city: '510100', notice_education_id: '3', teaching_content_id: '1', page: 1, limit: 20 });
    assert.deepEqual(await pressed(1), { 时间: true, 地区: true, 学段: true, 学科: true });
  });

  test('"结构化" starts with its default area, shows the "all" texts, keeps its own filters, and pages to "没有更多"', async () => {
    let sent = await listRequests('home.faceExam/lists', 1, async () => {
      await page.getByRole('tab', { name: '结构化' }).tap();
      await tab(2).getByTestId('inquiry-row').first().waitFor();
    });
    // This tab has no section or subject filter and sends null for them, unlike the empty string
    // of a cleared filter in "学科". Its city is the project's 500000 although the other tab already
    // holds 510100, which shows that the two areas are separate.
    assert.deepEqual(sent[0], { type: 2, exam_time: '', exam_city: '500000', notice_education_id: null, teaching_content_id: null, page: 1, limit: 20 });
    assert.deepEqual(await pressed(2), { 所有时间: false, 所有地区: true });
    assert.deepEqual(await pageToEnd(tab(2).getByTestId('refresh-list'), 'home.faceExam/lists'), [2, 3]);

    await header(2, '所有时间').tap();
    await pick(sheet().getByRole('listbox', { name: '年份' }), '2021');
    await pick(sheet().getByRole('listbox', { name: '月份' }), '06');
    sent = await listRequests('home.faceExam/lists', 1, confirmSheet);
    assert.equal(sent[0].exam_time, '2021-6');
    assert.deepEqual(await pressed(2), { 所有时间: true, 所有地区: true });
    assert.deepEqual(JSON.parse((await stored('ExaminationInfoInquiryEntity2'))!).date, { year: 2021, month: 6, yearly: false });
    // The other tab's entry is read again to prove that choosing 2021 here didn't overwrite its
    // 2022.
    assert.equal(JSON.parse((await stored('ExaminationInfoInquiryEntity'))!).date.year, 2022);

    // Two requests are expected because a reload lands on "学科", which asks for its list first;
    // "结构化" asks after its tab is tapped.
    sent = await listRequests('home.faceExam/lists', 2, async () => {
      await page.reload();
      await tab(1).getByRole('toolbar').waitFor();
      await page.getByRole('tab', { name: '结构化' }).tap();
    });
    // Each tab's first page with its own kept filters (a short first page may go on to its next by itself).
    assert.deepEqual(
      sent.filter((b) => b.page === 1).map((b) => [b.type, b.exam_time, b.exam_city]),
      [
        [1, '2022-0', '510100'],
        [2, '2021-6', '500000'],
      ],
    );
  });

  test('"重置" empties the filters and is kept; reopening the page applies the defaults again', async () => {
    // The previous test ended on "结构化", so the tab has to be changed before its "重置" can be
    // tapped.
    await page.getByRole('tab', { name: '学科' }).tap();
    let sent = await listRequests('home.faceExam/lists', 1, () => tab(1).getByRole('button', { name: '重置' }).tap());
    assert.deepEqual(sent[0], { type: 1, exam_time: '', exam_city: '', notice_education_id: '', teaching_content_id: '', page: 1, limit: 20 });
    assert.deepEqual(await pressed(1), { 时间: false, 地区: false, 学段: false, 学科: false });
    const kept = JSON.parse((await stored('ExaminationInfoInquiryEntity'))!);
    // Resetting writes an emptied record and doesn't remove the key: numbers become 0, names
    // become empty strings and `yearly` goes back to false.
    assert.deepEqual([kept.date, kept.area, kept.section.name, kept.subject.name], [{ year: 0, month: 0, yearly: false }, { province: 0, city: 0, district: 0 }, '', '']);

    sent = await listRequests('home.faceExam/lists', 1, async () => {
      await page.reload();
      await tab(1).getByRole('toolbar').waitFor();
    });
    // After the reload the emptied record gives way to the project's defaults, so a reset lasts
    // while the page is open and not beyond it.
    assert.deepEqual(sent[0], { type: 1, ...PROJECT_FILTERS, page: 1, limit: 20 });
    assert.deepEqual(await pressed(1), { 时间: false, 地区: true, 学段: true, 学科: true });
  });

  test('failed search terms toast their message; the wheels stay empty and "确认" chooses nothing', async () => {
    // Queued before the reload, because the page asks for its search terms while loading. The list
    // request isn't affected and still brings rows.
    await nextAnswer(appUrl, { path: 'home.faceExam/searchTerms', envelope: { code: 0, msg: '筛选条件加载失败' } });
    await page.reload();
    await seeText(page, '筛选条件加载失败');
    await tab(1).getByTestId('inquiry-row').first().waitFor();
    await header(1, '学段').tap();
    assert.equal(await sheet().getByRole('option').count(), 0);
    const sent = await requestsDuring(page, 'home.faceExam/lists', async () => {
      await confirmSheet();
      // Proving that nothing is sent needs a fixed pause: a late request gets 300 ms to show up
      // before the capture ends.
      await page.waitForTimeout(300);
    });
    assert.deepEqual(sent, []);
    assert.equal((await pressed(1))['学段'], true, 'the section chosen before stays');
  });

  test('"重置" with the list scrolled part-way shows page 1 of the emptied filters and asks no page 2 on the way', async () => {
    const list = tab(1).getByTestId('refresh-list');
    await page.reload();
    await tab(1).getByTestId('inquiry-row').first().waitFor();
    // Half of the scrollable distance: with a content height of 2000 and a view of 600 it is 700.
    // From there a list that shrinks or is refilled could find itself near its end and ask for
    // page 2, which is the case under test.
    await list.evaluate((el) => (el.scrollTop = Math.floor((el.scrollHeight - el.clientHeight) / 2)));
    await waitForScrollRest(list);
    assert.ok(await list.evaluate((el) => el.scrollTop > 0), 'the list is scrolled');
    // A request without a body is read as an empty object, so the predicate below is simply false
    // for it and `JSON.parse` doesn't throw on null.
    const bodyOf = (r: import('playwright-core').Response) => JSON.parse(r.request().postData() ?? '{}') as Record<string, unknown>;
    // Created before the tap, as a response arriving earlier than the wait would be missed. The
    // empty `exam_city` tells the reset's page 1 from the one of the reload, which carries 500000.
    const firstPage = page.waitForResponse((r) => r.url().endsWith('/home.faceExam/lists') && bodyOf(r).page === 1 && bodyOf(r).exam_city === '');
    const sent = await requestsDuring(page, 'home.faceExam/lists', async () => {
      await tab(1).getByRole('button', { name: '重置' }).tap();
      const rows = (await (await firstPage).json()).data as { title: string }[];
      assert.equal(rows.length, 20);
      // Waits until the tab itself reports 20 rows; the response alone doesn't prove that they
      // replaced the old ones. Any page 2 asked for on the way would be in `sent`.
      await page.waitForFunction(() => document.querySelector('[data-testid=inquiry-tab-1]')?.getAttribute('data-rows') === '20');
      await tab(1).getByRole('heading', { name: rows[0].title, exact: true }).waitFor();
    });
    assert.deepEqual(
      sent.map((b) => b.page),
      [1],
    );
  });
});

describe('free materials', { timeout: 120_000 }, () => {
  test('twenty at a time to "没有更多" for the project\'s category', async () => {
    const sent = await listRequests('home.faceFile/lists', 1, async () => {
      await page.goto(`${appUrl}${MATERIALS}`);
      await page.getByTestId('material-row').first().waitFor();
    });
    // The exam type, the home category 教招笔试 (303) and, as it asks for a subject, the subject's association id.
    assert.deepEqual(sent[0], { cate_ids: [1, 303, 1], page: 1, limit: 20, city_id: 500000 });
    assert.deepEqual(await pageToEnd(page.getByTestId('free-material-page').getByTestId('refresh-list'), 'home.faceFile/lists'), [2, 3]);
  });

  test('a tap counts the view, opens the document with its query, and the row shows one view more on return', async () => {
    const list = page.getByTestId('free-material-page').getByTestId('refresh-list');
    await list.evaluate((el) => (el.scrollTop = 0));
    const row = page.getByTestId('material-row').filter({ hasText: '教育知识与能力思维导图' });
    // Taken before the tap and compared with the value plus one afterwards, so the test doesn't
    // depend on the count the server starts with. Inside this test the name shadows the imported
    // `before` hook.
    const before = Number(await row.getByTestId('look-num').innerText());
    const clicks = await listRequests('home.faceFile/click', 1, async () => {
      await row.tap();
      await page.waitForURL((u) => u.pathname.endsWith('/LearnCourseInfoPage'));
    });
    // Exactly one count per tap, with the id sent as a string.
    assert.deepEqual(clicks, [{ id: '7103' }]);
    const query = Object.fromEntries(new URL(page.url()).searchParams);
    assert.deepEqual(query, { fileID: '7103', fileURL: `${appUrl}/media/files/material_7103.png`, fileName: '教育知识与能力思维导图', fileType: '2' });
    await page.goBack();
    await page.waitForURL((u) => u.pathname === MATERIALS);
    // `row` is looked up anew on the page returned to. The wait allows the count to appear a
    // moment after the row does.
    await row.getByTestId('look-num').getByText(String(before + 1), { exact: true }).waitFor();
  });
});

const EVIL = 'http://evil.example.org';
/**
 * Leaves a trace that can be checked from outside: if any of the markup below runs as code, the
 * document title becomes "ran".
 */
const RUN = "document.title='ran'";
/**
 * Each entry would act in its own way if it were inserted as HTML: an error or load handler, a
 * script, a frame, a link or a style import. Shown as text they do nothing, and the tests look for
 * the literal strings.
 */
const HOSTILE = [
  `<img src="${EVIL}/a.png" onerror="${RUN}">`,
  `<script>${RUN}</script>`,
  `<iframe src="${EVIL}/frame"></iframe>`,
  `<a href="javascript:${RUN}">链接</a>`,
  `<svg onload="${RUN}"><image href="${EVIL}/s.png"/></svg>`,
  `<style>@import url(${EVIL}/x.css)</style>`,
];
/**
 * Wraps around, so a row index plus an offset can be used freely: `hostile(7)` is entry 1 of the
 * six.
 */
const hostile = (n: number) => HOSTILE[n % HOSTILE.length];

describe('hostile server texts', { timeout: 120_000 }, () => {
  const requested: string[] = [];
  before(() => {
    // Runs after the file's own `before`, which sets `page`. The list is never emptied, so every
    // later check also covers the loads that came before it.
    page.on('request', (r) => requested.push(r.url()));
  });

  async function assertInert(where: string): Promise<void> {
    // Every element is tapped and its events fired, as a learner's fingers might.
    await page.evaluate(() => {
      for (const el of document.querySelectorAll('[data-testid=inquiry-row] *, [data-testid=material-row] *, [role=dialog] *')) {
        // Without bubbling, the event reaches handlers on the element itself but not the bubbling
        // handlers of its ancestors, so the check doesn't open a row or close the sheet while it
        // walks through them.
        for (const type of ['click', 'mouseover', 'focus', 'load', 'error']) el.dispatchEvent(new Event(type, { bubbles: false }));
      }
    });
    // Gives a handler or a load started by the events time to take effect before the title and the
    // recorded requests are read.
    await page.waitForTimeout(200);
    assert.notEqual(await page.title(), 'ran', `${where}: a script ran`);
    assert.deepEqual(requested.filter((u) => u.startsWith(EVIL) || u.startsWith('javascript:')), [], `${where}: something off the page loaded`);
    assert.equal(new URL(page.url()).origin, appUrl);
    assert.equal(await page.locator('[data-testid=inquiry-row] img[src*="evil"], [data-testid=inquiry-row] iframe, [data-testid=inquiry-row] script, [data-testid=material-row] iframe').count(), 0);
  }

  test('inquiry records, search terms and materials show hostile values as text', async () => {
    // The offsets shift the texts from row to row, so a field gets a different one in each:
    // `title` takes entries 0, 1 and 2, `notice_education_name` 1, 2 and 3. `face_type` joins two
    // with a comma, the form of a multiple value.
    const rows1 = Array.from({ length: 3 }, (_, i) => ({
      id: 1 + i,
      title: hostile(i),
      notice_education_name: hostile(i + 1),
      teaching_content_name: hostile(i + 2),
      textbook_type_name: hostile(i + 3),
      exam_time: hostile(i + 4),
      exam_city_name: hostile(i + 5),
      recruit_type_name: hostile(i),
      face_type: `${hostile(i + 1)},${hostile(i + 2)}`,
      remark: hostile(i + 3),
    }));
    const rows2 = Array.from({ length: 3 }, (_, i) => ({
      id: 1 + i,
      answer_text: hostile(i),
      exam_time: hostile(i + 1),
      exam_city_name: hostile(i + 2),
      answer_time: hostile(i + 3),
      recruit_type_name: hostile(i + 4),
      face_answer_type_name: `${hostile(i + 5)},${hostile(i)}`,
      answer_group: hostile(i + 1),
    }));
    // The answers are queued before `goto` since the page asks for terms and list while it loads.
    // Those for the same path are taken in the order queued: first the three rows, then the empty
    // page.
    await nextAnswer(appUrl, { path: 'home.faceExam/searchTerms', envelope: { code: 200, msg: 'ok', data: { notice_education: HOSTILE.map((name, i) => ({ name, value: String(i) })), teaching_content: [] } } });
    await nextAnswer(appUrl, { path: 'home.faceExam/lists', envelope: { code: 200, msg: 'ok', data: rows1 } });
    // The three rows do not fill the list, which goes on to its next page by itself: that page ends
    // the list, so no later answer queued here is taken by it.
    await nextAnswer(appUrl, { path: 'home.faceExam/lists', envelope: { code: 200, msg: 'ok', data: [] } });
    await page.goto(`${appUrl}${INQUIRY}`);
    await tab(1).getByRole('heading', { name: HOSTILE[0] }).waitFor();
    // Entry 3 appears in several places, for instance as `textbook_type_name` of row 0 and
    // `notice_education_name` of row 2, hence `first()`.
    await tab(1).getByText(HOSTILE[3], { exact: true }).first().waitFor();
    await header(1, '学段').tap();
    await sheet().getByRole('option', { name: HOSTILE[1] }).getByText(HOSTILE[1], { exact: true }).waitFor();
    // Called while the sheet is open, because the dialog's elements are part of what gets the
    // events; the call after closing covers the page without it.
    await assertInert('the section wheel');
    await sheet().getByRole('button', { name: '关闭' }).tap();
    await sheet().waitFor({ state: 'detached' });
    await assertInert('"学科" records');
    // The footer shows that the empty second page has been taken. Queuing `rows2` earlier could
    // hand it to this tab's request instead of the one from "结构化".
    await tab(1).getByText('没有更多').first().waitFor();

    await nextAnswer(appUrl, { path: 'home.faceExam/lists', envelope: { code: 200, msg: 'ok', data: rows2 } });
    await page.getByRole('tab', { name: '结构化' }).tap();
    await tab(2).getByText(HOSTILE[0], { exact: true }).first().waitFor();
    // The group text is placed inside a sentence, so the surrounding characters have to match too;
    // row 0 has `hostile(1)` as its `answer_group`.
    await tab(2).getByText(`第${HOSTILE[1]}组`, { exact: true }).first().waitFor();
    await assertInert('"结构化" records');

    await nextAnswer(appUrl, {
      path: 'home.faceFile/lists',
      envelope: { code: 200, msg: 'ok', data: HOSTILE.map((name, i) => ({ id: 9000 + i, name, file_url: `javascript:${RUN}`, create_time: hostile(i + 1), look_num: hostile(i + 2) })) },
    });
    await page.goto(`${appUrl}${MATERIALS}`);
    await page.getByTestId('material-row').filter({ hasText: HOSTILE[1] }).first().waitFor();
    await assertInert('materials');
  });
});

describe('empty and failed answers', { timeout: 120_000 }, () => {
  test('no rows show "暂无数据"; a failed list "网络异常", whose "重新加载" asks again', async () => {
    await nextAnswer(appUrl, { path: 'home.faceExam/lists', envelope: { code: 200, msg: 'ok', data: [] } });
    await page.goto(`${appUrl}${INQUIRY}`);
    await tab(1).getByText('暂无数据', { exact: true }).waitFor();
    // Queued once "暂无数据" is visible, when the first request has already used its own answer. "重置"
    // then serves as a way to ask again without reloading the page.
    await nextAnswer(appUrl, { path: 'home.faceExam/lists', malformed: true });
    await tab(1).getByRole('button', { name: '重置' }).tap();
    await tab(1).getByText('网络异常', { exact: true }).waitFor();
    const sent = await listRequests('home.faceExam/lists', 1, async () => {
      await tab(1).getByRole('button', { name: '重新加载' }).tap();
      await tab(1).getByTestId('inquiry-row').first().waitFor();
    });
    assert.equal(sent[0].page, 1);

    // Here the answer is well formed but carries code 0, and it leads to the same "网络异常" view with
    // its retry button as the malformed one above.
    await nextAnswer(appUrl, { path: 'home.faceFile/lists', envelope: { code: 0, msg: '资料加载失败' } });
    await page.goto(`${appUrl}${MATERIALS}`);
    const materials = page.getByTestId('free-material-page');
    await materials.getByText('网络异常', { exact: true }).waitFor();
    await materials.getByRole('button', { name: '重新加载' }).tap();
    await materials.getByTestId('material-row').first().waitFor();
  });
});

describe('a closed browser', { timeout: 180_000 }, () => {
  test('keeps the filters of both tabs in its profile', async () => {
    // A profile directory of its own, used by both launches, is what carries localStorage from one
    // browser process to the next.
    const dir = await mkdtemp(path.join(tmpdir(), 'inquiry-profile-'));
    const open = () =>
      chromium.launchPersistentContext(dir, {
        executablePath: requireChromium(),
        headless: true,
        args: ['--disable-gpu', '--no-first-run'],
        serviceWorkers: 'block',
        ...PHONE_SCREEN,
      });
    // The helpers work on the module's `page`, so it is pointed at the new browser and put back in
    // `finally`, even when an assertion fails.
    const outer = page;
    try {
      let ctx = await open();
      await allowInnerFunctions(ctx);
      page = ctx.pages()[0] ?? (await ctx.newPage());
      // An init script runs again on every navigation, before the page's own scripts, so it writes
      // the value only if none is stored yet.
      await page.addInitScript(() => localStorage.getItem('CapacitorStorage.firstOpenHomeLead') === null && localStorage.setItem('CapacitorStorage.firstOpenHomeLead', 'false'));
      await firstRun(page, PROJECT);
      await page.goto(`${appUrl}${INQUIRY}`);
      await loginThroughCard(page);
      await tab(1).getByTestId('inquiry-row').first().waitFor();
      await header(1, '地区').tap();
      await pick(sheet().getByRole('listbox', { name: '省份' }), '陕西省');
      await listRequests('home.faceExam/lists', 1, confirmSheet);
      await page.getByRole('tab', { name: '结构化' }).tap();
      await tab(2).getByRole('toolbar').waitFor();
      await header(2, '所有时间').tap();
      // The year wheel isn't touched, so the choice is the whole of the year on which the sheet
      // opens, the current one.
      await pick(sheet().getByRole('listbox', { name: '月份' }), '不限');
      await listRequests('home.faceExam/lists', 1, confirmSheet);
      // Must finish before the second launch, since Chromium doesn't let two processes share a
      // profile directory.
      await ctx.close();

      ctx = await open();
      await allowInnerFunctions(ctx);
      page = ctx.pages()[0] ?? (await ctx.newPage());
      // This launch repeats neither `firstRun` nor the login; whatever the page needs has to come
      // from the profile.
      const sent = await listRequests('home.faceExam/lists', 2, async () => {
        await page.goto(`${appUrl}${INQUIRY}`);
        await tab(1).getByRole('toolbar').waitFor();
        await page.getByRole('tab', { name: '结构化' }).tap();
      });
      // Read in the browser, so that the expected year comes from the same clock the page uses.
      const year = await page.evaluate(() => new Date().getFullYear());
      assert.deepEqual(
        sent.filter((b) => b.page === 1).map((b) => [b.type, b.exam_time, b.exam_city]),
        [
          [1, '', '610000'],
          [2, `${year}-0`, '500000'],
        ],
      );
      await ctx.close();
    } finally {
      page = outer;
      await rm(dir, { recursive: true, force: true });
    }
  });
});
