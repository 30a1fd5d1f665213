// The lesson's other items and screens by touch: live statuses and "立即观看", practice opening the
// answer session in portrait and back to landscape, a document with its preview, the materials list
// and its share right, the floating video, the plain video page, and the note editor.

import { after, afterEach, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { BrowserContext, Page } from 'playwright-core';
import { closeBrowser, harnessUrl, nextAnswer, clearNextAnswers, phone } from '../support';
import { frameTurn, lessonRecords, newMobile, openLesson, openerUrl, showBars, waitFor } from './lesson_support';

let context: BrowserContext;
let page: Page;

before(async () => {
  ({ context, page } = await phone());
});
// An answer queued by a test that failed before using it would otherwise be served to the next
// test, so the queue is emptied each time.
afterEach(async () => {
  await clearNextAnswers(harnessUrl);
  await page.close();
  page = await context.newPage();
});
after(async () => {
  await context.close();
  await closeBrowser();
});

/**
 * The ids again follow the position in the second chapter: inner 2 is 1143, inner 3 is 1144, inner
 * 4 is 1145 and inner 6 is 1147.
 */
const LIVE_NOW = 1143;
const LIVE_LATER = 1144;
const PAPER = 1145;
const DOCUMENT = 1147;
const toast = (p: Page, text: string) => p.getByText(text, { exact: true }).first().waitFor({ state: 'visible', timeout: 8000 });

describe('live lessons', () => {
  test('live now: "立即观看" enters the live room with the channel', async () => {
    await openLesson(page, { mobile: newMobile(), index: 1, inner: 2 }, LIVE_NOW);
    await page.locator('[data-testid=live-mask][data-status="2"]').waitFor();
    await page.getByRole('button', { name: '立即观看' }).tap();
    await page.getByTestId('live-room').waitFor({ timeout: 10000 });
    // The platform keeps a list of live room entries; the last one belongs to the tap just made.
    const entries = await page.evaluate(() => (window.lessonPlatform as { webLiveRoomEntries: () => { channelId: string }[] }).webLiveRoomEntries());
    assert.equal(entries.at(-1)?.channelId, '3982005');
  });

  test('statuses 1, 3 and 4 show their lines; an undecipherable configuration shows the title alone', async () => {
    const mobile = newMobile();
    await openLesson(page, { mobile, index: 1, inner: 3 }, LIVE_LATER);
    // A bare timeout would only say that status 1 never came. The rethrown error adds the first
    // 400 characters of the mask as it is, and keeps the original error as its cause.
    await page.locator('[data-testid=live-mask][data-status="1"]').waitFor().catch(async (e) => {
      throw new Error(`live mask: ${await page.getByTestId('live-mask').first().evaluate((el) => el.outerHTML.slice(0, 400))}`, { cause: e });
    });
    // The date is left open and only its shape is checked, while the hour is fixed at 19:30.
    assert.match(await page.getByTestId('live-mask').innerText(), /直播将于\d{4}-\d{2}-\d{2} 19:30开始/);
    // The regular answer is fetched once as a base, so each case below changes just the status or
    // the configuration and stays complete otherwise.
    const real = (await page.evaluate((id) => (window.lessonPlatform as { liveStatus: (id: number) => Promise<unknown> }).liveStatus(id), LIVE_LATER)) as Record<string, unknown>;
    // A case without a text stands for the mask that shows only the title.
    const cases: [Record<string, unknown>, string | undefined][] = [
      [{ ...real, status: 3 }, '老师正在赶来中！'],
      [{ ...real, status: 4 }, '通常需要6个小时左右'],
      [{ ...real, status: 3, blw_conf: 'not-a-cipher' }, undefined],
    ];
    for (const [data, text] of cases) {
      // The answer must be queued before the lesson opens, since opening is what asks for the live
      // status.
      await nextAnswer(harnessUrl, { path: 'study.arrange/getLiveStatus', envelope: { code: 200, msg: 'ok', data } });
      await openLesson(page, { mobile, index: 1, inner: 3 }, LIVE_LATER);
      const mask = page.getByTestId('live-mask');
      if (text) {
        await mask.getByText(text, { exact: false }).waitFor();
      } else {
        // The checks that follow are about things not being there, and they would also pass on a
        // mask still loading. Waiting for status 0 makes sure that the answer has been handled.
        await page.waitForFunction(() => document.querySelector('[data-testid=live-mask]')?.getAttribute('data-status') === '0');
        const text = await mask.innerText();
        // The title must be present and no wording from the other statuses may appear; the text
        // itself is the failure message.
        assert.ok(text.includes('考前冲刺直播') && !/老师|转码|直播将于/.test(text), text);
        assert.equal(await mask.getByRole('button', { name: '立即观看' }).count(), 0);
      }
    }
  });
});

describe('practice and documents', () => {
  test('practice opens the answer session (type 6) in portrait and comes back to landscape-right', async () => {
    // The answer session's first-open guide would otherwise land over it at a moment of its own.
    await page.context().addInitScript(() => localStorage.setItem('CapacitorStorage.firstOpenAnswerPage', 'false'));
    await openLesson(page, { mobile: newMobile(), index: 1, inner: 4 }, PAPER);
    // The lesson starts turned left and must come back turned right, so the final wait can't be
    // met by the state from before the session.
    await waitFor(() => frameTurn(page), (t) => t === 'left', 'landscape-left');
    await page.getByRole('button', { name: '开始练习' }).tap();
    await page.getByTestId('answer-page').waitFor({ timeout: 15000 });
    await waitFor(() => frameTurn(page), (t) => t === 'none', 'portrait for the answer session');
    // Values leave the browser in serialised form, which doesn't keep a Map's entries, so the sets
    // are turned into pairs of key and data first.
    const model = (await page.evaluate(() => {
      const args = (window.lessonPlatform as { argsOf: (name: string) => { type: number; testPaper: Map<string, { data: unknown }> } }).argsOf('AnswerPage');
      return { type: args.type, sets: [...args.testPaper.entries()].map(([k, v]) => [k, v.data]) };
    })) as { type: number; sets: [string, Record<string, unknown>][] };
    assert.equal(model.type, 6);
    assert.equal(model.sets[0][0], 'fullPaper');
    // The paper's id is a number in the lesson list but travels as text in the session's
    // arguments, and the strict comparison tells them apart.
    assert.equal(model.sets[0][1].examID, String(PAPER));
    assert.equal(model.sets[0][1].quesID, '4001');
    // A whole paper refuses the system back; close it as its own arrow does.
    await page.evaluate(() => (window.lessonPlatform as { pop: () => Promise<void> }).pop());
    // Naming the item in the selector proves that the same lesson is shown again, not merely some
    // lesson page.
    await page.locator(`[data-testid=lesson-page][data-item="${PAPER}"]`).waitFor({ timeout: 10000 });
    await waitFor(() => frameTurn(page), (t) => t === 'right', 'landscape-right after the session');
  });

  test('a document opens its page with the storage preview', async () => {
    await openLesson(page, { mobile: newMobile(), index: 1, inner: 6 }, DOCUMENT);
    await page.getByRole('button', { name: '开始阅读' }).tap();
    await page.getByTestId('course-info-page').waitFor();
    const frame = page.locator('[data-testid=course-info-page] iframe');
    await frame.waitFor({ timeout: 10000 });
    // The attribute must hold a full address: a relative one makes the URL constructor throw, and
    // the test fails here.
    const src = new URL((await frame.getAttribute('src'))!);
    // Scripts in a frame from another origin can't reach the app's page or its storage, which is
    // the reason for the rule.
    assert.notEqual(src.origin, new URL(harnessUrl).origin, 'the preview is never on the app origin');
    assert.match(src.pathname, /\/doc-preview\/xl_checklist\.pdf$/);
  });

  test('materials: the list, the share icon only where allowed, and a share counted', async () => {
    const mobile = newMobile();
    // The materials route is opened directly, without a lesson underneath.
    await page.goto(openerUrl({ mobile, route: 'LearnCourseDataInfoPage', courseID: '108' }));
    // On a timeout the error quotes the start of the page's text, which tells a wrong screen from
    // an empty one.
    await page.getByRole('button', { name: '心理学速记卡' }).waitFor({ timeout: 10000 }).catch(async (e) => {
      throw new Error(`materials page: ${(await page.locator('body').innerText()).slice(0, 300)}`, { cause: e });
    });
    await page.getByRole('button', { name: '心理学速记卡' }).tap();
    await page.getByTestId('course-info-page').waitFor();
    assert.equal(await page.getByRole('button', { name: '分享' }).count(), 0);
    // The first button in the navigation bar leads back to the list, which has to be showing
    // before the next material can be tapped.
    await page.locator('[data-testid=course-info-page] [data-testid=ui-navigation-bar] button').first().tap();
    await page.getByRole('button', { name: '心理学知识清单' }).tap();
    await page.getByRole('button', { name: '分享' }).tap();
    await page.getByText('微信好友').first().waitFor();
    // Opening the sheet and counting the share are separate effects, so the record is polled after
    // the sheet is visible.
    const records = await waitFor(() => lessonRecords(mobile), (r) => r.shares.some((s) => s.material_id === 8006), 'the share counted');
    assert.ok(records.shares.find((s) => s.material_id === 8006)!.shares >= 1);
  });

  test('a floating video starts at "position" 90000 and reports its position when the page is left', async () => {
    await page.goto(
      openerUrl({
        mobile: newMobile(),
        route: 'LearnCourseInfoPage',
        fileID: '8006',
        fileURL: `${harnessUrl}/media/files/xl_checklist.pdf`,
        fileType: '1',
        videoURL: `${harnessUrl}/media/videos/xl_1_1/480p.m3u8`,
        position: '90000',
      }),
    );
    // The player appears before it has reached its start position, so the time is waited for
    // separately.
    await page.getByTestId('floating-video').waitFor();
    // The route's position is in milliseconds while currentTime is in seconds: 90000 becomes 90.
    // The bound is a minimum, because the video may already have played on.
    await page.waitForFunction(() => {
      const v = document.querySelector<HTMLVideoElement>('[data-testid=floating-video] video');
      return !!v && v.currentTime >= 90;
    }, undefined, { timeout: 20000 });
    await page.getByTestId('ui-navigation-bar').getByRole('button').first().tap();
    // Leaving happens inside the same document, so the window still holds the list. Waiting for a
    // length of exactly 1 ties the report to this one departure.
    const positions = await waitFor(() => page.evaluate(() => window.lessonInfoPositions), (p) => p.length === 1, 'the reported position');
    // The position goes back in milliseconds as well: 91.2 s would be reported as 91200, whereas a
    // value in seconds would fall far below the bound.
    assert.ok(typeof positions[0] === 'number' && positions[0] >= 90_000, `position ${positions[0]}`);
  });

  test('the plain video page: full screen hides the navigation bar, leaving it brings the bar back', async () => {
    await page.goto(openerUrl({ mobile: newMobile(), route: 'LearnVideoPage', url: `${harnessUrl}/media/videos/xl_2_1/480p.m3u8`, title: '解析视频' }));
    await page.getByRole('heading', { name: '解析视频' }).waitFor();
    // The full-screen button belongs to the player's bars, so they are brought in first, and again
    // further down before leaving full screen.
    await showBars(page);
    await page.getByRole('button', { name: '全屏' }).tap();
    await page.locator('[data-testid=learn-video-page][data-fullscreen=true]').waitFor();
    // count() looks once without waiting, so it comes after the page has marked itself as full
    // screen.
    assert.equal(await page.getByRole('heading', { name: '解析视频' }).count(), 0);
    await showBars(page);
    await page.getByRole('button', { name: '退出全屏' }).tap();
    await page.getByRole('heading', { name: '解析视频' }).waitFor();
  });
});

describe('the note editor', () => {
  test('saves a changed text and colour; a failed save keeps both and calls nothing back', async () => {
    const mobile = newMobile();
    // With open set to 0 the opener stays on its own screen, which gives the test a signed-in
    // platform to create the note through.
    await page.goto(openerUrl({ mobile, open: '0' }));
    await page.getByText('已登录').waitFor();
    // A stored note is needed first, because the editor changes an existing one by its id.
    const added = (await page.evaluate(() =>
      (window.lessonPlatform as { addNote: (b: unknown) => Promise<{ id: number }> }).addNote({
        color: '#ff333333', content: '旧的笔记', parentId: 108, playTime: 5, subId: '1141', title: '心理学', type: 2,
      }),
    )) as { id: number };
    // The editor gets the note's fields from the address. The title carries markup whose image
    // can't load: if it were inserted as it stands, its error handler would set a flag on the
    // window.
    const query = { mobile, route: 'NoteEditPage', id: String(added.id), type: '2', title: '<p>情绪与<b>情感</b></p><img src=x onerror="window.hacked=1">', color: '#ff333333', content: '旧的笔记', subID: '1141', parentID: '108', playTime: '5' };
    await page.goto(openerUrl(query));
    await page.getByTestId('note-edit-page').waitFor();
    assert.equal(await page.evaluate(() => (window as { hacked?: number }).hacked), undefined);
    // The emoji and the ellipsis are dropped on input, so six typed characters leave the four that
    // are checked, and later saved.
    await page.getByLabel('笔记内容').fill('新的笔记😀…');
    assert.equal(await page.getByLabel('笔记内容').inputValue(), '新的笔记');
    await page.getByRole('button', { name: '红色' }).tap();
    // The error is queued just before the first save, so that save fails and the second one gets
    // the regular answer.
    await nextAnswer(harnessUrl, { path: 'user.note/editNote', envelope: { code: 500, msg: '服务繁忙' } });
    await page.getByRole('button', { name: '完成' }).tap();
    // There is no event to wait for when nothing is supposed to happen, so a fixed pause gives a
    // wrong close or callback the time to show itself.
    await new Promise((r) => setTimeout(r, 800));
    await page.getByTestId('note-edit-page').waitFor();
    assert.equal(await page.getByLabel('笔记内容').inputValue(), '新的笔记');
    assert.match((await page.getByTestId('note-colour-band').textContent()) ?? '', /^红色：/);
    assert.deepEqual(await page.evaluate(() => window.lessonEditedNotes), []);
    // Nothing is entered again: this save sends the text and colour that survived the failure,
    // which the stored note then confirms.
    await page.getByRole('button', { name: '完成' }).tap();
    await toast(page, '修改成功');
    const note = (await lessonRecords(mobile)).notes.find((n) => n.id === added.id)!;
    assert.equal(note.content, '新的笔记');
    assert.equal(note.color, '#fff3474d');
    const called = await page.evaluate(() => window.lessonEditedNotes as { content: string; color: string }[]);
    // Two presses but a single callback, because only the successful save hands the note back.
    assert.equal(called.length, 1);
    assert.equal(called[0].color, '#fff3474d');
  });
});
