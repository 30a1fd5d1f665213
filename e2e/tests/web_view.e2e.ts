// The web view in Chromium, through the component harness and the real router: the progress bar
// then the page, the failure layer, channel messages from our page only (not from a nested window,
// not from a third origin), phone links, the page's file inputs (our picture sheet, camera and
// album, the files handed back), and the app's stack after links were followed inside the page
// (bar back, close mark, browser back).
// The foreign page comes from a third origin this test serves itself (127.0.0.2, loopback too but
// neither the app's nor an own host).

import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { BrowserContext, FrameLocator, Page } from 'playwright-core';
import { closeBrowser, harnessUrl, harnessWebUrl, launch, phone } from '../support';

/**
 * The framed pages at this address count as the app's own: their channel messages are expected in
 * the log, while the page served from foreignOrigin is expected to be ignored.
 */
const pages = `${harnessWebUrl}/__test/web-view`;
/**
 * Some tests wait for this text and others assert that it is absent. If the app's wording changes,
 * change it here too, or the absence checks pass without proving anything.
 */
const FAILED = '内容加载失败';

// The third origin: 127.0.0.2 is loopback too but neither the app's nor an own host.
let foreignServer: Server;
/**
 * Empty until before has run, because the port is only known once the server listens. Code that
 * runs while the tests are being declared must not read it.
 */
let foreignOrigin = '';

before(async () => {
  // A small relay: it fetches the requested path from the harness web server and hands status and
  // body on from its own address, so the same test pages appear under a third origin.
  foreignServer = createServer((req, res) => {
    const path = req.url ?? '/';
    // Every path outside the foreign pages gets an HTML 404 with a body. The "HTTP error of a
    // foreign site" case depends on this answer for /missing-page.
    if (!path.startsWith('/__test/web-view/foreign')) {
      res.writeHead(404, { 'content-type': 'text/html; charset=utf-8' }).end('<!doctype html><title>404</title><p>没有这一页</p>');
      return;
    }
    // Only status and text are passed on; the content type is set anew. A failed fetch becomes an
    // empty 502, so the browser's request ends instead of hanging.
    fetch(`${harnessWebUrl}${path}`)
      .then(async (r) => res.writeHead(r.status, { 'content-type': 'text/html; charset=utf-8' }).end(await r.text()))
      .catch(() => res.writeHead(502).end());
  });
  // Port 0 lets the system pick a free port. The promise resolves once the server is bound, and
  // only then does address() hold the port read below.
  await new Promise<void>((resolve) => foreignServer.listen(0, '127.0.0.2', resolve));
  foreignOrigin = `http://127.0.0.2:${(foreignServer.address() as AddressInfo).port}`;
});

after(async () => {
  // The browser goes first, since the server's close callback waits for open connections to end
  // and a living page may hold one.
  await closeBrowser();
  // If before failed ahead of createServer there is no server to close, and the promise resolves
  // at once.
  await new Promise<void>((resolve) => (foreignServer ? foreignServer.close(() => resolve()) : resolve()));
});

/**
 * What a test holds of one opened web view. The frame locator is looked up afresh at each use, so
 * it keeps working after the framed page has moved to another address.
 */
interface Opened {
  page: Page;
  frame: FrameLocator;
  /** Dialogs any script opened (a framed javascript: address would). */
  dialogs: string[];
  /**
   * Closes the whole browser context, not just the page. Each test calls it as its last step.
   */
  close(): Promise<void>;
}

/**
 * A phone like support's, whose pages skip the Content-Security-Policy: the policy names the sites
 * the app may frame, and the third origin stands for such a site that is not one of ours.
 */
async function phoneForForeignSite(): Promise<{ context: BrowserContext; page: Page }> {
  // Each call makes a new context in the shared browser, so storage, permissions and history start
  // fresh for the test.
  const context = await (await launch()).newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    bypassCSP: true,
  });
  const page = await context.newPage();
  // Script errors of the page are printed but do not fail the test by themselves.
  page.on('pageerror', (err) => console.error('[page error]', err.message));
  return { context, page };
}

