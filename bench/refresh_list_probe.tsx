// Runs inside Chromium for the list benchmark: mounts a RefreshList windowing `count` course-like
// rows of differing heights in a phone-sized frame, and times a load-more (20 rows appended at the
// end of a list scrolled to its end): React's render and commit and the layout that follows.

import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { useState } from 'react';
import { RefreshList } from '@/components/refresh/refresh_list';

let setRowCount: ((n: number) => void) | undefined;

function Row({ index }: { index: number }) {
  return (
    <div style={{ display: 'flex', padding: '12px 16px', borderBottom: '1px solid #eee' }}>
      <div style={{ width: 96, height: 64, background: '#dde6f3', borderRadius: 4, flex: 'none' }} />
      <div style={{ marginLeft: 12, minWidth: 0 }}>
        <div style={{ fontSize: 15 }}>{`课程 ${index + 1}`}</div>
        {Array.from({ length: index % 3 }, (_, k) => (
          <div key={k} style={{ fontSize: 12, color: '#999' }}>{`课程说明第 ${k + 1} 行`}</div>
        ))}
        <div style={{ fontSize: 12, color: '#f3474d' }}>¥ 199.00</div>
      </div>
    </div>
  );
}

function Bench({ initial }: { initial: number }) {
  const [count, setCount] = useState(initial);
  setRowCount = (n) => setCount(n);
  return (
    <div style={{ height: '100vh' }}>
      <RefreshList onRefresh={() => undefined} onLoad={() => undefined} rows={{ count, estimateSize: () => 90, renderRow: (i) => <Row index={i} /> }}>
        <div style={{ height: 120, background: '#f0f3f8' }}>列表头部</div>
      </RefreshList>
    </div>
  );
}

const frames = (n: number) =>
  new Promise<void>((resolve) => {
    const step = (left: number) => (left === 0 ? resolve() : requestAnimationFrame(() => step(left - 1)));
    step(n);
  });

function scroller(): HTMLElement {
  const el = document.querySelector<HTMLElement>('[data-testid=refresh-list]');
  if (!el) throw new Error('no list');
  return el;
}

/** Scrolls to the end until the measured rows stop moving it. */
async function toEnd(): Promise<void> {
  const el = scroller();
  for (let i = 0; i < 30; i++) {
    el.scrollTop = el.scrollHeight;
    await frames(2);
    if (el.scrollHeight - el.scrollTop - el.clientHeight <= 1) return;
  }
}

export async function mount(count: number): Promise<void> {
  document.body.style.margin = '0';
  const host = document.createElement('div');
  document.body.appendChild(host);
  createRoot(host).render(<Bench initial={count} />);
  await frames(3);
}

export function domNodes(): number {
  return document.getElementsByTagName('*').length;
}

/** ms of one load-more of `extra` rows at `base` rows; the list is put back to `base` first. */
export async function loadMoreMs(base: number, extra: number): Promise<number> {
  flushSync(() => setRowCount?.(base));
  await toEnd();
  const start = performance.now();
  flushSync(() => setRowCount?.(base + extra));
  void scroller().scrollHeight; // the layout of the new rows
  const ms = performance.now() - start;
  await frames(2);
  return ms;
}
