// @vitest-environment happy-dom
// The page marks tell a screen's content from its skeleton: a wanted element counts once it is on
// screen and drawn by its kind, and only when enough of them are.
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { MARKS_SCRIPT, type WantKind } from './slow_phone';

interface Page {
  __benchWant: { name: string; selector: string; kind: WantKind; count: number }[];
  __benchCheck: () => void;
  __benchMarks: { paintedAt: Record<string, number>; videos: { addedAt: number }[] };
}
const page = () => window as unknown as Page;

beforeAll(() => {
  // happy-dom lays nothing out: an element is on screen unless it says otherwise.
  vi.spyOn(Element.prototype, 'getClientRects').mockImplementation(function (this: Element) {
    const list = this.closest('[data-off]') ? [] : [{ width: 10, height: 10 }];
    return list as unknown as DOMRectList;
  });
  new Function(MARKS_SCRIPT)();
});

afterEach(() => {
  document.body.innerHTML = '';
});

let seq = 0;

/** After the mutation's check: a frame, then a message, as the mark itself waits. */
async function markTurn(): Promise<void> {
  await Promise.resolve();
  await new Promise<void>((resolve) =>
    requestAnimationFrame(() => {
      const ch = new MessageChannel();
      ch.port1.onmessage = () => {
        ch.port1.close();
        resolve();
      };
      ch.port2.postMessage(0);
    }),
  );
}

/** Wants `selector`, then builds the DOM in steps; answers after which step it was first drawn (-1: never). */
async function drawnAfter(selector: string, kind: WantKind, count: number, steps: ((root: HTMLElement) => void)[]): Promise<number> {
  const name = `w${++seq}`;
  const root = document.createElement('div');
  document.body.append(root);
  page().__benchWant.push({ name, selector, kind, count });
  page().__benchCheck();
  for (let i = 0; i < steps.length; i++) {
    steps[i](root);
    await markTurn();
    if (page().__benchMarks.paintedAt[name] !== undefined) return i;
  }
  return -1;
}

const html = (markup: string) => (root: HTMLElement) => {
  root.innerHTML = markup;
};
const sizedCanvas = (root: HTMLElement, width: number) => {
  const c = document.createElement('canvas');
  c.width = width;
  c.height = 120;
  // Laid out at its CSS size whether or not it has pixels.
  Object.defineProperty(c, 'clientWidth', { value: 130 });
  Object.defineProperty(c, 'clientHeight', { value: 60 });
  root.querySelector('[data-chart]')!.append(c);
};

describe('the page marks', () => {
  it.each([
    ['child: an empty layer, then one with a child', '#s1', 'child', 1, [html('<div id="s1"></div>'), html('<div id="s1"><p></p></div>')], 1],
    ['child: an element with text only is still empty', '#s2', 'child', 1, [html('<div id="s2">加载中</div>'), html('<div id="s2"><b>3</b></div>')], 1],
    ['child: off screen it does not count', '#s3', 'child', 1, [html('<div data-off><div id="s3"><p></p></div></div>'), html('<div id="s3"><p></p></div>')], 1],
    ['text: an empty span, then blanks, then text', '#t1', 'text', 1, [html('<span id="t1"></span>'), html('<span id="t1">  </span>'), html('<span id="t1">小林</span>')], 2],
    [
      'canvas: a zero-size canvas does not count',
      '[data-chart] canvas',
      'canvas',
      1,
      [html('<div data-chart></div>'), (r: HTMLElement) => sizedCanvas(r, 0), html('<div data-chart></div>'), (r: HTMLElement) => sizedCanvas(r, 260)],
      3,
    ],
    [
      'canvas: four wanted, drawn when the fourth is',
      '[data-chart] canvas',
      'canvas',
      4,
      [html('<div data-chart></div>'), ...[1, 2, 3, 4].map(() => (r: HTMLElement) => sizedCanvas(r, 668))],
      4,
    ],
    ['never drawn: a skeleton only', '#k1', 'text', 1, [html('<div id="k1"><div></div></div>')], -1],
  ] as const)('%s', async (_name, selector, kind, count, steps, after) => {
    expect(await drawnAfter(selector, kind, count, [...steps])).toBe(after);
  });

  it('watches each video once, from when it appears', async () => {
    const before = page().__benchMarks.videos.length;
    const root = document.createElement('div');
    document.body.append(root);
    root.append(document.createElement('video'));
    await markTurn();
    root.append(document.createElement('span'));
    await markTurn();
    expect(page().__benchMarks.videos.length - before).toBe(1);
  });
});
