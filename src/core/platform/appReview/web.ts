import type { AppReviewPort } from './port';

/** Browsers have no review flow: the store listing is opened instead. */
export class WebAppReview implements AppReviewPort {
  async requestReview(): Promise<boolean> {
    return false;
  }
}
