// Pages the browser tests drive the web view with (development and test profiles only): an own
// page with a channel, links, phone links and a nested frame that tries to pass for it; an own
// page with file inputs of each kind; an own page without the bridge; and a page meant for a third
// origin that forges bridge messages.

import { channelCall, htmlPage } from './html.js';
import type { WebPage } from './maker_pages.js';

export const TEST_PAGES_PREFIX = '/__test/web-view';

export const TEST_CHANNEL = 'TestChannel';

const forged = (message: string) =>
  `window.top.postMessage({ 'lanyu-bridge': 1, type: 'channel', name: ${JSON.stringify(TEST_CHANNEL)}, message: ${JSON.stringify(message)} }, '*')`;

const start: WebPage = {
  path: `${TEST_PAGES_PREFIX}/start`,
  render() {
    return htmlPage({
      title: '测试首页',
      body: `<h1>测试首页</h1>
<button type="button" id="send">发送消息</button>
<div class="links">
<a href="second">下一页</a>
<a href="tel:400-123-4567">拨打 400-123-4567</a>
<a href="tel://undefined">拨打 undefined</a>
<a href="#part">本页位置</a>
</div>
<input type="file" accept="image/*" multiple aria-label="上传图片">
<iframe src="nested" title="嵌套页" style="width:100%;height:120px;border:1px solid #eee"></iframe>
<p id="part">页尾</p>`,
      script: `${channelCall(TEST_CHANNEL, 'loaded')};
document.getElementById('send').onclick = function () { window.${TEST_CHANNEL}.postMessage('tapped'); };`,
    });
  },
};

/** File inputs as maker pages write them; each reports what it got ("files:<id>:a.png(12)" or "files:<id>:cancel"). */
const files: WebPage = {
  path: `${TEST_PAGES_PREFIX}/files`,
  render() {
    return htmlPage({
      title: '上传测试',
      body: `<h1>上传测试</h1>
<input type="file" id="pictures" accept="image/*" multiple aria-label="上传多张图片">
<input type="file" id="picture" accept="image/*" aria-label="上传一张图片">
<input type="file" id="camera" accept="image/*" capture="environment" aria-label="拍照上传">
<input type="file" id="pdf" accept="application/pdf" aria-label="上传文档">
<ul id="chosen"></ul>`,
      script: `document.querySelectorAll('input[type=file]').forEach(function (input) {
  input.addEventListener('change', function () {
    var names = [];
    for (var i = 0; i < input.files.length; i++) {
      var f = input.files[i];
      names.push(f.name + '(' + f.size + ')');
      var li = document.createElement('li');
      li.textContent = input.id + ': ' + f.name;
      document.getElementById('chosen').appendChild(li);
    }
    lanyuBridge.postMessage(${JSON.stringify(TEST_CHANNEL)}, 'files:' + input.id + ':' + names.join(','));
  });
  input.addEventListener('cancel', function () {
    lanyuBridge.postMessage(${JSON.stringify(TEST_CHANNEL)}, 'files:' + input.id + ':cancel');
  });
});`,
    });
  },
};

const second: WebPage = {
  path: `${TEST_PAGES_PREFIX}/second`,
  render() {
    return htmlPage({
      title: '第二页',
      body: `<h1>第二页</h1><div class="links"><a href="third">第三页</a></div>`,
    });
  },
};

const third: WebPage = {
  path: `${TEST_PAGES_PREFIX}/third`,
  render() {
    return htmlPage({ title: '第三页', body: '<h1>第三页</h1>' });
  },
};

/** Same origin as our page but another window: what it posts must not count as the page's. */
const nested: WebPage = {
  path: `${TEST_PAGES_PREFIX}/nested`,
  render() {
    return htmlPage({
      title: '嵌套页',
      bridge: false,
      body: '<button type="button" id="forge">嵌套页发送</button>',
      script: `document.getElementById('forge').onclick = function () { ${forged('from nested frame')}; };`,
    });
  },
};

const noBridge: WebPage = {
  path: `${TEST_PAGES_PREFIX}/no-bridge`,
  render() {
    return htmlPage({ title: '无桥页', bridge: false, body: '<h1>这一页没有桥</h1>' });
  },
};

/** Opened from a third origin: it forges bridge messages and tries to take over the app's window. */
const foreign: WebPage = {
  path: `${TEST_PAGES_PREFIX}/foreign`,
  render() {
    return htmlPage({
      title: '外站页',
      bridge: false,
      body: `<h1>外站页</h1>
<div class="links"><a href="foreign-next">外站下一页</a></div>
<button type="button" id="forge">外站发送</button>
<button type="button" id="takeover">外站跳转</button>`,
      script: `${forged('from foreign page')};
document.getElementById('forge').onclick = function () { ${forged('from foreign page')}; };
document.getElementById('takeover').onclick = function () { try { window.top.location.href = 'about:blank#taken'; } catch (e) { document.body.setAttribute('data-takeover', 'blocked'); } };`,
    });
  },
};

const foreignNext: WebPage = {
  path: `${TEST_PAGES_PREFIX}/foreign-next`,
  render() {
    return htmlPage({ title: '外站第二页', bridge: false, body: '<h1>外站第二页</h1>' });
  },
};

/** Messages an offline-course page must survive: each button posts one on "NativeBridge". */
export const BAD_BRIDGE_MESSAGES: ReadonlyArray<readonly [string, string]> = [
  ['not-json', 'not json'],
  ['array', '[1,2]'],
  ['no-type', '{"kind":"pop"}'],
  ['number-type', '{"type":7}'],
  ['unknown-type', '{"type":"pay"}'],
  ['share-no-url', '{"type":"share"}'],
  ['mini-no-url', '{"type":"launchMiniProgram","url":""}'],
];

const badMessages: WebPage = {
  path: `${TEST_PAGES_PREFIX}/bad-messages`,
  render() {
    return htmlPage({
      title: '异常消息',
      body: `<h1>异常消息</h1>
${BAD_BRIDGE_MESSAGES.map(([id]) => `<button type="button" id="${id}">${id}</button>`).join('\n')}`,
      script: BAD_BRIDGE_MESSAGES.map(([id, message]) => `document.getElementById(${JSON.stringify(id)}).onclick = function () { ${channelCall('NativeBridge', message)}; };`).join('\n'),
    });
  },
};

export const testPages: readonly WebPage[] = [start, files, second, third, nested, noBridge, foreign, foreignNext, badMessages];

/** The start page, answered only after the asked delay (at most 10 s), so the progress bar can be seen. */
export const SLOW_START_PATH = `${TEST_PAGES_PREFIX}/slow`;
export const SLOW_MAX_MS = 10_000;
export const renderSlowStart = start.render;
