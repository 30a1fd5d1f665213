// Course search and hostile course content in Chromium against the stand-in. Search: spaces only toast
// and send nothing, a keyword shows highlighted titles and the count, no match shows the placeholder.
// Content: a course and a teacher whose HTML (fed through the stand-in's next answer) is hostile run
// nothing and fetch nothing but their web picture.

import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { BrowserContext, Page } from 'playwright-core';
import { appUrl, clearNextAnswers, closeBrowser, nextAnswer } from '../support';
import { firstRunPhone, openCourseTab, requestsDuring, seeText } from './shop_flow';

/**
 * Both suites share this one context and page. The runner takes the tests in file order, and the
 * later searches type into the screen that the first test opens.
 */
let context: BrowserContext;
let page: Page;

before(async () => {
  ({ context, page } = await firstRunPhone());
  await openCourseTab(page);
  // The tab's title is awaited here so that the first tap does not land on a page still starting
  // up.
  await seeText(page, '教招 | 四川');
});

after(async () => {
  await clearNextAnswers(appUrl);
  await context.close();
  await closeBrowser();
});

const field = () => page.getByLabel('请输入课程');
const submit = async (text: string) => {
  // Filling replaces the field's whole content, so a test need not clear the text left by the one
  // before it.
  await field().fill(text);
  await field().press('Enter');
};

describe('course search', () => {
  test('spaces only toast "请输入关键字" and send nothing', async () => {
    await page.getByRole('button', { name: '搜索' }).tap();
    await field().waitFor();
    const sent = await requestsDuring(page, 'home.index/search', async () => {
      await submit('   ');
      // The toast is awaited inside the recorded action: the recording then lasts until the app
      // has reacted, and an empty list means no request rather than one not yet sent.
      await seeText(page, '请输入关键字');
    });
    assert.deepEqual(sent, []);
  });

  test('a keyword shows highlighted titles and "共 N 个结果"', async () => {
    const sent = await requestsDuring(page, 'home.index/search', async () => {
      await submit(' 教育 ');
      // The shop's own lists stay in the document under the search screen: wait for the results' own.
      await page.getByTestId('result-count').waitFor();
    });
    // The whole list is compared, so a second request or an extra body field fails too. The typed
    // " 教育 " has to arrive without its outer spaces.
    assert.deepEqual(sent, [{ name: '教育', cate_id: 11, sub_id: 510000, page: 1, limit: 10, city_id: 510000 }]);
    // Count the results only.
    const results = page.getByTestId('result-count').locator('xpath=..');
    // Counting does not wait for elements, so the first card must be present before the next line
    // counts.
    await results.getByTestId('course-item').first().waitFor();
    const cards = await results.getByTestId('course-item').count();
    // The upper bound is the limit of 10 sent in the request.
    assert.ok(cards > 0 && cards <= 10);
    // The pattern is anchored at both ends and built from the cards on screen: with 4 cards only
    // the exact text "共 4 个结果" matches.
    await seeText(page, new RegExp(`^共 ${cards} 个结果$`));
    const marks = await results.locator('[data-testid=search-highlight-text] mark').allInnerTexts();
    // A title may hold the keyword more than once, so marks can outnumber cards but must not be
    // fewer.
    assert.ok(marks.length >= cards);
    assert.ok(marks.every((m) => m === '教育'));
  });

  test('no match shows "未找到课程" and "换个关键词试试吧～"', async () => {
    await submit('没有这样的课');
    await seeText(page, '未找到课程');
    await seeText(page, '换个关键词试试吧～');
    assert.equal(await page.getByTestId('course-item').count(), 0);
  });
});

const EVIL = 'http://evil.example.org';
/**
 * The title serves as the trace of a run: it can be read from outside the page after the content
 * has been shown.
 */
const RUN = 'document.title="ran"';
/**
 * One harmless paragraph and picture stand among the hostile elements. The paragraph tells the
 * test when the content is rendered, and the picture's name tells which page requested it.
 */
const hostile = (picture: string) =>
  `<p>正文段落</p><p><img src="${appUrl}/media/pictures/${picture}" alt="照片"></p>` +
  `<script>${RUN}</script><img src="x" onerror='${RUN}' alt="外链"><img src="javascript:${RUN}" alt="脚本">` +
  `<a href="javascript:${RUN}">详情</a><iframe src="${EVIL}/frame"></iframe><div style="background:url(${EVIL}/bg.png)">背景</div>` +
  `<svg onload='${RUN}'><image href="${EVIL}/svg.png"/></svg><form action="${EVIL}/steal"><button>提交</button></form>`;

describe('hostile course and teacher content', () => {
  test('runs nothing and fetches only the web picture', async () => {
    // Both answers are queued before navigation because the detail pages request their data while
    // loading.
    await nextAnswer(appUrl, {
      path: 'shop.course/getCourseInfo',
      envelope: { code: 200, msg: 'success', data: { id: 101, name: '危险课程', status: 1, price: 1, re_price: '2', tag: [], content: hostile('course_101.png') } },
    });
    await nextAnswer(appUrl, {
      path: 'shop.course/teacherInfo',
      envelope: { code: 200, msg: 'success', data: { info: { id: 1, teacher_name: '危险老师', teacher_icon: '', content: hostile('teacher_1.png') }, course: [] } },
    });
    const requested: string[] = [];
    // The listener is attached before the first navigation and stays on, so the list gathers the
    // requests of both pages.
    page.on('request', (r) => requested.push(r.url()));
    await page.goto(`${appUrl}/CoursePage/CourseDetailPage?courseID=101`);
    const intro = page.getByTestId('course-intro');
    await intro.getByText('正文段落').waitFor();
    // The rendered markup is checked, not the answer: forbidden elements, handler attributes,
    // script links and CSS urls must all be gone from it.
    assert.doesNotMatch(await intro.innerHTML(), /<script|<iframe|<svg|<form|onerror|onload|javascript:|url\(/i);
    await page.goto(`${appUrl}/CoursePage/CourseTeacherDetailPage?teacherID=1`);
    const teacher = page.getByTestId('teacher-intro');
    await teacher.getByText('正文段落').waitFor();
    for (const root of [teacher]) {
      // Events created this way do not bubble, so each one is dispatched on the root and on every
      // descendant. An inline handler left on an element would run here.
      await root.evaluate((el) => {
        for (const node of [el, ...el.querySelectorAll('*')]) for (const type of ['click', 'mouseover', 'load', 'error']) node.dispatchEvent(new Event(type));
      });
      // The link's text has to survive even though its script address may not; tapping it tries
      // the remaining way to run something.
      await root.getByText('详情').tap();
      const markup = await root.innerHTML();
      assert.doesNotMatch(markup, /<script|<iframe|<svg|<form|onerror|onload|javascript:|url\(/i);
    }
    assert.notEqual(await page.title(), 'ran');
    assert.deepEqual(requested.filter((u) => u.includes('evil.example.org') || u.startsWith('javascript:')), []);
    // This is the counterpart to the empty list above: the ordinary picture was requested, so
    // images in the content do load and are recorded.
    assert.ok(requested.includes(`${appUrl}/media/pictures/teacher_1.png`));
  });
});