/** The harness page with the web view screen pushed above it. */
async function openWebView(url: string, options: { foreignSite?: boolean } = {}): Promise<Opened> {
  const { context, page } = options.foreignSite ? await phoneForForeignSite() : await phone();
  const dialogs: string[] = [];
  // Listening starts before the first navigation, so no early dialog is missed. With a listener
  // attached, Playwright leaves a dialog open until it is handled, and an open one blocks the
  // page; hence the dismissal after the message is kept.
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message());
    void dialog.dismiss();
  });
  // Encoding keeps the framed address whole as one parameter: in "slow?ms=1500" the question mark
  // and equals sign become %3F and %3D, so ms is not taken for a parameter of the harness.
  await page.goto(`${harnessUrl}/ComponentHarness?c=web_view&url=${encodeURIComponent(url)}`);
  // The screen is opened by the harness's button rather than by address, which leaves the harness
  // beneath it in the stack for the back tests to return to.
  await page.getByRole('button', { name: '打开网页' }).click();
  await page.getByTestId('web-view-screen').waitFor();
  // At this point the screen is mounted, but the framed page may still be loading. Callers wait
  // for a "finished" or "channel:loaded" line, or for a heading, before they act.
  return { page, frame: page.frameLocator('[data-testid="ui-web-view"] iframe'), dialogs, close: () => context.close() };
}

/**
 * Copies the log the harness keeps on window. It is a snapshot: lines added later need another
 * call.
 */
function reports(page: Page): Promise<string[]> {
  return page.evaluate(() => [...(window as unknown as { webViewLog: string[] }).webViewLog]);
}

async function waitForReport(page: Page, line: string): Promise<void> {
  // The whole line must match, not a part of it, and lines logged before the call count as well.
  // Waiting twice for the same text therefore does not wait for a second occurrence.
  await page.waitForFunction((l) => (window as unknown as { webViewLog: string[] }).webViewLog.includes(l), line);
}

/** What the router shows and what the browser history holds for it. */
function stack(page: Page): Promise<{ screens: number; harness: boolean; depth: unknown; historyLength: number }> {
  return page.evaluate(() => ({
    screens: document.querySelectorAll('[data-testid="web-view-screen"]').length,
    harness: document.querySelector('[data-testid="harness"]') !== null,
    depth: (history.state as { depth?: unknown } | null)?.depth,
    historyLength: history.length,
  }));
}

async function waitForScreenGone(page: Page): Promise<void> {
  await page.getByTestId('web-view-screen').waitFor({ state: 'detached' });
  // The screen's removal from the document need not be the last thing to happen. The pause lets a
  // late history step show up before the stack is read.
  await page.waitForTimeout(400);
}

