// The arguments of the two pages of a coupon's courses (read by their route rows).
export interface CouponCoursePageArgs {
  readonly couponID: string;
  /** Empty when the general page was opened without one. */
  readonly shopID: string;
}
