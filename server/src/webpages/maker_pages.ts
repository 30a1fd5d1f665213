// The maker's web pages as the app opens them in its web view: agreements, the learner's accepted
// agreements, question homework (answering and result, channel "NativeBridge"), questionnaires
// (channel "js_bridge"), customer service and the shared examination documents (a list and a single
// document, channel "NativeBridge"). Demo texts only; every query value shown is escaped.

import { aesDecrypt, type AesSecret } from '../protocol/crypto.js';
import { channelCall, escapeHtml, htmlPage } from './html.js';

export type PageQuery = Readonly<Record<string, string | undefined>>;

/** What a question homework page shows of a homework and of the learner's hand-in. */
export interface QuestionHomeworkView {
  readonly name: string;
  /** Per question: whether more than one option may be chosen. */
  readonly multiple: readonly boolean[];
}

export interface QuestionResultView {
  readonly duration: string;
  readonly questions: ReadonlyArray<{ readonly answer: string; readonly chosen: string }>;
}

/**
 * What a page may know of the stand-in: the AES secret the app encrypts file ids with and, when the
 * pages run beside a stand-in, its question homework and the learner's (by token) results.
 */
export interface PageContext {
  readonly aes: AesSecret;
  readonly questionHomework?: (id: string) => QuestionHomeworkView | undefined;
  readonly questionResult?: (id: string, token: string) => QuestionResultView | undefined;
  readonly notice?: (id: string) => NoticeView | undefined;
}

/** An announcement as its source page shows it. */
export interface NoticeView {
  readonly name: string;
  readonly cityName: string;
  /** The announcement's markup, shown as plain paragraphs. */
  readonly content: string;
}

export interface WebPage {
  readonly path: string;
  render(query: PageQuery, context: PageContext): string;
}

export const AGREEMENT_TITLES: Readonly<Record<string, string>> = {
  '1': '隐私政策',
  '2': '用户协议',
  '3': '注销协议',
};

const AGREEMENT_TEXT: Readonly<Record<string, string[]>> = {
  '1': [
    '澜屿教师尊重并保护您的个人信息。本政策说明我们收集哪些信息、为何收集以及您享有的权利。',
    '我们仅在提供学习服务所必需的范围内处理您的手机号、学习记录和设备信息，不会向无关第三方出售。',
  ],
  '2': [
    '欢迎使用澜屿教师。您在注册和使用本应用前，请仔细阅读本协议的全部内容。',
    '课程、题库和资料仅供您本人学习使用，请勿转售、传播或用于其他商业目的。',
  ],
  '3': [
    '注销账号后，您的学习记录、订单和余额将被清除且无法恢复。',
    '注销前请确认已无未完成的订单和未使用的余额。',
  ],
};

function agreementLinks(except?: string): string {
  return Object.entries(AGREEMENT_TITLES)
    .filter(([type]) => type !== except)
    .map(([type, title]) => `<a href="agreement?type=${type}">《${escapeHtml(title)}》</a>`)
    .join('\n');
}

const agreement: WebPage = {
  path: '/agreement',
  render(query) {
    const type = query.type ?? '';
    const title = AGREEMENT_TITLES[type] ?? '协议';
    const paragraphs = (AGREEMENT_TEXT[type] ?? ['未找到该协议。']).map((p) => `<p>${escapeHtml(p)}</p>`).join('\n');
    return htmlPage({
      title,
      body: `<h1>${escapeHtml(title)}</h1>
${paragraphs}
<p>相关协议：</p>
<div class="links">${agreementLinks(type)}</div>
<p>客服电话：<a href="tel:400-000-0000">400-000-0000</a></p>`,
    });
  },
};

const myAgreement: WebPage = {
  path: '/myAgreement',
  render(query) {
    // The token only tells the maker's site who is asking; it is never written into the page.
    const signedIn = (query.token ?? '') !== '';
    return htmlPage({
      title: '我的协议',
      body: signedIn
        ? `<h1>我已同意的协议</h1>
<div class="links">${agreementLinks()}</div>`
        : '<h1>我的协议</h1><p>请先登录后查看。</p>',
    });
  },
};

