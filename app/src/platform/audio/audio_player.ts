import { createSlot } from '../slot';

export type PlayerState = 'stopped' | 'playing' | 'paused' | 'completed' | 'disposed';
export type ReleaseMode = 'stop' | 'loop';

/** The text every call of a released player fails with. */
export const releasedPlayerText = 'Exception: AudioPlayer has been disposed';

/** Any call on a player after `release`. Its text form is `releasedPlayerText`. */
export class AudioPlayerDisposedError extends Error {
  constructor() {
    super('AudioPlayer has been disposed');
    this.name = 'Exception';
  }
}

/** The platform's own audio side failed: a file that cannot be fetched or decoded, a refused play. */
export class PlatformAudioError extends Error {
  constructor(
    message: string,
    readonly asset?: string,
  ) {
    super(message);
    this.name = 'PlatformAudioError';
  }
}

export function isReleasedPlayerError(error: unknown): boolean {
  return error instanceof AudioPlayerDisposedError;
}

export function isPlatformAudioError(error: unknown): boolean {
  return error instanceof PlatformAudioError;
}

/**
 * One player of app sound assets. Paths are relative to the app's asset root
 * ("audios/bg.mp3"). Durations are milliseconds.
 */
export interface AudioPlayer {
  /** Replaces whatever is playing; resolves once playback has started. */
  play(assetPath: string): Promise<void>;
  /** `loop` makes the next playback repeat without end. */
  setReleaseMode(mode: ReleaseMode): Promise<void>;
  /** 0 silences the player without stopping it; 1 is full volume. */
  setVolume(volume: number): Promise<void>;
  stop(): Promise<void>;
  readonly state: PlayerState;
  /** Loads an asset without playing it, so that `getDuration` can read its length. */
  setSourceAsset(assetPath: string): Promise<void>;
  /** The loaded asset's length, or null when it is not known. */
  getDuration(): Promise<number | null>;
  /**
   * Runs the listener each time a playback ends by reaching its end (never for `stop` or for a
   * looping playback). Any number of listeners; the returned function removes this one.
   */
  onComplete(listener: () => void): () => void;
  /** Resolves at the next completion event; every waiter of the same event is released. */
  nextCompletion(): Promise<void>;
  /** Frees the player; every later call fails with `AudioPlayerDisposedError`. */
  release(): Promise<void>;
}

export interface AudioPlatform {
  createPlayer(): AudioPlayer;
  /** Forgets cached copies of the sound assets. */
  clearCache(): Promise<void>;
}

export const audioPlatformSlot = createSlot<AudioPlatform>('audio player');

/** A new player in the stopped state, from the installed platform. */
export function createAudioPlayer(): AudioPlayer {
  return audioPlatformSlot.get().createPlayer();
}

/** Completion waiting shared by the adapters: each waiter resolves on the next event. */
export class CompletionEvents {
  private readonly listeners = new Set<() => void>();

  on(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  next(): Promise<void> {
    return new Promise((resolve) => {
      const off = this.on(() => {
        off();
        resolve();
      });
    });
  }

  emit(): void {
    for (const listener of [...this.listeners]) listener();
  }

  clear(): void {
    this.listeners.clear();
  }
}

/** What the adapters' players share: the state, the released-player check and completions. */
export abstract class PlayerBase {
  protected _state: PlayerState = 'stopped';
  protected readonly completions = new CompletionEvents();

  get state(): PlayerState {
    return this._state;
  }

  protected alive(): void {
    if (this._state === 'disposed') throw new AudioPlayerDisposedError();
  }

  onComplete(listener: () => void): () => void {
    this.alive();
    return this.completions.on(listener);
  }

  nextCompletion(): Promise<void> {
    if (this._state === 'disposed') return Promise.reject(new AudioPlayerDisposedError());
    return this.completions.next();
  }
}
