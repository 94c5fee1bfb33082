import { useSyncExternalStore } from 'react';
import type { PlayerRecordBody } from '@zelquor/wire';
import { useAppServices } from '../services/app_services';

/** The player's record of games, redrawn with every game added. */
export function usePlayerRecord(): PlayerRecordBody {
  const { records } = useAppServices();
  return useSyncExternalStore(
    (listener) => records.subscribe(listener),
    () => records.current,
  );
}
