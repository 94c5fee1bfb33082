import type { InAppReviewPlugin } from '@capacitor-community/in-app-review';
import type { InAppReview } from './in_app_review';

/** Google Play's in-app review sheet; Play itself decides whether it shows. */
export function capacitorInAppReview(
  plugin: Pick<InAppReviewPlugin, 'requestReview'>,
): InAppReview {
  return {
    isAvailable: async () => true,
    openStoreListing: () => plugin.requestReview(),
  };
}
