import { useSyncExternalStore } from 'react';
import type { PlayerRecordBody } from '@zelquor/wire';
import { PrefKeys } from '../config/preference_keys';
import { useAppServices } from '../services/app_services';

/** The player's record of games, redrawn with every game added. */
export function usePlayerRecord(): PlayerRecordBody {
  const { records } = useAppServices();
  return useSyncExternalStore(
    (listener) => records.subscribe(listener),
    () => records.current,
  );
}

/**
 * The longest streak of days of the day's challenge: as the server last told it (kept by the
 * challenge in the preference "dailyLongestStreak"), or as the record's cloud copy brought it
 * back to a reinstalled device; 0 before any.
 */
export function useLongestStreak(): number {
  const { preferences } = useAppServices();
  const record = usePlayerRecord();
  return Math.max(preferences.getInt(PrefKeys.dailyLongestStreak) ?? 0, record.longestStreak);
}
