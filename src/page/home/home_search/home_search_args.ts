// The arguments of the home search, read by its route row.

export interface HomeSearchCoursePageArgs {
  readonly cateID: number;
}