/** The paragraphs of announcement markup as plain text: the page shows no markup it was handed. */
function plainParagraphs(markup: string): string[] {
  return markup
    .split(/<\/(?:p|h\d|li|div)>|<br\s*\/?>/i)
    .map((part) => part.replace(/<[^>]*>/g, '').replace(/&nbsp;/g, ' ').trim())
    .filter((part) => part !== '');
}

const noticeSource: WebPage = {
  path: '/notice',
  render(query, { notice }) {
    const view = notice?.(query.id ?? '');
    if (!view) return htmlPage({ title: '公告原文', body: '<h1>公告原文</h1><p>未找到该公告。</p>' });
    const paragraphs = plainParagraphs(view.content).map((p) => `<p>${escapeHtml(p)}</p>`).join('\n');
    return htmlPage({
      title: view.name,
      body: `<h1>${escapeHtml(view.name)}</h1>
<p>发布单位：${escapeHtml(view.cityName)}教育委员会</p>
${paragraphs}`,
    });
  },
};

/** Where the answering page posts the learner's choices, on its own origin. */
export const HOMEWORK_ANSWER_PATH = '/homework/answer';

const OPTIONS = ['A', 'B', 'C', 'D'] as const;

function questionBlock(index: number, multiple: boolean): string {
  const n = index + 1;
  const type = multiple ? 'checkbox' : 'radio';
  const options = OPTIONS.map((o) => `<label><input type="${type}" name="q${n}" value="${o}"> ${o}</label>`).join(' ');
  return `<fieldset class="question" data-question="${n}"><legend>第${n}题（${multiple ? '多选' : '单选'}）</legend>${options}</fieldset>`;
}

const homework: WebPage = {
  path: '/homework',
  render(query, { questionHomework }) {
    const id = query.id ?? '';
    const view = questionHomework?.(id);
    if (!view) {
      return htmlPage({
        title: '作业答题',
        body: `<h1>题目作业 ${escapeHtml(id)}</h1><p>未找到该作业。</p><button type="button" class="plain" id="pop">返回</button>`,
        script: `document.getElementById('pop').onclick = function () { ${channelCall('NativeBridge', 'pop')}; };`,
      });
    }
    return htmlPage({
      title: '作业答题',
      body: `<style>.question{border:1px solid #eee;border-radius:8px;margin:0 0 10px;padding:8px 12px}.question label{margin-right:14px}#message{color:#F3474D;min-height:1.6em}</style>
<h1>${escapeHtml(view.name)}</h1>
${view.multiple.map((m, i) => questionBlock(i, m)).join('\n')}
<p id="message" role="alert"></p>
<button type="button" id="submit">交卷</button>
<button type="button" class="plain" id="pop">返回</button>`,
      // The token stays in the page: it goes only to this origin's own answer address, never in a referrer.
      script: `var count = ${view.multiple.length};
var started = Date.now();
var button = document.getElementById('submit');
var message = document.getElementById('message');
button.onclick = function () {
  var answers = [];
  for (var i = 1; i <= count; i++) {
    answers.push(Array.prototype.map.call(document.querySelectorAll('input[name="q' + i + '"]:checked'), function (e) { return e.value; }).join(''));
  }
  var q = new URLSearchParams(location.search);
  button.disabled = true;
  message.textContent = '';
  fetch(${JSON.stringify(HOMEWORK_ANSWER_PATH)}, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    credentials: 'omit',
    referrerPolicy: 'no-referrer',
    body: JSON.stringify({ id: q.get('id') || '', token: q.get('token') || '', answers: answers, seconds: Math.round((Date.now() - started) / 1000) })
  }).then(function (r) { return r.json(); }).then(function (body) {
    if (body && body.ok === true) { ${channelCall('NativeBridge', 'submit')}; return; }
    message.textContent = (body && typeof body.msg === 'string') ? body.msg : '提交失败';
    button.disabled = false;
  }).catch(function () { message.textContent = '网络异常，请重试'; button.disabled = false; });
};
document.getElementById('pop').onclick = function () { ${channelCall('NativeBridge', 'pop')}; };`,
    });
  },
};

