import type { PreferencesStore } from '@platform/prefs/preferences_store';
import { PrefKeys } from '@core/config/preference_keys';

export const RATING_WAIT_MS = 1_000;

/**
 * One time in three, a second after the result screen opens, the rating pop-up, unless the
 * player has rated already ("isRating"). Returns the function that cancels the wait.
 */
export function scheduleRatingPrompt(deps: {
  readonly isShown: () => boolean;
  readonly draw: (n: number) => number;
  readonly preferences: Pick<PreferencesStore, 'getBool'>;
  readonly open: () => void;
}): () => void {
  const wait = setTimeout(() => {
    if (!deps.isShown() || deps.draw(3) !== 1) return;
    if (deps.preferences.getBool(PrefKeys.isRating) === true) return;
    if (deps.isShown()) deps.open();
  }, RATING_WAIT_MS);
  return () => clearTimeout(wait);
}
