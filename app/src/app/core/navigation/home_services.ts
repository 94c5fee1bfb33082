import type { StateSource } from '../cubit/cubit';

/** The sound settings the play screen follows on the home screen's controller. */
export interface HomeSoundState {
  readonly isMute: boolean;
  /** The player switched sound off by hand: the background and return leave `isMute` alone. */
  readonly isMuteCheckAgain: boolean;
  /** The player's own choice of captions; null: shown while sound is off. */
  readonly captions: boolean | null;
}

/**
 * What the play and result screens ask of the home screen's controller: crediting a game, the
 * player record, the music and the sound switch. The home controller is passed as this, so a
 * screen above home never depends on the home module.
 */
export interface PlayHome extends StateSource<HomeSoundState> {
  /** Forgets the cached questions of the game that ended. */
  clearQuestionLocal(): Promise<void>;
  /** The home music, looping. */
  playBG(): Promise<void>;
  /** A game track, looping. */
  playAudio(): Promise<void>;
  stopAudio(): Promise<void>;
  setIsMute(value: boolean): void;
  setIsMuteCheckAgain(value: boolean): void;
  /** The player's own sound switch: muting by hand outlasts leaving the app and coming back. */
  switchSoundByHand(): void;
  reviewApp(): Promise<void>;
}

/**
 * The home screen's controller as the store route carries it. The store calls nothing on it:
 * purchases and the avatar go through the player account, which the home screen follows.
 */
export type StoreHome = object;
