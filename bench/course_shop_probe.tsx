// Runs inside Chromium for the shop benchmark: the course tab's list (SubView) over a fake server of
// 1,000 courses (100 pages of 10 and two recommended), and a course catalogue of 600 lessons (30
// chapters of 20) on a detail-like scroller. The fake answers at once, so the figures are the app's.

import { createRoot } from 'react-dom/client';
import { useRef } from 'react';
import { Http } from '@/utils/http/http';
import { HttpResponse } from '@/utils/http/http_response';
import { SubView } from '@/page/course/shop/SubView';
import { CourseCatalogueSubPage, DetailScrollContext } from '@/page/course/catalogue/CourseCatalogueSubPage';
import { router } from '@/router';
import { PageContext, type PageContextValue } from '@/router/hooks';

/**
 * With PAGE at 10 this makes 100 pages: one arrives on mounting and 99 by scrolling, and the
 * benchmark fails below 99 appended pages. Change either number only together with that check.
 */
export const COURSES = 1000;
const PAGE = 10;

/**
 * Built from the index alone, so a page asked for twice comes back the same. The remainders vary
 * the rows: names repeat their phrase one to three times, and course 0 is free, untagged and
 * already bought.
 */
function course(i: number) {
  return {
    id: i + 1,
    name: `生成课程 ${i + 1}：${'教育学考点精讲'.repeat(1 + (i % 3))}`,
    type: 1,
    images: '',
    price: i % 10 === 0 ? '0.00' : '199.00',
    re_price: '299.00',
    tag: i % 4 === 0 ? [] : ['录播', '讲义'],
    buy_num: i * 3,
    is_buy: i % 17 === 0,
  };
}

/**
 * Chapter and lesson ids cannot collide: chapters take 10000 to 10029, and lessons step by 100 per
 * chapter with only 20 used, so the last one is 20000 + 2900 + 19 = 22919.
 */
function catalogue() {
  return Array.from({ length: 30 }, (_, c) => ({
    id: 10_000 + c,
    name: `第${c + 1}章 生成章节`,
    attr: 2,
    children: Array.from({ length: 20 }, (_, l) => ({ id: 20_000 + c * 100 + l, name: `第${l + 1}讲 生成课时`, type: 1 + (l % 5), type_id: 0, is_see: l === 0 ? 1 : 0 })),
  }));
}

const fake = {
  post: async (path: string, data?: Record<string, unknown>) => {
    if (path === 'shop.course/getCourseList') {
      const page = Number(data?.page ?? 1);
      const start = (page - 1) * PAGE;
      // Page 100 starts at 990 and gets the last ten courses; page 101 starts at 1000 and gets an
      // empty list.
      const list = start < COURSES ? Array.from({ length: Math.min(PAGE, COURSES - start) }, (_, k) => course(start + k)) : [];
      // Only the first page carries recommendations, and they reuse courses 0 and 1, so ids 1 and
      // 2 occur twice in that answer.
      const recommend = page === 1 ? [0, 1].map((k) => ({ ...course(k), hot_profile: '精选', student: [] })) : [];
      return HttpResponse.success({ list, recommend, count: COURSES, offline_courses: false });
    }
    if (path === 'shop.course/getCourseChapter') return HttpResponse.success(catalogue());
    return HttpResponse.success(null);
  },
};
// Runs while the bundle loads, so the fake is in place before the benchmark can call a mount
// function.
(Http as unknown as { _instance: unknown })._instance = fake;

/**
 * Resolves inside the n-th animation frame callback from now; 0 resolves without waiting for one.
 */
export const frames = (n: number) =>
  new Promise<void>((resolve) => {
    const step = (left: number) => (left === 0 ? resolve() : requestAnimationFrame(() => step(left - 1)));
    step(n);
  });

export function domNodes(): number {
  return document.getElementsByTagName('*').length;
}

let host: HTMLDivElement | undefined;
/**
 * Takes the previous host out of the document first, so domNodes counts after mounting the
 * catalogue do not include the list's cards.
 */