const homeworkDetail: WebPage = {
  path: '/homework-detail',
  render(query, { questionResult }) {
    const id = query.id ?? '';
    const result = questionResult?.(id, query.token ?? '');
    const rows = result
      ? result.questions
          .map((q, i) => `<p class="result-row">第 ${i + 1} 题：正确答案 ${escapeHtml(q.answer || '—')}，你的答案 ${escapeHtml(q.chosen || '未答')}。</p>`)
          .join('\n')
      : '<p>暂无作答记录。</p>';
    return htmlPage({
      title: '作答详情',
      body: `<h1>作答详情</h1>
${result ? `<p>用时：${escapeHtml(result.duration)}</p>` : ''}
${rows}
<button type="button" class="plain" id="pop">返回</button>`,
      script: `document.getElementById('pop').onclick = function () { ${channelCall('NativeBridge', 'pop')}; };`,
    });
  },
};

const questionnaire: WebPage = {
  path: '/questionnaire',
  render(query) {
    const id = query.id ?? '';
    return htmlPage({
      title: '问卷调查',
      body: `<h1>学习情况问卷 ${escapeHtml(id)}</h1>
<p>你每天大约学习多久？</p>
<label><input type="radio" name="t"> 1 小时以内</label><br>
<label><input type="radio" name="t"> 1 到 3 小时</label>
<button type="button" id="done">提交问卷</button>`,
      script: `document.getElementById('done').onclick = function () { ${channelCall('js_bridge', JSON.stringify({ type: 'toHome' }))}; };`,
    });
  },
};

const customerService: WebPage = {
  path: '/customer-service',
  render() {
    return htmlPage({
      title: '在线客服',
      body: `<h1>在线客服</h1>
<p>工作时间：每天 9:00 - 21:00</p>
<p>客服电话：<a href="tel:400-000-0000">400-000-0000</a></p>`,
    });
  },
};

/** Label and value rows of what a page was opened with, every value escaped ("—" when missing). */
function receivedRows(rows: ReadonlyArray<[string, string | undefined]>): string {
  return `<dl class="received">${rows
    .map(([label, value]) => `<dt>${escapeHtml(label)}</dt><dd>${value === undefined ? '—' : escapeHtml(value)}</dd>`)
    .join('')}</dl>`;
}

const FILE_PAGE_STYLE = `<style>
  .van-nav-bar { display: flex; align-items: center; height: 46px; margin: -16px -16px 12px; padding: 0 16px; border-bottom: 1px solid #eee; }
  .van-nav-bar__left { padding: 12px 12px 12px 0; color: #004EA2; cursor: pointer; }
  .van-nav-bar__title { flex: 1; text-align: center; font-weight: 600; }
  .van-nav-bar__right { min-width: 40px; }
  .received { display: grid; grid-template-columns: auto 1fr; gap: 4px 12px; font-size: 13px; color: #666; }
  .received dd { margin: 0; word-break: break-all; }
  .file { display: flex; align-items: center; justify-content: space-between; padding: 10px 0; border-bottom: 1px solid #f2f2f2; }
  .file button { width: auto; height: 32px; margin: 0; padding: 0 14px; font-size: 14px; }
</style>`;

