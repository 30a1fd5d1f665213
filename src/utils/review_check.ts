// Whether the app runs in the store-review mode (balance payment only): a build setting, off by default.
export class UtilIOSReviewCheck {
  static async isReviewing(): Promise<boolean> {
    return import.meta.env.VITE_REVIEW_MODE === 'true';
  }
}
