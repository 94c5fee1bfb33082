import { createSlot } from '../slot';

/** The device's vibration motor, where it has one. */
export interface Haptics {
  /** A light tick under the finger, as for an answer's tap. */
  tap(): Promise<void>;
  /** A short buzz for a moment worth it: a milestone passed, the top prize won. */
  celebrate(): Promise<void>;
}

/** A device without a motor: nothing to feel, nothing fails. */
export const noHaptics: Haptics = {
  tap: () => Promise.resolve(),
  celebrate: () => Promise.resolve(),
};

export const hapticsSlot = createSlot<Haptics>('haptics');

/** The installed motor; none until a platform installs one. */
export function currentHaptics(): Haptics {
  return hapticsSlot.isInstalled ? hapticsSlot.get() : noHaptics;
}
