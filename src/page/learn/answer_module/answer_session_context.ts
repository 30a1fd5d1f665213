// What the answer session offers the question screens below it: the session (records, tickers, the
// states of pages not mounted), the text size and the picture viewer.

import { createContext, useContext, useEffect, useRef, useReducer, type RefObject } from 'react';
import { networkImage, PhotoViewPage } from '../photo_view/PhotoViewPage';
import type { AnswerSession } from './answer_session';
import { FONT_SIZES } from './answer_timer';

export const AnswerSessionContext = createContext<AnswerSession | undefined>(undefined);

export function useAnswerSession(): AnswerSession {
  const session = useContext(AnswerSessionContext);
  if (!session) throw new Error('question screens live inside an answer session');
  return session;
}

export function useFontSize(): number {
  return FONT_SIZES[useAnswerSession().fontType];
}

const WEB_ADDRESS = /^https?:\/\/[^\s/?#\\]+[^\s]*$/i;

/** Only web addresses open in the viewer (and show as option pictures). */
export function webImageAddress(src: string): string | undefined {
  const trimmed = src.trim();
  return WEB_ADDRESS.test(trimmed) ? trimmed : undefined;
}

export function openImage(src: string): void {
  const address = webImageAddress(src);
  if (address) PhotoViewPage.showImage(networkImage(address));
}

/** A page's state kept by the session under its key; `update` redraws the page. */
export function useQuestionState<T>(key: string, create: () => T): { state: T; update: () => void } {
  const session = useAnswerSession();
  const [, bump] = useReducer((n: number) => n + 1, 0);
  let state = session.questionStates.get(key) as T | undefined;
  if (state === undefined) {
    state = create();
    session.questionStates.set(key, state);
  }
  return { state, update: bump };
}

/**
 * Reports the fraction of an element on screen whenever it crosses one of the thresholds. Without an
 * IntersectionObserver (tests) the element counts as fully visible.
 */
export function useVisibleFraction(ref: RefObject<Element | null>, thresholds: number[], onReport: (fraction: number) => void): void {
  const latest = useRef(onReport);
  latest.current = onReport;
  useEffect(() => {
    const el = ref.current;
    if (!el) return undefined;
    if (typeof IntersectionObserver === 'undefined') {
      latest.current(1);
      return undefined;
    }
    const observer = new IntersectionObserver(
      (entries) => {
        const entry = entries[entries.length - 1];
        if (entry) latest.current(entry.isIntersecting ? entry.intersectionRatio : 0);
      },
      { threshold: thresholds },
    );
    observer.observe(el);
    return () => {
      observer.disconnect();
      latest.current(0);
    };
  // eslint-disable-next-line react-hooks/exhaustive-deps -- callers write the thresholds inline; they are fixed for the observer
  }, [ref]);
}
