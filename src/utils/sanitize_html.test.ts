// @vitest-environment jsdom
// @vitest-environment-options {"runScripts": "dangerously"}
import { afterEach, describe, expect, it } from 'vitest';
import { cleanStyle, htmlImageSources, sanitizeHtml } from './sanitize_html';

/**
 * An origin that must not turn up in sanitised output. A plain web picture from another host
 * counts as allowed here, so no row uses this origin as an ordinary absolute img source; it stands
 * in places such as srcset, poster, ping, a form action or a style, which have to disappear.
 */
const EVIL = 'https://evil.example.org';
// Scripts run in the page's own global, so they leave their mark where the test can read it.
const RUN = 'document.title=1';

// Each one tries to run code or to reach off the page once inserted.
const HOSTILE: [string, string][] = [
  ['script tag', `<script>${RUN}</script>`],
  ['script with a source', `<script src="${EVIL}/x.js"></script>`],
  ['image error handler', `<img src=x onerror="${RUN}">`],
  ['eval of its own source', `<img src=x:alert(alert) onerror=eval(src) alt=0>`],
  ['handlers on text', `<p onclick="${RUN}" onmouseover="${RUN}" onfocus="${RUN}" tabindex=0>文字</p>`],
  ['body onload', `<body onload="${RUN}"><p>x</p></body>`],
  ['details ontoggle', `<details open ontoggle="${RUN}"><summary>x</summary></details>`],
  ['marquee onstart', `<marquee onstart="${RUN}">x</marquee>`],
  ['javascript link', `<a href="javascript:${RUN}">x</a>`],
  ['mixed-case javascript link', `<a href="JaVaScRiPt:${RUN}">x</a>`],
  ['entity-encoded javascript link', `<a href="&#106;&#97;&#118;&#97;&#115;&#99;&#114;&#105;&#112;&#116;&#58;${RUN}">x</a>`],
  ['zero-padded entities', `<a href="&#0000106&#0000097&#0000118&#0000097&#0000115&#0000099&#0000114&#0000105&#0000112&#0000116&#0000058${RUN}">x</a>`],
  ['tab inside the scheme', `<a href="jav&#x09;ascript:${RUN}">x</a>`],
  ['percent-encoded scheme', `<a href="%6A%61%76%61%73%63%72%69%70%74:${RUN}">x</a>`],
  ['vbscript link', `<a href="vbscript:msgbox(1)">x</a>`],
  ['data:text/html link', `<a href="data:text/html;base64,PHNjcmlwdD53aW5kb3cuX19wd25lZD0xPC9zY3JpcHQ+">x</a>`],
  ['link with ping', `<a href="${EVIL}/" ping="${EVIL}/ping">x</a>`],
  ['javascript image', `<img src="javascript:${RUN}">`],
  ['encoded javascript image', `<img src="&#x6A;&#x61;&#x76;&#x61;&#x73;&#x63;&#x72;&#x69;&#x70;&#x74;:${RUN}">`],
  ['data:text/html image', `<img src="data:text/html,<script>${RUN}</script>">`],
  ['data:image/svg+xml image', `<img src="data:image/svg+xml;base64,PHN2ZyBvbmxvYWQ9ImFsZXJ0KDEpIi8+">`],
  ['protocol-relative image', `<img src="//evil.example.org/x.png">`],
  ['srcset beside an allowed source', `<img src="https://cdn.example.com/a.png" srcset="${EVIL}/b.png 2x">`],
  ['svg onload', `<svg onload="${RUN}"><circle r="1"/></svg>`],
  ['svg script', `<svg><script>${RUN}</script></svg>`],
  ['svg animate', `<svg><animate onbegin="${RUN}" attributeName="x" dur="1s"/></svg>`],
  ['svg xlink link', `<svg><a xlink:href="javascript:${RUN}"><text x="0" y="10">x</text></a></svg>`],
  ['svg image', `<svg><image href="${EVIL}/t.png"/></svg>`],
  ['svg foreignObject', `<svg><foreignObject><img src=x onerror="${RUN}"></foreignObject></svg>`],
  ['iframe', `<iframe src="${EVIL}/"></iframe>`],
  ['iframe srcdoc', `<iframe srcdoc="<script>${RUN}</script>"></iframe>`],
  ['frameset', `<frameset><frame src="${EVIL}/"></frameset>`],
  ['object', `<object data="${EVIL}/x.swf"></object>`],
  ['embed', `<embed src="${EVIL}/x.swf">`],
  ['form', `<form action="${EVIL}/"><input name="q" value="x"><button formaction="javascript:${RUN}">go</button></form>`],
  ['image input', `<input type="image" src="${EVIL}/i.png">`],
  ['isindex', `<isindex action="javascript:${RUN}" type="image">`],
  ['video and audio', `<video poster="${EVIL}/p.png"><source src="${EVIL}/v.mp4"></video><audio src="${EVIL}/a.mp3"></audio>`],
  ['table backgrounds', `<table background="${EVIL}/bg.png"><tr><td background="${EVIL}/td.png">x</td></tr></table>`],
  ['style url', `<div style="background:url(${EVIL}/track.png)">x</div>`],
  ['style javascript url', `<div style="background-image: url('javascript:${RUN}')">x</div>`],
  ['style expression', `<div style="width: expression(alert(1)); color: red">x</div>`],
  ['escaped style url', `<div style="color: red; background: u\\72l(${EVIL}/e.png)">x</div>`],
  ['style url split by a comment', `<div style="background: ur/**/l(${EVIL}/c.png)">x</div>`],
  ['style image-set', `<div style="background-image: image-set('${EVIL}/s.png' 1x)">x</div>`],
  ['style with a colour and a url', `<span style="color: rgb(1,2,3); background: url(${EVIL}/u.png)">x</span>`],
  ['style element', `<style>@import '${EVIL}/x.css'; body { background: url(${EVIL}/b.png) }</style><p>x</p>`],
  ['link element', `<link rel="stylesheet" href="${EVIL}/x.css"><p>x</p>`],
  ['base element', `<base href="${EVIL}/"><img src="a.png">`],
  ['meta refresh', `<meta http-equiv="refresh" content="0;url=${EVIL}/"><p>x</p>`],
  ['escaped markup stays text', `&lt;script&gt;${RUN}&lt;/script&gt;`],
  ['comment', `<!--<img src=x onerror="${RUN}">--><p>x</p>`],
  ['cdata', `<![CDATA[<img src=x onerror="${RUN}">]]><p>x</p>`],
  ['noscript title', `<noscript><p title="</noscript><img src=x onerror=${RUN}>"></noscript>`],
  ['template script', `<template><script>${RUN}</script><img src=x onerror="${RUN}"></template>`],
  ['declarative shadow root', `<div><template shadowrootmode="open"><img src=x onerror="${RUN}"></template></div>`],
  ['xmp', `<xmp><img src=x onerror="${RUN}"></xmp>`],
  ['math mglyph style', `<math><mtext><table><mglyph><style><img src=x onerror="${RUN}">`],
  ['form math nesting', `<form><math><mtext></form><form><mglyph><style></math><img src onerror="${RUN}">`],
  ['svg paragraph style', `<svg></p><style><a id="</style><img src=1 onerror=${RUN}>">`],
  ['select template', `<select><template><img src=x onerror="${RUN}"></template></select>`],
  ['clobbering names', `<img name="cookie" id="location" src="https://cdn.example.com/a.png"><form id="__proto__"></form>`],
  ['data and aria attributes', `<p data-url="javascript:${RUN}" aria-describedby="x">x</p>`],
  ['class and id of the page', `<div class="adm-mask" id="root">x</div>`],
];

