// What a pending row knows of its hand-in in the queue: the line shows it, the list rules pick its look.

export type HandInLineState = 'waiting' | 'uploading' | 'submitting' | 'failed' | 'lost' | 'refused' | 'done';

/** What a pending row shows of its hand-in (the queue's live view of one homework). */
export interface HandInRow {
  readonly homeworkId: number;
  readonly progress: number;
  readonly state: HandInLineState;
  retry(): void;
}
