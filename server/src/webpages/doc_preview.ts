// The object storage's HTML rendering of a stored document ("ci-process=doc-preview" answers its
// address): a plain page naming the file, without the bridge, as the storage would serve it.

import { escapeHtml, htmlPage } from './html.js';
import type { WebPage } from './maker_pages.js';

export const DOC_PREVIEW_PATH = '/doc-preview';
const FILE_NAME = /^[A-Za-z0-9_][A-Za-z0-9._-]{0,99}$/;

export const docPreview: WebPage = {
  path: DOC_PREVIEW_PATH,
  render(query) {
    const name = query.name ?? '';
    const known = FILE_NAME.test(name);
    return htmlPage({
      title: '文档预览',
      bridge: false,
      body: known
        ? `<h1 data-testid="doc-preview-title">${escapeHtml(name)}</h1><p>这是该文档的在线预览。第一页：考点清单与记忆要点。</p>`
        : '<h1>无法预览该文档</h1>',
    });
  },
};