/**
 * Written in upper case because tagName is upper case for HTML elements in an HTML document. SVG
 * and MathML elements keep their own case, so a surviving SVG "a" fails this check. The list
 * repeats the sanitiser's own by hand, so a tag added there must be added here once a hostile row
 * can yield it.
 */
const ALLOWED_TAGS = new Set([
  'P', 'BR', 'SPAN', 'DIV', 'B', 'STRONG', 'I', 'EM', 'U', 'S', 'STRIKE', 'DEL', 'INS', 'SUB', 'SUP', 'SMALL',
  'MARK', 'FONT', 'CENTER', 'H1', 'H2', 'H3', 'H4', 'H5', 'H6', 'BLOCKQUOTE', 'PRE', 'CODE', 'HR', 'UL', 'OL',
  'LI', 'DL', 'DT', 'DD', 'TABLE', 'CAPTION', 'COLGROUP', 'COL', 'THEAD', 'TBODY', 'TFOOT', 'TR', 'TH', 'TD',
  'IMG', 'LABEL-PLACEHOLDER',
]);
const WEB_OR_INLINE_IMAGE = /^(?:https?:\/\/[^\s/]|data:image\/(?:png|jpe?g|gif|webp|bmp|avif);base64,)/i;
/**
 * Not anchored, so a match in the middle of a value counts too. "[a-z]+script" covers both
 * javascript and vbscript, and the i flag takes mixed case. A kept style such as "color: red"
 * passes, since a colon alone is no match.
 */
