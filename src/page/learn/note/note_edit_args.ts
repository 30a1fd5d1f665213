// What the note editor is opened with (the route table reads it from the navigation).

import type { QuestionNote } from '@/model/learn/question_entity';

export interface NoteEditPageArgs {
  readonly type: number;
  readonly title: string;
  readonly id: number;
  readonly color: string;
  readonly isAdd: boolean;
  readonly content: string;
  readonly subID: string;
  readonly playTime: number;
  readonly parentID: number;
  readonly screenshotImageURL: string;
  readonly callback: ((note: QuestionNote) => void) | undefined;
}
