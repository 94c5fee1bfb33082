/** What the result screen may put before the player, besides the result itself. */
export type EndPrompt = 'none' | 'reminder' | 'rating';

/**
 * At most one interruption per game end. An interstitial shown on the way out is that one;
 * otherwise the reminder offer when it is due (it cannot work offline), otherwise the rating
 * pop-up, which still draws its own one time in three.
 */
export function chooseEndPrompt(facts: {
  readonly interstitialShown: boolean;
  readonly reminderDue: boolean;
  readonly online: boolean;
}): EndPrompt {
  if (facts.interstitialShown) return 'none';
  if (facts.reminderDue && facts.online) return 'reminder';
  return 'rating';
}
