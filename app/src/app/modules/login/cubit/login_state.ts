import type { User } from '@data/model/user';

export interface LoginStateFields {
  /** All sound is off, music and voice. */
  readonly isMute: boolean;
  /** The player switched sound off by hand: the background and return leave `isMute` alone. */
  readonly isMuteCheckAgain: boolean;
  /** False makes the home screen ask for a name. */
  readonly hasUser: boolean;
  /** A game in progress is cached and can be continued. */
  readonly hasDataLocal: boolean;
  /** The bad-word list, items separated by ",". */
  readonly validateName: string | null;
  readonly user: User | null;
  /** The chosen host: 0, 1 or 2. */
  readonly chooseMC: number;
  /** A one-time message for a toast. */
  readonly message: string | null;
  /** The player's own choice of captions of the host's lines; null: shown while sound is off. */
  readonly captions: boolean | null;
}

/** Fields that an explicit null clears; for the others null or undefined keeps the value. */
type Clearable = 'validateName' | 'user' | 'message';

export type LoginStateChanges = {
  readonly [K in keyof LoginStateFields]?: K extends Clearable
    ? LoginStateFields[K]
    : LoginStateFields[K] | null;
};

/** The home controller's state; `user` is compared by identity, the rest by value. */
export class LoginState implements LoginStateFields {
  readonly isMute: boolean;
  readonly isMuteCheckAgain: boolean;
  readonly hasUser: boolean;
  readonly hasDataLocal: boolean;
  readonly validateName: string | null;
  readonly user: User | null;
  readonly chooseMC: number;
  readonly message: string | null;
  readonly captions: boolean | null;

  constructor(fields: Partial<LoginStateFields> = {}) {
    this.isMute = fields.isMute ?? false;
    this.isMuteCheckAgain = fields.isMuteCheckAgain ?? false;
    this.hasUser = fields.hasUser ?? true;
    this.hasDataLocal = fields.hasDataLocal ?? false;
    this.validateName = fields.validateName ?? null;
    this.user = fields.user ?? null;
    this.chooseMC = fields.chooseMC ?? 0;
    this.message = fields.message ?? null;
    this.captions = fields.captions ?? null;
    Object.freeze(this);
  }

  copyWith(changes: LoginStateChanges): LoginState {
    const pick = <K extends Clearable>(key: K): LoginStateFields[K] =>
      key in changes ? (changes[key] as LoginStateFields[K]) : this[key];
    return new LoginState({
      isMute: changes.isMute ?? this.isMute,
      isMuteCheckAgain: changes.isMuteCheckAgain ?? this.isMuteCheckAgain,
      hasUser: changes.hasUser ?? this.hasUser,
      hasDataLocal: changes.hasDataLocal ?? this.hasDataLocal,
      validateName: pick('validateName'),
      user: pick('user'),
      chooseMC: changes.chooseMC ?? this.chooseMC,
      message: pick('message'),
      captions: changes.captions ?? this.captions,
    });
  }

  equals(other: unknown): boolean {
    return (
      other instanceof LoginState &&
      other.isMute === this.isMute &&
      other.isMuteCheckAgain === this.isMuteCheckAgain &&
      other.hasUser === this.hasUser &&
      other.hasDataLocal === this.hasDataLocal &&
      other.validateName === this.validateName &&
      other.user === this.user &&
      other.chooseMC === this.chooseMC &&
      other.message === this.message &&
      other.captions === this.captions
    );
  }
}

/** Whether the play screen shows the host's lines as captions. */
export function showsCaptions(state: Pick<LoginStateFields, 'isMute' | 'captions'>): boolean {
  return state.captions ?? state.isMute;
}
