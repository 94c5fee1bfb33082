import { useEffect, useState } from 'react';
import { useAppServices } from '@core/services/app_services';
import { CelebrationCubit } from '../cubit/celebration';

/**
 * A celebration controller for the screen's life, with the cue's own player; null until the
 * screen is up. `start` runs once it exists and may return its own undo.
 */
export function useCelebration(
  isSoundOn: () => boolean,
  start?: (celebration: CelebrationCubit) => (() => void) | void,
): CelebrationCubit | null {
  const app = useAppServices();
  const [celebration, setCelebration] = useState<CelebrationCubit | null>(null);
  useEffect(() => {
    const created = new CelebrationCubit({
      haptics: app.haptics,
      motion: app.motion,
      player: app.audio.createPlayer(),
      isSoundOn,
    });
    setCelebration(created);
    const undo = start?.(created);
    return () => {
      undo?.();
      void created.close();
    };
    // One controller per screen: what it follows does not change while the screen is shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return celebration;
}
