/** The platform's in-app review flow. */
export interface AppReviewPort {
  /** Asks the store's review flow; false where there is none (the caller then opens the store listing). */
  requestReview(): Promise<boolean>;
}
