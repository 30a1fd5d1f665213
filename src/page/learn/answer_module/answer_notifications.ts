// The notifications between the question screens, the combination screen, the chapter rows and the
// answer session. Each travels up the screen tree from the screen that sends it; the nearest listener
// that handles it stops it, one that does not lets it go on to the next.

import { createContext, createElement, useCallback, useContext, useRef, type ReactNode } from 'react';

/** A question screen's answer changed. */
export class AnswerNotification {
  constructor(
    /** The question's number, from 1. */
    readonly number: number,
    /** The sub-question's number from 1; 0 for a question without sub-questions. */
    readonly subNumber: number,
    /** Option keys joined by ",", "A"/"B" for a self-marked subjective question, or the typed text. */
    readonly answer: string,
    /** Seconds counted on the question by its screen. */
    readonly useTime: number,
  ) {}
}

/** A question screen asks for the page after the one numbered `number` (from 1). */
export class NextPageNotification {
  constructor(readonly number: number) {}
}

/** A session started by a chapter row has closed. */
export class ExitAnswerNotification {}

export type AnswerPageNotification = AnswerNotification | NextPageNotification | ExitAnswerNotification;

type Dispatch = (notification: AnswerPageNotification) => void;

const NotificationContext = createContext<Dispatch>(() => {});

/** The function a screen sends its notifications with. */
export function useDispatchNotification(): Dispatch {
  return useContext(NotificationContext);
}

export interface NotificationListenerProps {
  /** True: handled, it goes no further. */
  onNotification: (notification: AnswerPageNotification) => boolean;
  children?: ReactNode;
}

/** Listens to what the screens below it send; what it does not handle goes on up. */
export function NotificationListener({ onNotification, children }: NotificationListenerProps) {
  const parent = useContext(NotificationContext);
  const latest = useRef(onNotification);
  latest.current = onNotification;
  const dispatch = useCallback<Dispatch>(
    (n) => {
      if (!latest.current(n)) parent(n);
    },
    [parent],
  );
  return createElement(NotificationContext.Provider, { value: dispatch }, children);
}