const REACHES_OUT = /(?:[a-z]+script|data|https?|ftp|file)\s*:|\/\/|url\s*\(|expression|image-set|@import/i;

/**
 * RUN assigns the number 1 and the title setter turns it into text, hence the comparison with '1'.
 */
const ran = () => document.title === '1';

/**
 * The host is attached to the document because a script element runs only when connected; on a
 * detached host the copy made in provoke would do nothing and the check would pass without proving
 * anything.
 */
function insert(html: string): HTMLElement {
  const host = document.createElement('div');
  host.innerHTML = html;
  document.body.appendChild(host);
  return host;
}

/** Fires every kind of event a handler could wait for on every element, and re-runs any script left. */
function provoke(host: HTMLElement): void {
  // Scripts inserted as markup never run; a copy made by script does, as some page code would make.
  for (const old of host.querySelectorAll('script')) {
    // A script made by createElement is not yet marked as started, so it runs when replaceWith
    // connects it. The text alone is copied: a script with a src would load nothing here and is
    // caught by the tag check instead.
    const copy = document.createElement('script');
    copy.textContent = old.textContent;
    old.replaceWith(copy);
  }
  // The element list is taken after the scripts were swapped and includes the host. These events
  // do not bubble, so each element has to receive its own.
  for (const el of [host, ...host.querySelectorAll('*')]) {
    for (const type of ['click', 'mouseover', 'focus', 'load', 'error', 'toggle', 'begin', 'start']) {
      el.dispatchEvent(new Event(type));
    }
  }
}

// The title is shared by the whole page: a '1' left by the two control cases would make the
// hostile rows after them fail.
afterEach(() => {
  document.body.innerHTML = '';
  document.title = '';
});

describe('sanitizeHtml against hostile markup', () => {
  // Control cases with unsanitised markup. They show that handlers and scripts really do run in
  // this environment; without script running switched on, the hostile rows below would pass
  // whatever the sanitiser let through.
  it.each([
    ['handler', `<p onclick="${RUN}">x</p>`],
    ['script', `<script>${RUN}</script>`],
  ])('the check itself catches a %s that is left in', (_name, html) => {
    provoke(insert(html));
    expect(ran()).toBe(true);
  });

  it.each(HOSTILE)('%s: nothing runs and nothing off the page is referenced', async (_name, html) => {
    const host = insert(sanitizeHtml(html));
    provoke(host);
    // Gives tasks queued by the insertion or the events one turn to run before the title is read.
    await new Promise((r) => setTimeout(r, 0));
    expect(ran()).toBe(false);
    for (const el of host.querySelectorAll('*')) {
      // The message names the element, since one row can leave several behind.
      expect(ALLOWED_TAGS.has(el.tagName), `element <${el.tagName}>`).toBe(true);
      for (const attr of el.attributes) {
        expect(attr.name, 'no handler').not.toMatch(/^on/i);
        // The assertion reads backwards: the list must not contain the attribute's name. In the
        // clobbering row the picture may keep its src but has to lose name="cookie" and
        // id="location", which could shadow properties of document.
        expect(['id', 'class', 'name', 'href', 'srcset', 'action', 'background', 'poster'], 'no address or page name').not.toContain(attr.name);
        if (el.tagName === 'IMG' && attr.name === 'src') expect(attr.value).toMatch(WEB_OR_INLINE_IMAGE);
        else expect(attr.value, `${el.tagName} ${attr.name}`).not.toMatch(REACHES_OUT);
      }
    }
    // A second pass changes nothing: what was inserted is what a parser reads back (no mutation).
    expect(sanitizeHtml(host.innerHTML)).toBe(host.innerHTML);
  });
});

describe('sanitizeHtml keeps what reads as text', () => {
  // Input and output are compared character by character, so the samples are written the way a
  // parser serialises them: double quotes, "<br>" without a slash, and an explicit tbody, which
  // the parser would otherwise add.
  it.each([
    ['formatting', '<p><b>粗</b><strong>重</strong><i>斜</i><em>强</em><u>下</u><s>删</s><sub>1</sub><sup>2</sup><br></p>'],
    ['lists', '<ol start="3"><li>一</li></ol><ul><li>二</li></ul>'],
    ['tables', '<table border="1"><thead><tr><th>题</th></tr></thead><tbody><tr><td colspan="2" rowspan="1">格</td></tr></tbody></table>'],
    ['web picture', '<img src="https://cdn.example.com/q/1.png" alt="图" width="300">'],
    ['inline picture', '<img src="data:image/png;base64,iVBORw0KGgo=" alt="内嵌">'],
    ['question-kind chip', '<label-placeholder></label-placeholder><p>题干</p>'],
  ])('%s', (_name, html) => {
    expect(sanitizeHtml(html)).toBe(html);
  });

  // The a tag is not on the allow-list, and KEEP_CONTENT moves its children up into the paragraph
  // instead of dropping them with it.
  it('a link keeps its text and loses its address', () => {
    expect(sanitizeHtml('<p>见<a href="https://example.com/">说明</a></p>')).toBe('<p>见说明</p>');
  });

  it('a picture without an allowed source keeps only its alternative text', () => {
    expect(sanitizeHtml('<img src="a.png" alt="图一">')).toBe('<img alt="图一">');
  });

  // Two kinds of rejection. A property or function off the list costs just its own declaration:
  // "url(x)" passes the character test, fails as a function, and "color: red" beside it stays. A
  // backslash or quote empties the whole style. Names come back in lower case, joined by "; ",
  // while values keep their case.
  it.each([
    ['color: red; font-size: 40px; position: fixed', 'color: red'],
    ['COLOR:#f00;Text-Align:center', 'color: #f00; text-align: center'],
    ['background-color: rgba(0, 78, 162, 0.1); font-weight: bold', 'background-color: rgba(0, 78, 162, 0.1); font-weight: bold'],
    ['color: var(--x)', ''],
    ['color: red; background: url(x)', 'color: red'],
    ['color: r\\65 d', ''],
    ['color: "red"', ''],
    ['width: 100px; height: 9999px', ''],
  ])('style %j keeps %j', (style, kept) => {
    expect(cleanStyle(style)).toBe(kept);
  });

  it.each([null, undefined, ''])('%j gives nothing', (html) => {
    expect(sanitizeHtml(html)).toBe('');
  });
});

describe('htmlImageSources', () => {
  // Three of the four pictures remain. The javascript one loses its src in the sanitiser, so
  // "img[src]" no longer finds it; the last loses its onerror and still counts.
  it('lists the allowed pictures in document order', () => {
    const html =
      '<p><img src="https://cdn.example.com/1.png"></p><img src="javascript:alert(1)">' +
      '<table><tr><td><img src="data:image/gif;base64,R0lGOD=="></td></tr></table><img src="http://cdn.example.com/3.jpg" onerror="x">';
    expect(htmlImageSources(html)).toEqual(['https://cdn.example.com/1.png', 'data:image/gif;base64,R0lGOD==', 'http://cdn.example.com/3.jpg']);
  });

  // The first three return before any parsing; the last is parsed and simply holds no picture.
  it.each([null, undefined, '', '<p>没有图片</p>'])('%j has none', (html) => {
    expect(htmlImageSources(html)).toEqual([]);
  });
});
