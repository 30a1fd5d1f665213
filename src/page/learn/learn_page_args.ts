// What the lesson, document and note screens are opened with; the learn route table reads them.

import type { LastWatch, LearnCoursePageEntity } from '@/model/learn/learn_course_page_entity';
import type { LearnCourseItemModel } from '@/model/learn/learn_course_item_model';
import type { QuestionNote } from '@/model/learn/question_entity';

export interface CourseIDArgs {
  readonly courseID: string;
}

export interface LearnCourseInfoPageArgs {
  readonly videoURL: string | undefined;
  /** Where the video starts, in milliseconds; undefined when not given. */
  readonly position: number | undefined;
  readonly fileID: string;
  readonly fileURL: string;
  readonly fileType: string;
  readonly fileName: string;
  readonly allowShare: boolean;
  /** Told the video's position (milliseconds) when the page is left, or nothing without a video. */
  readonly callback: ((positionMs?: number) => void) | undefined;
}

export interface LearnCourseDetailPageArgs {
  readonly courseID: string;
  readonly itemList: LearnCourseItemModel[];
  readonly index: number;
  readonly innerIndex: number | undefined;
  readonly pageEntity: LearnCoursePageEntity;
  readonly onDisappear: ((lastWatch: LastWatch) => void) | undefined;
}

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
