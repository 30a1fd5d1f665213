// Runs inside Chromium for the note-list benchmark: the note list's own rows in the windowed
// RefreshList, grown to 1,000 notes by pages of ten. DOM nodes in the list and the script time of a
// scroll step.

import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
import { useState } from 'react';
import { RefreshList } from '@/components/refresh/refresh_list';
import { $LearnCourseNoteItemEntityFromJson } from '@/model/learn/learn_course_note_item_entity';
import { noteBorderColor } from '@/page/learn/note/note_list_rules';
import { CourseNoteItem } from '@/page/learn/note/note_list_rows';

const COLORS = ['#ff333333', '#ff0088ff', '#ff00b08d', 'red'];
/**
 * The text repeats one to four times by index, so rows can differ in height. Every third note has
 * play time 0; i = 4 gets 240. mount can't show more than these 1,100 notes, as the slice in List
 * ends there.
 */
const notes = Array.from({ length: 1100 }, (_, i) =>
  $LearnCourseNoteItemEntityFromJson({
    id: i + 1,
    type: 2,
    title: `笔记 ${i + 1}`,
    content: `第${i + 1}条笔记：${'教育目的与教学原则的要点。'.repeat(1 + (i % 4))}`,
    color: COLORS[i % COLORS.length],
    play_time: i % 3 === 0 ? 0 : 60 * i,
    image: '',
  }),
);

/**
 * Filled by List when it renders, which lets mount grow the list from outside React.
 */
let setCount: ((n: number) => void) | undefined;
let root: Root | undefined;

function List({ initial }: { initial: number }) {
  const [count, setN] = useState(initial);
  setCount = setN;
  const list = notes.slice(0, count);
  return (
    <div style={{ height: '100vh' }}>
      <RefreshList
        onLoad={() => undefined}
        onRefresh={() => undefined}
        rows={{
          count: list.length,
          // Only an estimate: real rows may be taller, so the total height can change as they are
          // rendered. toEnd allows for that by scrolling repeatedly.
          estimateSize: () => 60,
          getKey: (i) => list[i].id,
          renderRow: (i) => (
            <CourseNoteItem
              color={noteBorderColor(list[i].color)}
              content={list[i].content}
              title={list[i].title}
              image={list[i].image}
              playTime={list[i].playTime}
              onTap={() => undefined}
              onTapTime={() => undefined}
              onTapImage={() => undefined}
            />
          ),
        }}
      />
    </div>
  );
}

const frames = (n: number) =>
  new Promise<void>((resolve) => {
    const step = (left: number) => (left === 0 ? resolve() : requestAnimationFrame(() => step(left - 1)));
    step(n);
  });

const scroller = () => {
  const el = document.querySelector<HTMLElement>('[data-testid=refresh-list]');
  if (!el) throw new Error('no list');
  return el;
};

/**
 * Rendering rows near the end can move the end, so the scroll is repeated until at most 1 px
 * remains, a margin for fractional positions. After 30 tries it returns without an error.
 */
async function toEnd(): Promise<void> {
  const el = scroller();
  for (let i = 0; i < 30; i++) {
    el.scrollTop = el.scrollHeight;
    await frames(2);
    if (el.scrollHeight - el.scrollTop - el.clientHeight <= 1) return;
  }
}

export async function mount(count: number): Promise<void> {
  root?.unmount();
  document.body.innerHTML = '';
  document.body.style.margin = '0';
  const host = document.createElement('div');
  document.body.appendChild(host);
  root = createRoot(host);
  root.render(<List initial={10} />);
  // render() doesn't commit at once. The loop below needs List to have rendered, because until
  // then setCount is undefined and scroller() throws.
  await frames(3);
  // Grows in whole tens: 1,000 takes 99 steps from 20 upwards, 25 stops at 20, and anything below
  // 20 leaves the first ten.
  for (let n = 20; n <= count; n += 10) {
    flushSync(() => setCount?.(n));
    await toEnd();
  }
}

/** Elements inside the list. */
export function listNodes(): number {
  return scroller().getElementsByTagName('*').length;
}

/**
 * Resolves in a later task without waiting for a frame, so work already queued can run but idle
 * time up to the next frame isn't measured.
 */
const afterTasks = () =>
  new Promise<void>((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => resolve();
    channel.port2.postMessage(null);
  });

/** Median script time of one scroll step of 120 px: handler, render of the new rows, layout (ms). */
export async function scrollFrameMs(steps: number): Promise<number> {
  // Steps go upwards, so the list should first be at its end, where mount leaves it. steps must be
  // at least 1, since an empty array has no median.
  const el = scroller();
  const times: number[] = [];
  for (let i = 0; i < steps; i++) {
    await frames(1);
    const start = performance.now();
    el.scrollTop -= 120;
    // The browser sends its own scroll event only with the next frame; this one runs the handlers
    // at once, inside the timed span.
    el.dispatchEvent(new Event('scroll'));
    await afterTasks();
    await afterTasks();
    // Reading scrollHeight forces pending layout, so its cost is counted before the clock stops.
    void el.scrollHeight;
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  // For an even number of samples this is the upper of the two middle values: index 3 of 6.
  return times[Math.floor(times.length / 2)];
}