describe('web view', () => {
  test('shows its 3-high bar, then the page, whose channel message reaches the screen', async () => {
    // The slow address leaves time to find and measure the bar; its height and value have to be
    // read before the wait for its removal.
    const { page, frame, close } = await openWebView(`${pages}/slow?ms=1500`);
    const bar = page.getByRole('progressbar');
    await bar.waitFor();
    assert.equal((await bar.boundingBox())?.height, 3);
    assert.ok(Number(await bar.getAttribute('aria-valuenow')) < 100);
    await frame.getByRole('heading', { name: '测试首页' }).waitFor();
    await bar.waitFor({ state: 'detached' });
    await waitForReport(page, 'channel:loaded');
    assert.ok((await reports(page)).includes('title:测试首页'));
    await page.getByRole('banner').getByText('测试首页').waitFor();
    assert.equal(await page.getByText(FAILED).count(), 0);

    await frame.getByRole('button', { name: '发送消息' }).click();
    await waitForReport(page, 'channel:tapped');
    await close();
  });

  test('hears neither another window of the page nor a page of another origin', async () => {
    const own = await openWebView(`${pages}/start`);
    await waitForReport(own.page, 'channel:loaded');
    // The nested window sends first and the page itself second. Once "channel:tapped" has arrived,
    // the nested message has had its chance to be logged, and the short pause covers a late one.
    await own.frame.frameLocator('iframe').getByRole('button', { name: '嵌套页发送' }).click();
    await own.frame.getByRole('button', { name: '发送消息' }).click();
    await waitForReport(own.page, 'channel:tapped');
    await own.page.waitForTimeout(300);
    assert.ok(!(await reports(own.page)).some((l) => l.includes('from nested frame')));
    await own.close();

    const foreign = await openWebView(`${foreignOrigin}/__test/web-view/foreign`, { foreignSite: true });
    await foreign.frame.getByRole('heading', { name: '外站页' }).waitFor();
    // The load has to be over before the button is tapped, so that silence in the log means the
    // message was ignored rather than sent too early.
    await waitForReport(foreign.page, 'finished');
    await foreign.frame.getByRole('button', { name: '外站发送' }).click();
    await foreign.page.waitForTimeout(300);
    const lines = await reports(foreign.page);
    assert.ok(!lines.some((l) => l.startsWith('channel:')), lines.join('\n'));
    // A foreign page gives no title; the bar keeps its own.
    assert.ok(lines.includes('title:'));
    // The sandbox keeps the framed page from replacing the app.
    const before = foreign.page.url();
    // This link tries to move the top window. An unchanged address and a screen still in place
    // show that the app stayed.
    await foreign.frame.getByRole('button', { name: '外站跳转' }).click();
    await foreign.page.waitForTimeout(300);
    assert.equal(foreign.page.url(), before);
    await foreign.page.getByTestId('web-view-screen').waitFor();
    await foreign.close();
  });

  // Pages off our sites are opened where the policy does not stand in the way, so what is seen is
  // the web view's own verdict.
  for (const { name, url, expectFailure, foreignSite } of [
    { name: 'a host that does not answer', url: 'http://127.0.0.1:9/', expectFailure: true, foreignSite: true },
    { name: 'a javascript: address', url: 'javascript:alert(document.cookie)', expectFailure: true, foreignSite: true },
    { name: 'an own page without its bridge', url: `${pages}/no-bridge`, expectFailure: true, foreignSite: false },
    { name: 'an HTTP error of a foreign site', url: 'FOREIGN/missing-page', expectFailure: false, foreignSite: true },
  ]) {
    test(`${expectFailure ? 'shows' : 'does not show'} ${FAILED} for ${name}`, async () => {
      // The placeholder is replaced here, inside the test body, because the table above is built
      // before the server has a port. Addresses without the word pass through unchanged.
      const { page, dialogs, close } = await openWebView(url.replace('FOREIGN', foreignOrigin), { foreignSite });
      if (expectFailure) {
        await page.getByText(FAILED).waitFor({ timeout: 8000 });
        // Read after the failure layer is up. An empty list shows that the alert in the
        // javascript: address did not run.
        assert.deepEqual(dialogs, []);
      } else {
        await waitForReport(page, 'finished');
        // Absence gives no event to wait for, so after the load has ended the layer gets another
        // half second in which it could still appear.
        await page.waitForTimeout(500);
        assert.equal(await page.getByText(FAILED).count(), 0);
      }
      await close();
    });
  }

  test("never frames the app's own origin, asked for it or led there by a page", async () => {
    const asked = await openWebView(`${harnessUrl}/MyPage`);
    await asked.page.getByText(FAILED).waitFor({ timeout: 8000 });
    // Asked for directly, the app's origin must not even get an iframe. The second half of the
    // test covers a frame that exists already and then moves there.
    assert.equal(await asked.page.locator('[data-testid="ui-web-view"] iframe').count(), 0);
    await asked.close();

    const led = await openWebView(`${pages}/start`);
    await waitForReport(led.page, 'finished');
    const appOrigin = new URL(harnessUrl).origin;
    // A Frame object is needed here instead of the locator: it stays the same object across
    // navigations, so the event below can be matched against it.
    const framed = led.page.frames().find((f) => f.url().includes('/__test/web-view/start'));
    assert.ok(framed);
    // The wait is set up before the navigation is triggered; set up afterwards, it could miss the
    // event.
    const moved = led.page.waitForEvent('framenavigated', (f) => f === framed);
    // Runs inside the framed page, so it is the page that navigates itself, as a script or link of
    // its own would.
    await framed.evaluate((to) => {
      window.location.href = to;
    }, `${appOrigin}/MyPage`);
    await moved;
    // The app's policy refuses the frame: the browser shows its error page in place of the app.
    const urls = led.page.frames().filter((f) => f.parentFrame() === led.page.mainFrame()).map((f) => f.url());
    assert.equal(urls.length, 1);
    assert.ok(!urls[0].startsWith(appOrigin), urls.join(', '));
    await led.close();
  });

  test('dials a plausible number of an own page, and only that', async () => {
    const { page, frame, close } = await openWebView(`${pages}/start`);
    await waitForReport(page, 'finished');
    const dialled = () => page.evaluate(() => (window as unknown as { webViewLastDialled(): string }).webViewLastDialled());
    // The unusable number comes first, while the last dialled value is still empty. After a real
    // call the empty check could no longer tell whether this tap had dialled.
    await frame.getByRole('link', { name: '拨打 undefined' }).click();
    await page.waitForTimeout(300);
    assert.equal(await dialled(), '');
    await frame.getByRole('link', { name: '拨打 400-123-4567' }).click();
    await page.waitForFunction(() => (window as unknown as { webViewLastDialled(): string }).webViewLastDialled() !== '');
    // The dialler gets the number's digits (the platform drops the separators).
    assert.equal((await dialled()).replace(/[^0-9+]/g, ''), '4001234567');
    assert.ok((await dialled()).startsWith('tel:'));
    // The page's heading is still there: dialling did not navigate the frame away.
    await frame.getByRole('heading', { name: '测试首页' }).waitFor();
    await close();
  });

  describe('file inputs of an own page', () => {
    // The bytes are filler, not a real image. The page reports each file as name and byte count,
    // so 12 bytes under "a.png" come back as "a.png(12)", and different sizes tell the files
    // apart.
    const png = (name: string, size: number) => ({ name, mimeType: 'image/png', buffer: Buffer.alloc(size, 7) });
    const sheet = (page: Page) => page.getByRole('dialog');

    async function openFiles(options: { camera?: boolean } = {}): Promise<Opened> {
      const opened = await openWebView(`${pages}/files`);
      // Granted before any input is tapped, and only on request: the refusal test needs the
      // permission to be still open so that the app's explanation appears.
      if (options.camera) await opened.page.context().grantPermissions(['camera']);
      await waitForReport(opened.page, 'finished');
      return opened;
    }

    test('a picture input opens the picture sheet, and the album hands the pictures picked to the page', async () => {
      const { page, frame, close } = await openFiles();
      await frame.getByLabel('上传多张图片').click();
      await sheet(page).waitFor();
      for (const text of ['拍照', '从相册中选择', '取消']) await sheet(page).getByRole('button', { name: text }).waitFor();
      // The wait for the chooser and the tap start together, because the chooser may open before a
      // wait begun after the tap would be listening.
      const [chooser] = await Promise.all([page.waitForEvent('filechooser'), sheet(page).getByRole('button', { name: '从相册中选择' }).click()]);
      // The album is the app's own plain picture input: several pictures, no camera.
      assert.equal(chooser.isMultiple(), true);
      assert.equal(await chooser.element().evaluate((el) => (el as HTMLInputElement).hasAttribute('capture')), false);
      assert.equal(await chooser.element().evaluate((el) => el.ownerDocument?.location.origin), new URL(harnessUrl).origin);
      await chooser.setFiles([png('a.png', 12), png('b.png', 34)]);
      // This line is sent by the framed page itself, so it proves that the files crossed from the
      // app's input into the page's, in the order picked.
      await waitForReport(page, 'channel:files:pictures:a.png(12),b.png(34)');
      await frame.getByText('pictures: b.png').waitFor();
      await sheet(page).waitFor({ state: 'detached' });
      await close();
    });

    test('a one-picture input gets one picture', async () => {
      const { page, frame, close } = await openFiles();
      await frame.getByLabel('上传一张图片').click();
      const [chooser] = await Promise.all([page.waitForEvent('filechooser'), sheet(page).getByRole('button', { name: '从相册中选择' }).click()]);
      // The album input follows the page's input that was tapped: several pictures for the one in
      // the test above, a single one here.
      assert.equal(chooser.isMultiple(), false);
      await chooser.setFiles([png('c.png', 5)]);
      await waitForReport(page, 'channel:files:picture:c.png(5)');
      await close();
    });

    test('"拍照" on the sheet takes the photo through the camera input', async () => {
      const { page, close } = await openFiles({ camera: true });
      await page.frameLocator('[data-testid="ui-web-view"] iframe').getByLabel('上传一张图片').click();
      const [chooser] = await Promise.all([page.waitForEvent('filechooser'), sheet(page).getByRole('button', { name: '拍照' }).click()]);
      // The capture attribute tells the two inputs apart: the camera input carries "environment",
      // while the album input has none.
      assert.equal(await chooser.element().evaluate((el) => (el as HTMLInputElement).getAttribute('capture')), 'environment');
      await chooser.setFiles([png('photo.png', 9)]);
      await waitForReport(page, 'channel:files:picture:photo.png(9)');
      await close();
    });

    test('a camera input goes to the camera at once, after the camera permission', async () => {
      const { page, frame, close } = await openFiles({ camera: true });
      const [chooser] = await Promise.all([page.waitForEvent('filechooser'), frame.getByLabel('拍照上传').click()]);
      // Checked once the chooser is open, when a picture sheet would already have been shown on
      // the way.
      assert.equal(await sheet(page).count(), 0);
      assert.equal(await chooser.element().evaluate((el) => (el as HTMLInputElement).getAttribute('capture')), 'environment');
      await chooser.setFiles([png('shot.png', 21)]);
      await waitForReport(page, 'channel:files:camera:shot.png(21)');
      await close();
    });

    test('a refused camera permission hands nothing to the page', async () => {
      const { page, frame, close } = await openFiles();
      let choosers = 0;
      // Counts choosers instead of waiting for one, since the test has to prove that none opened.
      // The listener is in place before the tap.
      page.on('filechooser', () => choosers++);
      await frame.getByLabel('拍照上传').click();
      // The permission step: the app's explanation first; "取消" refuses.
      await page.getByText('摄像头使用申请').waitFor();
      // No picture sheet is open for a camera input, so this is the button of the permission step.
      await page.getByRole('button', { name: '取消' }).click();
      // The page is told "cancel" rather than left without an answer, and the line also marks the
      // moment after which the chooser count can be read.
      await waitForReport(page, 'channel:files:camera:cancel');
      assert.equal(choosers, 0);
      await close();
    });

    for (const { name, act } of [
      { name: '"取消"', act: (page: Page) => sheet(page).getByRole('button', { name: '取消' }).click() },
      { name: 'a tap beside the sheet', act: (page: Page) => page.getByTestId('ui-action-sheet-backdrop').click({ position: { x: 20, y: 40 } }) },
    ]) {
      test(`closing the sheet by ${name} hands nothing to the page`, async () => {
        const { page, frame, close } = await openFiles();
        await frame.getByLabel('上传多张图片').click();
        await sheet(page).waitFor();
        await act(page);
        // Both ways of closing must end in the same report, so the page cannot tell the button
        // from a tap beside the sheet.
        await waitForReport(page, 'channel:files:pictures:cancel');
        await sheet(page).waitFor({ state: 'detached' });
        await close();
      });
    }

    test('a document input shows nothing and gets nothing', async () => {
      const { page, frame, close } = await openFiles();
      let choosers = 0;
      page.on('filechooser', () => choosers++);
      await frame.getByLabel('上传文档').click();
      // The cancel report comes first, so the two zero counts below are read after the app has
      // dealt with the tap.
      await waitForReport(page, 'channel:files:pdf:cancel');
      assert.equal(await sheet(page).count(), 0);
      assert.equal(choosers, 0);
      await close();
    });
  });

  describe('after links were followed inside the page', () => {
    // Opens the start page and follows two links, leaving the third page showing. The returned
    // depth and history length were read before the first link, so they describe the screen as it
    // was pushed.
    async function followTwoLinks(): Promise<Opened & { screenDepth: unknown; historyLength: number }> {
      const opened = await openWebView(`${pages}/start`);
      await waitForReport(opened.page, 'finished');
      const at = await stack(opened.page);
      await opened.frame.getByRole('link', { name: '下一页' }).click();
      await opened.frame.getByRole('heading', { name: '第二页' }).waitFor();
      await opened.frame.getByRole('link', { name: '第三页' }).click();
      await opened.frame.getByRole('heading', { name: '第三页' }).waitFor();
      await opened.page.getByRole('banner').getByText('第三页').waitFor();
      // The page moved by replacement: the app's history did not grow.
      assert.equal((await stack(opened.page)).historyLength, at.historyLength);
      return { ...opened, screenDepth: at.depth, historyLength: at.historyLength };
    }

    async function assertBackOnHarness(page: Page, screenDepth: unknown): Promise<void> {
      const now = await stack(page);
      assert.equal(now.screens, 0);
      assert.equal(now.harness, true);
      // Closing must take exactly one entry off the app's stack: a screen at depth 2 has to leave
      // the harness at depth 1, however many links were followed inside the page.
      assert.equal(now.depth, Number(screenDepth) - 1);
      await page.getByRole('button', { name: '打开网页' }).waitFor();
    }

    test('the bar back steps back through the page, then closes the screen', async () => {
      const { page, frame, close, screenDepth } = await followTwoLinks();
      const back = page.getByRole('button', { name: '返回' });
      await back.click();
      await frame.getByRole('heading', { name: '第二页' }).waitFor();
      await back.click();
      await frame.getByRole('heading', { name: '测试首页' }).waitFor();
      // Two taps have undone the two links and the screen is still open; only the third, with no
      // earlier page left, closes it.
      assert.equal((await stack(page)).screens, 1);
      await back.click();
      await waitForScreenGone(page);
      await assertBackOnHarness(page, screenDepth);
      await close();
    });

    test('the close mark closes the screen at once', async () => {
      const { page, close, screenDepth } = await followTwoLinks();
      // One tap is enough from the third page, without passing through the earlier two.
      await page.getByRole('button', { name: '关闭' }).click();
      await waitForScreenGone(page);
      await assertBackOnHarness(page, screenDepth);
      await close();
    });

    test('the browser back closes the screen', async () => {
      const { page, close, screenDepth } = await followTwoLinks();
      // A single step back leaves the screen although two links were followed, which works only
      // because those moves added no entries to the browser history.
      await page.goBack();
      await waitForScreenGone(page);
      await assertBackOnHarness(page, screenDepth);
      // The screen can be opened again and closed again from here.
      await page.getByRole('button', { name: '打开网页' }).click();
      await page.getByTestId('web-view-screen').waitFor();
      await page.goBack();
      await waitForScreenGone(page);
      // The same depth serves again, because the reopened screen was pushed from the same place in
      // the stack.
      await assertBackOnHarness(page, screenDepth);
      await close();
    });

    test('a link inside a foreign page does not leave the stack wrong when the screen is closed', async () => {
      const { page, frame, close } = await openWebView(`${foreignOrigin}/__test/web-view/foreign`, { foreignSite: true });
      await waitForReport(page, 'finished');
      // Read before the link is followed. Unlike in followTwoLinks, the history length is not
      // compared afterwards: only the screen, the harness and the depth have to be right after
      // closing.
      const at = await stack(page);
      await frame.getByRole('link', { name: '外站下一页' }).click();
      await frame.getByRole('heading', { name: '外站第二页' }).waitFor();
      await page.getByRole('button', { name: '关闭' }).click();
      await waitForScreenGone(page);
      await assertBackOnHarness(page, at.depth);
      await close();
    });
  });
});
