import type { Store } from '@data/model/store';
import type { User } from '@data/model/user';

export interface StoreStateFields {
  /** The player, with the score after purchases. */
  readonly user: User | null;
  /** The catalogue shown; none while loading. */
  readonly store: Store | null;
  /** A one-time message for a toast. */
  readonly message: string | null;
  /** The last download failed with nothing to show: the screen offers to try again. */
  readonly loadFailed: boolean;
}

export type StoreStateChanges = Partial<StoreStateFields>;

/** The store controller's state; `user` and `store` are compared by identity. */
export class StoreState implements StoreStateFields {
  readonly user: User | null;
  readonly store: Store | null;
  readonly message: string | null;
  readonly loadFailed: boolean;

  constructor(fields: Partial<StoreStateFields> = {}) {
    this.user = fields.user ?? null;
    this.store = fields.store ?? null;
    this.message = fields.message ?? null;
    this.loadFailed = fields.loadFailed ?? false;
    Object.freeze(this);
  }

  /** A field given as null is cleared; a field left out keeps its value. */
  copyWith(changes: StoreStateChanges): StoreState {
    return new StoreState({
      user: 'user' in changes ? changes.user : this.user,
      store: 'store' in changes ? changes.store : this.store,
      message: 'message' in changes ? changes.message : this.message,
      loadFailed: changes.loadFailed ?? this.loadFailed,
    });
  }

  equals(other: unknown): boolean {
    return (
      other instanceof StoreState &&
      other.user === this.user &&
      other.store === this.store &&
      other.message === this.message &&
      other.loadFailed === this.loadFailed
    );
  }
}
