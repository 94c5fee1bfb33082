import { createSlot } from '../slot';

/** The platform's back action: the browser's back button, or Android's back gesture. */
export interface SystemBack {
  /**
   * While `capturing`, a back action reaches the handlers instead of leaving the app. `path` is
   * the address to show for the current screen.
   */
  sync(capturing: boolean, path: string): void;
  /** Runs the handler on each back action taken while capturing; the returned function stops it. */
  onBack(handler: () => void): () => void;
}

export const systemBackSlot = createSlot<SystemBack>('system back');
