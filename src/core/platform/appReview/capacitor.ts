/*
 * Turns the plugin's review call into a boolean, so that a failed call does not reject.
 */
import { InAppReview } from '@capacitor-community/in-app-review';
import type { AppReviewPort } from './port';

/** Android: Google Play's in-app review through @capacitor-community/in-app-review. */
export class CapacitorAppReview implements AppReviewPort {
  async requestReview(): Promise<boolean> {
    try {
      await InAppReview.requestReview();
      // Says the call completed, not that a review was written.
      return true;
    } catch (e) {
      console.log(`requestReview e = ${String(e)}`);
      return false;
    }
  }
}
