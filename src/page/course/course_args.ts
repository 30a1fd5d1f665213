// What the shop's screens are opened with, as their route rows read it from the query and extra.

export type PayResult = (paid: boolean) => void;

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

