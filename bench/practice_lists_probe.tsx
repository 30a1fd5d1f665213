// Runs inside Chromium for the practice-list benchmark: the wrong-question editor's list and one
// past-paper tab, each a windowed RefreshList of the screens' own rows, grown by load-mores of ten.
// Times a load-more, the script time of scroll frames and a selection toggle.

import { useCallback, useState } from 'react';
import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
import { RefreshList } from '@/components/refresh/refresh_list';
import { LearnPastExamPaperEntityList } from '@/model/learn/learn_past_exam_paper_entity';
import { LearnWrongQuestionsEditList } from '@/model/learn/learn_wrong_questions_edit_entity';
import { PaperCard } from '@/page/learn/past_exam/past_paper_card';
import { QuestionRow } from '@/page/learn/wrong_questions/wrong_question_row';
import { appendPage, questionKey } from '@/page/learn/wrong_questions/wrong_questions_rules';

type Kind = 'wrong' | 'papers';

const question = (i: number) =>
  Object.assign(new LearnWrongQuestionsEditList(), {
    id: 900_000 + i,
    subId: 0,
    genreName: '单项选择题',
    title: `<p>${Array.from({ length: 1 + (i % 4) }, () => `第${i + 1}道题：关于教育目的与教学原则的理解，下列说法正确的是`).join('；')}（　　）。</p>`,
  });
const paper = (i: number) => Object.assign(new LearnPastExamPaperEntityList(), { id: i + 1, name: `2021年生成真题（第${i + 1}套）${i % 3 === 0 ? '·教育理论基础知识与综合应用能力测试' : ''}`, useTime: 120, number: 5 });

let setCount: ((n: number) => void) | undefined;
let toggle: ((i: number) => void) | undefined;
let root: Root | undefined;
const wrongRows = Array.from({ length: 1100 }, (_, i) => question(i));
const paperRows = Array.from({ length: 1100 }, (_, i) => paper(i));

function Lists({ kind, initial }: { kind: Kind; initial: number }) {
  const [count, setN] = useState(initial);
  const [selected, setSelected] = useState<ReadonlySet<string>>(() => new Set());
  setCount = setN;
  const onToggle = useCallback((q: LearnWrongQuestionsEditList) => {
    setSelected((s) => {
      const next = new Set(s);
      const key = questionKey(q);
      if (next.has(key)) next.delete(key);
      else next.add(key);
      return next;
    });
  }, []);
  toggle = (i) => onToggle(wrongRows[i]);
  // The editor appends a page through the same merge the screen uses.
  const list = kind === 'wrong' ? appendPage([], wrongRows.slice(0, count)) : paperRows.slice(0, count);
  return (
    <div style={{ height: '100vh' }}>
      <RefreshList
        onLoad={() => undefined}
        rows={{
          count: list.length,
          estimateSize: () => (kind === 'wrong' ? 76 : 88),
          getKey: (i) => (kind === 'wrong' ? questionKey(list[i] as LearnWrongQuestionsEditList) : (list[i] as LearnPastExamPaperEntityList).id ?? i),
          renderRow: (i) =>
            kind === 'wrong' ? (
              <QuestionRow question={list[i] as LearnWrongQuestionsEditList} edit selected={selected.has(questionKey(list[i] as LearnWrongQuestionsEditList))} onToggle={onToggle} />
            ) : (
              <PaperCard paper={list[i] as LearnPastExamPaperEntityList} onOpen={() => undefined} />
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

async function toEnd(): Promise<void> {
  const el = scroller();
  for (let i = 0; i < 30; i++) {
    el.scrollTop = el.scrollHeight;
    await frames(2);
    if (el.scrollHeight - el.scrollTop - el.clientHeight <= 1) return;
  }
}

/** Mounts a list of one kind and grows it by load-mores of ten to `count` rows. */
export async function mount(kind: Kind, count: number): Promise<void> {
  root?.unmount();
  document.body.innerHTML = '';
  document.body.style.margin = '0';
  const host = document.createElement('div');
  document.body.appendChild(host);
  root = createRoot(host);
  root.render(<Lists kind={kind} initial={10} />);
  await frames(3);
  for (let n = 20; n <= count; n += 10) {
    flushSync(() => setCount?.(n));
    await toEnd();
  }
}

export function domNodes(): number {
  return document.getElementsByTagName('*').length;
}

/** ms of one load-more of ten rows at `base` rows, the list scrolled to its end. */
export async function loadMoreMs(base: number): Promise<number> {
  flushSync(() => setCount?.(base));
  await toEnd();
  const start = performance.now();
  flushSync(() => setCount?.(base + 10));
  void scroller().scrollHeight;
  const ms = performance.now() - start;
  await frames(2);
  return ms;
}

const afterTasks = () =>
  new Promise<void>((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => resolve();
    channel.port2.postMessage(null);
  });

/**
 * Script time of one scroll step of a finger (120 px up): the scroll handler, the render of the rows
 * the new offset needs and its layout, without the wait for the frame (median, ms).
 */
export async function scrollFrameMs(steps: number): Promise<number> {
  const el = scroller();
  const times: number[] = [];
  for (let i = 0; i < steps; i++) {
    await frames(1);
    const start = performance.now();
    el.scrollTop -= 120;
    el.dispatchEvent(new Event('scroll'));
    // React renders from its own task queue; ours runs after it.
    await afterTasks();
    await afterTasks();
    void el.scrollHeight;
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)];
}

/** ms of selecting (or unselecting) one question at the current length, render and layout. */
export function toggleMs(index: number): number {
  const start = performance.now();
  flushSync(() => toggle?.(index));
  void scroller().scrollHeight;
  return performance.now() - start;
}
