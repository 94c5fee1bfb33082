import { createSlot } from '../slot';

/** Asks the server whether a player may take a name, before the name dialog closes. */
export interface NameCheck {
  /** The server's reason for refusing the name; null when it may be taken or nobody answered. */
  refusal(name: string): Promise<string | null>;
}

export const nameCheckSlot = createSlot<NameCheck>('name check');
