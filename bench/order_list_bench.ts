// The order list with 1,000 orders of one learner on the stand-in, in Chromium at 390x844 with touch
// (the browser-test harness's order screens): elements in the document at the top, after half the
// pages and at the end of the list (budget: about 800). Prints figures; no run fails on them.

import { chromium, type Page } from 'playwright-core';
import { loginOnCard, post, tapButton, visible } from '../e2e/tests/download_flow';
import { findChromium } from './browser_probe';
import { Stalled } from './stall';
import { builtStandIn } from './stand_in';

const ORDERS = 1000;
const ELEMENT_BUDGET = 800;
const COURSE_WITH_BOOKS = 104;
const STALL_MS = 15_000;

const elements = (page: Page) => page.evaluate(() => document.getElementsByTagName('*').length);

/** Scrolls the list's own scroller to its end once; whether the footer says there is no more. */
async function scrollToEnd(page: Page): Promise<boolean> {
  return page.evaluate(async () => {
    const scroller = [...document.querySelectorAll<HTMLElement>('[data-testid="refresh-list"]')].find((e) => e.querySelector('[data-testid="order-card"]'));
    scroller?.scrollTo({ top: scroller.scrollHeight });
    await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
    return document.body.innerText.includes('没有更多');
  });
}

export async function orderListBench(): Promise<string[]> {
  const executablePath = findChromium();
  if (!executablePath) {
    console.log('order list: skipped (no Chromium on PATH; set CHROMIUM_PATH)');
    return [];
  }
  const { ports, close } = await builtStandIn('lanyu-order-bench-', { harness: true });
  const browser = await chromium.launch({ executablePath, headless: true, args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] });
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN', serviceWorkers: 'block' });
    const page = await context.newPage();
    await page.goto(`${ports.url}/ComponentHarness?c=orders`);
    await tapButton(page, '订单查询');
    const mobile = await loginOnCard(page, ports.url);
    await visible(page, '暂无数据');
    // Every kind of card: unpaid (with its countdown), paid, shipped, completed, expired.
    const kinds = [1, 2, 3, 5, 10];
    await post(ports.url, 'giveOrders', { mobile, course_id: COURSE_WITH_BOOKS, statuses: Array.from({ length: ORDERS }, (_, i) => kinds[i % kinds.length]) });
    await page.goBack();
    await tapButton(page, '订单查询');
    await page.getByTestId('order-card').first().waitFor({ timeout: 15000 });
    const top = await elements(page);
    let pages = 0;
    page.on('request', (r) => {
      if (r.url().endsWith('/user.order/lists')) pages++;
    });
    let middle: number | undefined;
    let asked = pages;
    let lastProgress = Date.now();
    while (!(await scrollToEnd(page))) {
      if (middle === undefined && pages >= ORDERS / 20) middle = await elements(page);
      if (pages > asked) [asked, lastProgress] = [pages, Date.now()];
      else if (Date.now() - lastProgress > STALL_MS) {
        const cards = await page.evaluate(() => document.querySelectorAll('[data-testid="order-card"]').length);
        throw new Stalled('order list', cards, `${pages} pages asked, none for ${STALL_MS / 1000} s, no "没有更多"`);
      }
      await page.waitForTimeout(20);
    }
    const cards = await page.evaluate(() => document.querySelectorAll('[data-testid="order-card"]').length);
    const end = await elements(page);
    console.log(
      `order list: ${ORDERS} orders scrolled to the end: elements top ${top}, middle ${middle ?? '-'}, end ${end} (budget ~${ELEMENT_BUDGET}); ${cards} cards in the document at the end`,
    );
    return [];
  } finally {
    await browser.close();
    await close();
  }
}
