import type { AppReviewPort } from './port';

/** Counts the requests; `available` says whether a review flow answers them. */
export class FakeAppReview implements AppReviewPort {
  available = false;
  requests = 0;

  async requestReview(): Promise<boolean> {
    this.requests++;
    return this.available;
  }
}
