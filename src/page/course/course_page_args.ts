// What the course screens are opened with; the course route table reads them from the location.

export interface CourseDetailPageArgs {
  readonly courseID: number;
  readonly couponID: number;
}

export interface CourseTeacherDetailPageArgs {
  readonly teacherID: number;
}

export interface CourseSearchPageArgs {
  readonly cateID: number;
  readonly subID: number;
}

/** Told whether the group's order was paid. */
export type PayResult = (paid: boolean) => void;

export interface FormGroupPageArgs {
  readonly courseID: number;
  readonly groupID: number;
  readonly payResult: PayResult | undefined;
}

export interface CustomerServePageArgs {
  readonly url: string;
}

export interface CourseOfflinePageArgs {
  readonly projectID: string;
  readonly cityID: string;
}