const fileList: WebPage = {
  path: '/file-list',
  render(query) {
    const ids = (query.file_ids ?? '').split(',').filter((id) => id !== '');
    const sharing = query.is_share === '1';
    const rows = ids
      .map(
        (id, i) => `<div class="file"><span>资料 ${escapeHtml(id)}</span>${
          sharing ? `<button type="button" class="share" data-index="${i}">分享</button>` : ''
        }</div>`,
      )
      .join('\n');
    return htmlPage({
      title: '资料列表',
      body: `${FILE_PAGE_STYLE}
<div class="van-nav-bar"><div class="van-nav-bar__left" id="back">‹ 返回</div><div class="van-nav-bar__title">资料列表</div><div class="van-nav-bar__right"></div></div>
${receivedRows([
  ['file_ids', query.file_ids],
  ['is_share', query.is_share],
  ['create_time', query.create_time],
])}
${rows}`,
      // The list's own back posts "pop"; each share names its file. Ids go in as JSON data, never as markup.
      script: `var ids = ${JSON.stringify(ids).replace(/</g, '\\u003c')};
document.getElementById('back').onclick = function () { ${channelCall('NativeBridge', JSON.stringify({ type: 'pop' }))}; };
Array.prototype.forEach.call(document.querySelectorAll('button.share'), function (button) {
  button.onclick = function () { lanyuBridge.postMessage('NativeBridge', JSON.stringify({ type: 'share', file_id: ids[Number(button.dataset.index)] })); };
});`,
    });
  },
};

const dataPreview: WebPage = {
  path: '/data-preview',
  render(query, { aes }) {
    const encrypted = query.file_id ?? '';
    const fileId = aesDecrypt(aes, encrypted);
    const sharing = query.is_share === '1';
    return htmlPage({
      title: '资料预览',
      // The bar's back posts nothing itself: the app adds its own listener to it.
      body: `${FILE_PAGE_STYLE}
<div class="van-nav-bar"><div class="van-nav-bar__left">‹ 返回</div><div class="van-nav-bar__title">资料预览</div><div class="van-nav-bar__right">${
        sharing ? '<button type="button" class="plain" id="share" style="width:auto;height:30px;margin:0;padding:0 10px;font-size:14px">分享</button>' : ''
      }</div></div>
<h1>${fileId === undefined ? '无法识别的资料' : `资料 ${escapeHtml(fileId)}`}</h1>
${receivedRows([
  ['file_id', query.file_id],
  ['fileIDs', query.fileIDs],
  ['nuRequest', query.nuRequest],
  ['backListFlag', query.backListFlag],
  ['is_share', query.is_share],
])}
<p>这是一份考试资料的预览。</p>`,
      script: sharing ? `document.getElementById('share').onclick = function () { ${channelCall('NativeBridge', JSON.stringify({ type: 'share' }))}; };` : undefined,
    });
  },
};

/** The offline classes of a project and city; its buttons talk to the app on "NativeBridge". */
const offlineCourse: WebPage = {
  path: '/offline-course',
  render(query) {
    // The share link is relative, as the maker's page writes it; its values are percent-encoded,
    // so nothing in them can close the script.
    const shareUrl = `/offline-course?project_id=${encodeURIComponent(query.project_id ?? '')}&city_id=${encodeURIComponent(query.city_id ?? '')}`;
    const call = (message: Record<string, string>) => channelCall('NativeBridge', JSON.stringify(message));
    return htmlPage({
      title: '线下课程',
      body: `<h1>线下面授班</h1>
${receivedRows([
  ['project_id', query.project_id],
  ['city_id', query.city_id],
])}
<p>小班面授，名师带练，考前冲刺。</p>
<button type="button" id="share">分享给好友</button>
<button type="button" id="consult">咨询客服</button>
<button type="button" class="plain" id="pop">返回</button>`,
      script: `document.getElementById('pop').onclick = function () { ${call({ type: 'pop' })}; };
document.getElementById('share').onclick = function () { ${call({ type: 'share', url: shareUrl })}; };
document.getElementById('consult').onclick = function () { ${call({ type: 'launchMiniProgram', url: 'https://kf.example.com/offline?from=app' })}; };`,
    });
  },
};

export const makerPages: readonly WebPage[] = [agreement, myAgreement, noticeSource, homework, homeworkDetail, questionnaire, customerService, fileList, dataPreview, offlineCourse];
