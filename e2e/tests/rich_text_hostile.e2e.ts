// Server HTML in the real app: the update check's answer is replaced (through the stand-in's next
// answer) by one whose release notes are hostile. Nothing in them runs, nothing is asked for but the
// web pictures (here one on the stand-in's media), and that picture shows.

import { after, test } from 'node:test';
import assert from 'node:assert/strict';
import { appUrl, clearNextAnswers, closeBrowser, nextAnswer } from '../support';
import { returningLearner, updateDialog } from './update_flow';

const EVIL = 'http://evil.example.org';
const RUN = 'document.title="ran"';

const HOSTILE_NOTES =
  '<p>1. 新增<b>模考</b>功能</p>' +
  `<p><img src="${appUrl}/media/pictures/banner_31.png" alt="横幅"></p>` +
  `<script>${RUN}</script>` +
  `<img src="x" onerror='${RUN}' onload='${RUN}' alt="外链">` +
  `<img src="javascript:${RUN}" alt="脚本">` +
  `<div style="background:url(${EVIL}/bg.png)">背景</div>` +
  `<svg onload='${RUN}'><image href="${EVIL}/svg.png"/></svg>` +
  `<iframe src="${EVIL}/frame"></iframe>` +
  `<link rel="stylesheet" href="${EVIL}/x.css">` +
  `<a href="javascript:${RUN}">详情</a>` +
  `<math><mtext><table><mglyph><style><img src=x onerror='${RUN}'>` +
  `<noscript><p title="</noscript><img src=x onerror='${RUN}'>"></noscript>`;

after(async () => {
  await clearNextAnswers(appUrl);
  await closeBrowser();
});

test('hostile release notes: nothing runs, only the web picture is fetched, and it shows', async () => {
  await nextAnswer(appUrl, {
    path: 'common/checkUpdate',
    envelope: { code: 200, msg: 'success', data: { id: 1, apply: 'android', version: '9.9.9', is_force: 0, url: '', remarks: HOSTILE_NOTES } },
  });
  const { context, page } = await returningLearner('9.9.9');
  const requested: string[] = [];
  page.on('request', (request) => requested.push(request.url()));
  await updateDialog(page);
  const notes = page.getByTestId('update-remarks');
  await notes.getByText('1. 新增模考功能').waitFor();
  const picture = notes.getByAltText('横幅');
  await picture.waitFor();
  await page.waitForFunction(() => {
    const img = document.querySelector<HTMLImageElement>('[data-testid=update-remarks] img[alt="横幅"]');
    return img !== null && img.complete && img.naturalWidth > 0;
  });
  assert.equal(await picture.evaluate((img: HTMLImageElement) => img.naturalWidth), 750);

  // Every element of the notes is tapped and hovered, as a learner might.
  await notes.evaluate((root) => {
    for (const el of [root, ...root.querySelectorAll('*')]) {
      for (const type of ['click', 'mouseover', 'focus', 'load', 'error']) el.dispatchEvent(new Event(type, { bubbles: false }));
    }
  });
  await notes.getByText('详情').last().tap();
  assert.notEqual(await page.title(), 'ran');
  const markup = await notes.innerHTML();
  assert.doesNotMatch(markup, /<script|<iframe|<svg|<link|onerror|onload|javascript:|url\(/i);
  assert.deepEqual(requested.filter((url) => url.includes('evil.example.org') || url.startsWith('javascript:')), []);
  assert.ok(requested.includes(`${appUrl}/media/pictures/banner_31.png`));
  await context.close();
});
