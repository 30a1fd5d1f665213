// A stand-in for the app router in component tests: dialogs are rendered into their own roots,
// popping resolves their push, and the back key asks the newest back handler first.

import { act, render, type RenderResult } from '@testing-library/react';
import { useEffect, useRef, type ReactNode } from 'react';

interface Layer {
  view: RenderResult;
  resolve: (value: unknown) => void;
  kind?: string;
}

const layers: Layer[] = [];
const backHandlers: Array<() => boolean | void> = [];
let popped = 0;

function removeTop(result?: unknown): boolean {
  const top = layers.pop();
  if (!top) return false;
  top.view.unmount();
  top.resolve(result);
  return true;
}

export const fakeRouter = {
  pushDialog<T>(build: (close: (result?: T) => void) => ReactNode, opts?: { kind?: 'fade' | 'slideUp' }): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const layer: Layer = { view: undefined as unknown as RenderResult, resolve: resolve as (v: unknown) => void, kind: opts?.kind };
      const close = (result?: T) => {
        const i = layers.indexOf(layer);
        if (i < 0) return;
        layers.splice(i, 1);
        layer.view.unmount();
        resolve(result);
      };
      layers.push(layer);
      layer.view = render(<>{build(close)}</>);
    });
  },
  pop(result?: unknown): void {
    if (removeTop(result)) return;
    popped++;
  },
  maybePop: async (): Promise<boolean> => removeTop(),
  /** The system back key: the newest handler may take it, else the top page goes. */
  back(): void {
    act(() => {
      const handler = backHandlers[backHandlers.length - 1];
      if (handler && handler() === true) return;
      if (!removeTop()) popped++;
    });
  },
  get layerCount(): number {
    return layers.length;
  },
  get lastKind(): string | undefined {
    return layers[layers.length - 1]?.kind;
  },
  get screenPops(): number {
    return popped;
  },
  reset(): void {
    while (layers.length) removeTop();
    backHandlers.length = 0;
    popped = 0;
  },
};

export function useFakeBackHandler(handler: () => boolean | void): void {
  const ref = useRef(handler);
  ref.current = handler;
  useEffect(() => {
    const entry = () => ref.current();
    backHandlers.push(entry);
    return () => {
      const i = backHandlers.indexOf(entry);
      if (i >= 0) backHandlers.splice(i, 1);
    };
  }, []);
}