function freshHost(): HTMLDivElement {
  host?.remove();
  document.body.style.margin = '0';
  host = document.createElement('div');
  host.style.height = '100vh';
  document.body.appendChild(host);
  return host;
}

export async function mountList(): Promise<void> {
  createRoot(freshHost()).render(<SubView cateIDList={[1]} showOfflineCourse={() => {}} />);
  // Waits for the first card, but for 100 frames at most, and then returns without an error.
  for (let i = 0; i < 100 && document.querySelectorAll('[data-testid=course-item]').length === 0; i++) await frames(1);
}

export function listScroller(): HTMLElement {
  const el = document.querySelector<HTMLElement>('[data-testid=refresh-list]');
  if (!el) throw new Error('no list');
  return el;
}

/** Cards of the list rendered now, and how many the list holds. */
export function listState(): { rendered: number; total: number; atEnd: boolean; noMore: boolean; scrollTop: number; courses: number } {
  const el = listScroller();
  const rows = document.querySelector<HTMLElement>('[data-testid=refresh-list-rows]');
  const indices = [...el.querySelectorAll('[data-index]')].map((r) => Number(r.getAttribute('data-index')));
  // Here total is the height of the rows box in whole pixels, not a count; the benchmark takes its
  // growth as a page appended. The count is courses, from the highest index in the document: 37
  // gives 38, however few rows are rendered.
  return {
    scrollTop: el.scrollTop,
    courses: indices.length ? Math.max(...indices) + 1 : 0,
    rendered: document.querySelectorAll('[data-testid=course-item], [data-testid=excellent-course-item]').length,
    total: rows ? Math.round(rows.getBoundingClientRect().height) : 0,
    atEnd: el.scrollHeight - el.scrollTop - el.clientHeight <= 2,
    noMore: (document.body.textContent ?? '').includes('没有更多'),
  };
}

// The catalogue lives in a page of the router; here, one the navigator does not hold (it opens nothing).
const probePage: PageContextValue = {
  key: 'probe',
  name: 'CourseDetailPage',
  location: '/CoursePage/CourseDetailPage?courseID=1',
  query: {},
  extra: undefined,
  args: undefined,
  isTop: true,
  navigator: router,
  visible: true,
  handlerKey: 'probe',
};

function Catalogue() {
  const scroller = useRef<HTMLDivElement>(null);
  return (
    <div ref={scroller} data-testid="catalogue-scroller" style={{ height: '100vh', overflowY: 'auto' }}>
      <PageContext.Provider value={probePage}>
        <DetailScrollContext.Provider value={scroller}>
          <div style={{ height: 300 }}>详情头部</div>
          <CourseCatalogueSubPage courseID={1} isBuy={false} onShowSee={() => {}} />
        </DetailScrollContext.Provider>
      </PageContext.Provider>
    </div>
  );
}

/** ms from mounting the catalogue until its rows are on screen. */
export async function mountCatalogueMs(): Promise<number> {
  const start = performance.now();
  createRoot(freshHost()).render(<Catalogue />);
  // Looks before each wait, so the time is only as fine as one frame, and throws after 600 frames
  // rather than return a figure for an empty catalogue.
  for (let i = 0; document.querySelectorAll('[data-testid=course-catalogue] [role=button]').length === 0; i++) {
    if (i === 600) throw new Error('the catalogue showed no rows within 600 frames');
    await frames(1);
  }
  return performance.now() - start;
}

export async function catalogueToEnd(): Promise<void> {
  const el = document.querySelector<HTMLElement>('[data-testid=catalogue-scroller]')!;
  // The height is read afresh each round because it can change as rows render; one pixel of slack
  // allows for fractional scroll positions.
  for (let i = 0; i < 50; i++) {
    el.scrollTop = el.scrollHeight;
    await frames(2);
    if (el.scrollHeight - el.scrollTop - el.clientHeight <= 1) return;
  }
}
