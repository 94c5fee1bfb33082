import { noHaptics, type Haptics } from './haptics';

type Vibrate = (pattern: number | number[]) => boolean;

/** Milliseconds of the tap's tick: felt, not heard. */
export const tapMs = 12;
/** Buzz, pause, longer buzz: under a third of a second in all. */
export const celebrationPattern: readonly number[] = [70, 50, 120];

/**
 * The Vibration API. Browsers without it (desktop Safari, Firefox on iOS) get no motor; a
 * browser that refuses a call (no tap on the page yet) answers false, which is no failure.
 */
export function webHaptics(nav: { readonly vibrate?: Vibrate } = navigator): Haptics {
  if (typeof nav.vibrate !== 'function') return noHaptics;
  const vibrate: Vibrate = (pattern) => nav.vibrate?.(pattern) ?? false;
  return {
    tap: async () => void vibrate(tapMs),
    celebrate: async () => void vibrate([...celebrationPattern]),
  };
}
