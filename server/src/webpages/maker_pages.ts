// The maker's web pages as the app opens them in its web view: agreements, the learner's accepted
// agreements, question homework (answering and result, channel "NativeBridge"), questionnaires
// (channel "js_bridge") and customer service. Demo texts only; every query value shown is escaped.

import { channelCall, escapeHtml, htmlPage } from './html.js';

export type PageQuery = Readonly<Record<string, string | undefined>>;

export interface WebPage {
  readonly path: string;
  render(query: PageQuery): string;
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

const homework: WebPage = {
  path: '/homework',
  render(query) {
    const id = query.id ?? '';
    return htmlPage({
      title: '作业答题',
      body: `<h1>题目作业 ${escapeHtml(id)}</h1>
<p>1. 教育学中“因材施教”原则最早由谁提出？</p>
<label><input type="radio" name="q1"> A. 孔子</label><br>
<label><input type="radio" name="q1"> B. 孟子</label>
<button type="button" id="submit">交卷</button>
<button type="button" class="plain" id="pop">返回</button>`,
      script: `document.getElementById('submit').onclick = function () { ${channelCall('NativeBridge', 'submit')}; };
document.getElementById('pop').onclick = function () { ${channelCall('NativeBridge', 'pop')}; };`,
    });
  },
};

const homeworkDetail: WebPage = {
  path: '/homework-detail',
  render(query) {
    const id = query.id ?? '';
    return htmlPage({
      title: '作答详情',
      body: `<h1>作答详情 ${escapeHtml(id)}</h1>
<p>第 1 题：正确答案 A，你的答案 A。</p>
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

export const makerPages: readonly WebPage[] = [agreement, myAgreement, homework, homeworkDetail, questionnaire, customerService];
