// The recorded lesson's flows by touch in the turned frame: the end mask's countdown to the next
// lesson and its replay, the last lesson's toast, a downloaded lesson playing from the file store,
// the chapter selector, a text note, screenshots with their alert and notes.

import { after, afterEach, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { BrowserContext, Page } from 'playwright-core';
import { closeBrowser, phone } from '../support';
import { lessonRecords, newMobile, openLesson, showBars, videoTime, waitFor, waitPlayingPast } from './lesson_support';

/**
 * The context lives for the whole run while the page is replaced after each test, so anything kept
 * in browser storage carries over. Tests stay apart by opening lessons under their own newMobile()
 * number.
 */
let context: BrowserContext;
let page: Page;

before(async () => {
  ({ context, page } = await phone());
  // Browsers that don't know these permission names reject the call; the catch lets the tests go
  // on without them.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']).catch(() => undefined);
});
// Closing the page ends its video and running timers, so a countdown from one test can't change
// the lesson in the next.
afterEach(async () => {
  await page.close();
  page = await context.newPage();
});
after(async () => {
  await context.close();
  await closeBrowser();
});

// This build talks to the release server, so objects go under release/.
const KEY = /\/release\/screenshot\/note_\d+\.jpeg$/;
/**
 * The ids follow the opening position: index 1 with inner 0 is 1141, and inner 6 is 1147. The page
 * exposes them as text in data-item, hence the String() around each comparison.
 */
const SHORT_1 = 1141;
const SHORT_2 = 1142;
const LAST = 1147;
const shownItem = (p: Page) => p.locator('[data-testid=lesson-page]').getAttribute('data-item');
/**
 * first() is needed because a locator matching two elements makes waitFor throw. A toast still on
 * screen from an earlier step satisfies this too, so a repeated message alone doesn't prove a
 * second save.
 */
const toast = (p: Page, text: string) => p.getByText(text, { exact: true }).first().waitFor({ state: 'visible', timeout: 8000 });

/** Taps the video until the bars and side bars are in (a tap toggles each of them). */
async function sideBarsShown(p: Page): Promise<void> {
  // The player's own state, not a position: a bar sliding in or a layout moved by a focused input
  // must not read as hidden (a second tap would toggle the bars away again).
  const shown = () => document.querySelector('[data-testid=note-button]')?.closest('[data-shown]')?.getAttribute('data-shown') === 'true';
  // The state is read before each tap, so bars that are already in get no tap at all. Otherwise
  // there are at most six taps, each given 1.5 s to take effect; a timeout is swallowed and the
  // loop condition decides again.
  for (let i = 0; i < 6 && !(await p.evaluate(shown)); i++) {
    // The box is measured anew on each pass, since the layout may have moved. For a turned element
    // this is the upright rectangle around it, whose centre is still the element's own centre.
    const box = (await p.locator('[data-testid=player-video]').boundingBox())!;
    await p.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    await p.waitForFunction(shown, undefined, { timeout: 1500 }).catch(() => undefined);
  }
  // This only feeds the failure message: it names whatever lies on top at the tapped point,
  // because a tap by coordinates goes to that element and not necessarily to the video.
  const at = await p.evaluate(() => {
    const v = document.querySelector('[data-testid=player-video]')!.getBoundingClientRect();
    const el = document.elementFromPoint(v.x + v.width / 2, v.y + v.height / 2);
    return el?.outerHTML.slice(0, 120);
  });
  assert.ok(await p.evaluate(shown), `the side bars are shown (the video's centre holds ${at})`);
}

describe('end of a lesson', () => {
  test('an 8-s lesson ends: the mask counts 3, 2, 1 and the next lesson opens; 重新播放 cancels it', async () => {
    await openLesson(page, { mobile: newMobile(), index: 1, inner: 0 }, SHORT_1);
    // The 20 s have to cover loading as well as the eight seconds of play.
    await page.getByTestId('ended-mask').waitFor({ timeout: 20000 });
    // Polling sees the same number several times; the set merges the repeats, so samples of 3s,
    // 3s, 2s, 1s leave three entries.
    const seen = new Set<string>();
    // The getter does two jobs on each poll: it records the countdown text, then returns the item
    // that decides whether to stop. Sampling therefore runs right up to the moment the next lesson
    // is shown.
    await waitFor(
      async () => {
        const t = await page.getByTestId('ended-countdown').textContent().catch(() => null);
        if (t) seen.add(t);
        return shownItem(page);
      },
      (id) => id === String(SHORT_2),
      'the next lesson',
      8000,
    );
    // An exact match also rejects extra values: a visible "0s" would fail here just as a skipped
    // "2s" would.
    assert.deepEqual([...seen].sort(), ['1s', '2s', '3s']);
    // By now the second lesson is open, so this is its own end mask, reached after it has played
    // through.
    await page.getByTestId('ended-mask').waitFor({ timeout: 20000 });
    await page.getByRole('button', { name: '重新播放' }).tap();
    // The cancelled countdown would have opened the next lesson within 3 s of play.
    await waitPlayingPast(page, 3.5);
    assert.equal(await shownItem(page), String(SHORT_2));
  });

  test('重新播放 plays a resumed lesson from its beginning, not from the resume point', async () => {
    await openLesson(page, { mobile: newMobile(), index: 1, inner: 0, resume: 5 }, SHORT_1);
    await waitPlayingPast(page, 5);
    await page.getByTestId('ended-mask').waitFor({ timeout: 20000 });
    await page.getByRole('button', { name: '重新播放' }).tap();
    // The ended element is paused: this is the replay playing.
    await waitPlayingPast(page, 0.5);
    const at = await videoTime(page);
    // The bound separates the two starting points: a replay from 0 is read shortly after 0.5 s,
    // while one from the resume point would read 5 s or more.
    assert.ok(at < 4, `the replay plays from 0, now at ${at} s`);
    assert.equal(await shownItem(page), String(SHORT_1));
  });

  // Both halves matter: the toast shows that the tap was handled, and only then does the unchanged
  // item mean that the lesson stayed.
  test('下一节 on the last lesson toasts and stays', async () => {
    await openLesson(page, { mobile: newMobile(), index: 1, inner: 6 }, LAST);
    await page.getByRole('button', { name: '下一节' }).tap();
    await toast(page, '已经是最后一条视频了');
    assert.equal(await shownItem(page), String(LAST));
  });
});

describe('playing and choosing', () => {
  test('a downloaded lesson plays from its file in the file store', async () => {
    await openLesson(page, { mobile: newMobile(), index: 1, inner: 0, downloaded: SHORT_1 }, SHORT_1);
    await toast(page, '正在播放已下载视频');
    await waitPlayingPast(page, 1);
    // currentSrc is the address the element really chose to load. Reading it after a second of
    // play ensures that the choice has been made.
    const src = await page.evaluate(() => document.querySelector<HTMLVideoElement>('[data-testid=video-player-wrap] video')?.currentSrc ?? '');
    assert.ok(!src.includes('/media/videos/'), `played from ${src}`);
  });

  test('the chapter selector marks the current lesson and scrolls to it; a tap opens another', async () => {
    await openLesson(page, { mobile: newMobile(), index: 1, inner: 0 }, SHORT_1);
    await waitPlayingPast(page, 0.2);
    await showBars(page);
    await page.getByRole('button', { name: '选集' }).tap();
    await page.locator('[data-testid=course-select-bar][data-shown=true]').waitFor();
    // The locator is looked up again at each use, and waitFor throws if it matches more than one
    // row, so this also checks that a single lesson is marked.
    const selected = page.locator('[data-testid=select-row][data-selected=true]');
    await selected.waitFor();
    assert.match((await selected.textContent()) ?? '', /播放中/);
    // Only the first value, the scroll offset, decides; a list that isn't there yet gives -1 and
    // keeps the wait going. The visible fraction and the height don't affect the result.
    await waitFor(
      () => page.evaluate(() => [document.querySelector<HTMLElement>('[data-testid=select-list]')?.scrollTop ?? -1, document.querySelector<HTMLElement>('[data-visibility-key=course_select_bar]')?.dataset.visibleFraction, document.querySelector<HTMLElement>('[data-visibility-key=course_select_bar]')?.style.height]),
      (t) => Number(t[0]) > 0,
      'scrolled to the current lesson',
    );
    // Row 2.7 is the item opened elsewhere with index 1 and inner 6, as both of those count from
    // zero.
    await page.locator('[data-testid=select-row]', { hasText: '2.7 ' }).tap();
    await waitFor(() => shownItem(page), (id) => id === String(LAST), 'the chosen lesson');
  });
});

describe('notes over the video', () => {
  test('a text note in 蓝色 posts the lesson note body', async () => {
    // The number is kept in a variable because the records are read back by it after the save.
    const mobile = newMobile();
    await openLesson(page, { mobile, index: 1, inner: 0 }, SHORT_1);
    await waitPlayingPast(page, 1);
    // The note button sits inside the side bars, so they must be in before it can be tapped.
    await sideBarsShown(page);
    await page.getByTestId('note-button').tap();
    await page.locator('[data-testid=note-bar][data-shown=true]').waitFor();
    await page.locator('[data-testid=note-bar]').getByRole('button', { name: '蓝色' }).tap();
    await page.getByLabel('笔记内容').fill('abc');
    await page.locator('[data-testid=note-bar]').getByRole('button', { name: '完成' }).tap();
    await toast(page, '保存成功');
    const { notes } = await lessonRecords(mobile);
    assert.equal(notes.length, 1);
    // The comparison is limited to chosen fields, so the id and other values that differ from run
    // to run don't break it.
    assert.deepEqual(
      { type: notes[0].type, title: notes[0].title, sub_id: notes[0].sub_id, content: notes[0].content, color: notes[0].color, parent_id: notes[0].parent_id, image: notes[0].image },
      { type: 2, title: '心理学考点速记（公开课）', sub_id: String(SHORT_1), content: 'abc', color: '#ff0088ff', parent_id: 108, image: '' },
    );
    // The lower bound comes from the wait past 1 s above, the upper one from the lesson's eight
    // seconds.
    assert.ok(notes[0].play_time >= 1 && notes[0].play_time <= 8);
  });

  test('a screenshot goes to the album, its alert counts down, and it becomes a screenshot note, a text note with it, or a share', async () => {
    const mobile = newMobile();
    await openLesson(page, { mobile, index: 0, inner: 0 }, 1111);
    await waitPlayingPast(page, 2);
    await sideBarsShown(page);
    // The wait starts before the tap and isn't awaited yet; a download that began before anyone
    // listened would be missed.
    const download = page.waitForEvent('download');
    await page.getByTestId('screenshot-button').tap();
    assert.match((await download).suggestedFilename(), /\.jpe?g$/);
    await toast(page, '图片保存至相册成功');
    await page.getByTestId('screenshot-alert').waitFor();
    const counts = new Set<string>();
    await waitFor(
      async () => {
        const t = await page.getByTestId('screenshot-count').textContent().catch(() => null);
        if (t) counts.add(t);
        // count() answers at once, giving 0 when the alert is gone, so it can serve as the stop
        // condition.
        return page.getByTestId('screenshot-alert').count();
      },
      (n) => n === 0,
      'the alert closes by itself',
      6000,
    );
    assert.deepEqual([...counts].sort(), ['1s后自动关闭', '2s后自动关闭', '3s后自动关闭']);

    // 保存为截图笔记: uploaded under test/screenshot/, posted once COMPLETED.
    await sideBarsShown(page);
    await page.getByTestId('screenshot-button').tap();
    await page.getByRole('button', { name: '保存为截图笔记' }).tap();
    await toast(page, '保存成功');
    let notes = (await lessonRecords(mobile)).notes;
    // One note after two screenshots: the first, whose alert was left to close by itself, created
    // none.
    assert.equal(notes.length, 1);
    assert.match(notes[0].image, KEY);
    assert.equal(notes[0].content, '');
    assert.equal(notes[0].color, '#ff333333');

    // 添加文字笔记: the note bar shows the picture; the text goes with it.
    await page.locator('[data-testid=note-bar] img[alt="截图"]').waitFor({ state: 'detached' }).catch(() => undefined);
    await sideBarsShown(page);
    await page.getByTestId('screenshot-button').tap();
    await page.getByRole('button', { name: '添加文字笔记' }).tap();
    await page.locator('[data-testid=note-bar][data-shown=true] img[alt="截图"]').waitFor();
    await page.getByLabel('笔记内容').fill('看图');
    await page.locator('[data-testid=note-bar]').getByRole('button', { name: '完成' }).tap();
    await toast(page, '保存成功');
    // The message from the first save may still be showing, so the toast isn't enough here; the
    // records are polled until the second note is there.
    notes = await waitFor(async () => (await lessonRecords(mobile)).notes, (n) => n.length === 2, 'the text note with its picture');
    assert.equal(notes[1].content, '看图');
    assert.match(notes[1].image, KEY);

    // 分享: the share sheet with the picture, without the link entry.
    await sideBarsShown(page);
    await page.getByTestId('screenshot-button').tap();
    await page.getByRole('button', { name: '分享' }).tap();
    await page.getByText('微信好友').first().waitFor();
    // count() doesn't wait, so a 0 means something only because the sheet's other entry was
    // awaited first.
    assert.equal(await page.getByText('复制链接').count(), 0);
  });
});
