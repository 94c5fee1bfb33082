import { createSlot } from '../slot';

/** The store's in-app rating facility. */
export interface InAppReview {
  isAvailable(): Promise<boolean>;
  /** Opens the app's page in the store. */
  openStoreListing(): Promise<void>;
}

/** A web page has no app store to rate in. */
export const webInAppReview: InAppReview = {
  isAvailable: async () => false,
  openStoreListing: async () => {
    throw new Error('No app store on the web');
  },
};

export const inAppReviewSlot = createSlot<InAppReview>('in-app review');
