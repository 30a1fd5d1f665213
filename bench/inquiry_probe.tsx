// Runs inside Chromium for the inquiry benchmark: the "学科" tab (filter bar and windowed list) over a
// fake client that answers the pages the stand-in served for its bulk records. The fake answers at
// once, so the figures are the app's.

import { createRoot } from 'react-dom/client';
import { Http } from '@/utils/http/http';
import { HttpResponse } from '@/utils/http/http_response';
import { InquiryTab } from '@/page/home/examination_info_inquiry/ExaminationInfoInquiryPage';

let pages: unknown[][] = [];
let terms: unknown = null;

const fake = {
  post: async (path: string, data?: Record<string, unknown>) => {
    if (path === 'home.faceExam/lists') return HttpResponse.success(pages[Number(data?.page ?? 1) - 1] ?? []);
    if (path === 'home.faceExam/searchTerms') return HttpResponse.success(terms);
    return HttpResponse.success(null);
  },
};
(Http as unknown as { _instance: unknown })._instance = fake;

/** The stand-in's answers: page n of the list is pages[n - 1]. */
export function setAnswers(listPages: unknown[][], searchTerms: unknown): void {
  pages = listPages;
  terms = searchTerms;
}

export const frames = (n: number) =>
  new Promise<void>((resolve) => {
    const step = (left: number) => (left === 0 ? resolve() : requestAnimationFrame(() => step(left - 1)));
    step(n);
  });

export async function mountTab(): Promise<void> {
  document.body.style.margin = '0';
  const host = document.createElement('div');
  host.style.height = '100vh';
  document.body.appendChild(host);
  createRoot(host).render(<InquiryTab type={1} />);
  for (let i = 0; i < 200 && document.querySelectorAll('[data-testid=inquiry-row]').length === 0; i++) await frames(1);
}

function scroller(): HTMLElement {
  const el = document.querySelector<HTMLElement>('[data-testid=refresh-list]');
  if (!el) throw new Error('no list');
  return el;
}

/** The rows the list holds (from the answers it asked for) and the elements in the document. */
export function state(): { asked: number; elements: number; listElements: number } {
  return {
    asked: Number(document.querySelector('[data-testid=inquiry-tab-1]')?.getAttribute('data-rows') ?? 0),
    elements: document.getElementsByTagName('*').length,
    listElements: scroller().getElementsByTagName('*').length,
  };
}

/** Scrolls to the end and waits until the list holds more rows than `rows` (or gives up). */
export async function scrollForMore(rows: number): Promise<number> {
  for (let i = 0; i < 60; i++) {
    const el = scroller();
    el.scrollTop = el.scrollHeight;
    await frames(2);
    const now = state().asked;
    if (now > rows) return now;
  }
  return state().asked;
}
