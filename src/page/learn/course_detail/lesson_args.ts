// What the lesson page is opened with (the route table reads it from the navigation).

import type { LastWatch, LearnCoursePageEntity } from '@/model/learn/learn_course_page_entity';
import type { LearnCourseItemModel } from '@/model/learn/learn_course_item_model';

export interface LearnCourseDetailPageArgs {
  readonly courseID: string;
  readonly itemList: LearnCourseItemModel[];
  readonly index: number;
  readonly innerIndex: number | undefined;
  readonly pageEntity: LearnCoursePageEntity;
  readonly onDisappear: ((lastWatch: LastWatch) => void) | undefined;
}
