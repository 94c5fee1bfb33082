import { createSlot } from '../slot';

/** Whether the player asked the system for less motion on screen. */
export interface MotionPreference {
  /** Read at each use: the setting can change while the app runs. */
  isReduced(): boolean;
}

/** The system setting as the browser (or the shell's WebView) reports it. */
export function webMotionPreference(win: Pick<Window, 'matchMedia'> = window): MotionPreference {
  const query =
    typeof win.matchMedia === 'function'
      ? win.matchMedia('(prefers-reduced-motion: reduce)')
      : null;
  return { isReduced: () => query?.matches === true };
}

export const fullMotion: MotionPreference = { isReduced: () => false };

export const motionPreferenceSlot = createSlot<MotionPreference>('motion preference');

export function currentMotionPreference(): MotionPreference {
  return motionPreferenceSlot.isInstalled ? motionPreferenceSlot.get() : fullMotion;
}
