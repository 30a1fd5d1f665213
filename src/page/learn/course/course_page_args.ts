// What the course document pages are opened with (the route table reads it from the navigation).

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

export interface CourseIDArgs {
  readonly courseID: string;
}
