import { createSlot } from '../slot';

/** The app's lifecycle states, as a phone reports them. */
export type AppLifecycleState = 'resumed' | 'inactive' | 'hidden' | 'paused' | 'detached';

export interface AppLifecycle {
  /** Runs the listener on every change of state; the returned function stops it. */
  onStateChange(listener: (state: AppLifecycleState) => void): () => void;
}

export const appLifecycleSlot = createSlot<AppLifecycle>('app lifecycle');
