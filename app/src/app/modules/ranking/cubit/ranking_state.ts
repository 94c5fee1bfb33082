import type { PlayerRankAnswer } from '@zelquor/wire';
import type { User } from '@data/model/user';

export interface RankingStateFields {
  /** False: today's ranking is shown; true: the all-time ranking. */
  readonly filter: boolean;
  /** Today's ranking, once loaded. */
  readonly usersday: readonly User[] | null;
  /** The all-time ranking, once loaded. */
  readonly allUser: readonly User[] | null;
  /** The last error message for the player. */
  readonly message: string | null;
  /** Today's ranking could not be loaded; "Thử lại" asks again. */
  readonly dayFailed?: boolean;
  /** The all-time ranking could not be loaded. */
  readonly allFailed?: boolean;
  /** The player's own exact rank on both boards, once had; the pinned row shows it. */
  readonly ownRank?: PlayerRankAnswer | null;
}

function readOnly(users: readonly User[] | null | undefined): readonly User[] | null {
  if (!users) return null;
  return Object.isFrozen(users) ? users : Object.freeze([...users]);
}

/** The ranking screen's state; the lists are compared by identity, the rest by value. */
export class RankingState implements RankingStateFields {
  readonly filter: boolean;
  readonly usersday: readonly User[] | null;
  readonly allUser: readonly User[] | null;
  readonly message: string | null;
  readonly dayFailed: boolean;
  readonly allFailed: boolean;
  readonly ownRank: PlayerRankAnswer | null;

  constructor(fields: Partial<RankingStateFields> = {}) {
    this.filter = fields.filter ?? false;
    this.usersday = readOnly(fields.usersday);
    this.allUser = readOnly(fields.allUser);
    this.message = fields.message ?? null;
    this.dayFailed = fields.dayFailed ?? false;
    this.allFailed = fields.allFailed ?? false;
    this.ownRank = fields.ownRank ?? null;
    Object.freeze(this);
  }

  /** The list of the chosen tab: none while it loads. */
  get shown(): readonly User[] | null {
    return this.filter ? this.allUser : this.usersday;
  }

  /** The chosen tab's ranking could not be loaded. */
  get shownFailed(): boolean {
    return this.filter ? this.allFailed : this.dayFailed;
  }

  /** The player's rank on the chosen tab's board; none when unknown or not on it. */
  get shownOwnRank() {
    return (this.filter ? this.ownRank?.allTime : this.ownRank?.today) ?? null;
  }

  copyWith(changes: Partial<RankingStateFields>): RankingState {
    return new RankingState({ ...this, ...changes });
  }

  equals(other: unknown): boolean {
    return (
      other instanceof RankingState &&
      other.filter === this.filter &&
      other.usersday === this.usersday &&
      other.allUser === this.allUser &&
      other.message === this.message &&
      other.dayFailed === this.dayFailed &&
      other.allFailed === this.allFailed &&
      other.ownRank === this.ownRank
    );
  }
}
