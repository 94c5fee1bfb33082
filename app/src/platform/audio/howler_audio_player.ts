import type { Howl } from 'howler';
import {
  PlatformAudioError,
  PlayerBase,
  type AudioPlatform,
  type AudioPlayer,
  type ReleaseMode,
} from './audio_player';
import { firstGesture } from './audio_unlock';
import { loadHowler, type HowlerModule } from './howler_loader';

/** A playback that has not started in this time is given up as a platform failure. */
const startTimeoutMs = 8_000;

/**
 * Maps an asset path to its URL under the app's public root. Only plain relative paths inside
 * the asset root are accepted, so no caller can point the player elsewhere.
 */
export function assetUrl(
  assetPath: string,
  base: string = import.meta.env?.BASE_URL ?? '/',
): string {
  if (!/^[A-Za-z0-9_][A-Za-z0-9_./-]*$/.test(assetPath) || assetPath.split('/').includes('..')) {
    throw new PlatformAudioError(`Not an app asset: ${assetPath}`, assetPath);
  }
  return `${base.endsWith('/') ? base : `${base}/`}${assetPath}`;
}

/**
 * The web's audio: howler.js over Web Audio. One `Howl` per asset is shared by every player
 * (the asset cache); each player drives its own sound id on it.
 */
export class HowlerAudioPlatform implements AudioPlatform {
  private readonly howls = new Map<string, Howl>();

  private gesture: Promise<void> | undefined;

  constructor(
    private readonly load: () => Promise<HowlerModule> = loadHowler,
    /** Sound files are fetched from the first gesture on, when they can be heard. */
    private readonly audible: () => Promise<void> = firstGesture,
  ) {}

  createPlayer(): AudioPlayer {
    return new HowlerAudioPlayer(this);
  }

  /** The cached `Howl` of an asset, created (and its loading started) on first use. */
  async howl(assetPath: string): Promise<Howl> {
    const cached = this.howls.get(assetPath);
    if (cached) return cached;
    const src = assetUrl(assetPath);
    this.gesture ??= this.audible();
    await this.gesture;
    const { Howl } = await this.load();
    const again = this.howls.get(assetPath);
    if (again) return again;
    const howl = new Howl({ src: [src], preload: true });
    // A file that failed to load is dropped, so that the next use fetches it afresh.
    howl.once('loaderror', () => this.forget(assetPath, howl));
    this.howls.set(assetPath, howl);
    return howl;
  }

  private forget(assetPath: string, howl: Howl): void {
    if (this.howls.get(assetPath) === howl) this.howls.delete(assetPath);
    howl.unload();
  }

  /** Forgets every asset not playing now; one in use is only dropped from the cache. */
  async clearCache(): Promise<void> {
    for (const [assetPath, howl] of [...this.howls]) {
      this.howls.delete(assetPath);
      if (!howl.playing()) howl.unload();
    }
  }
}

/** Waits for an asset to be decoded; rejects with the platform's failure. */
function loaded(howl: Howl, assetPath: string): Promise<void> {
  if (howl.state() === 'loaded') return Promise.resolve();
  return new Promise((resolve, reject) => {
    const onLoad = () => {
      howl.off('loaderror', onError);
      resolve();
    };
    const onError = (_id: number, error: unknown) => {
      howl.off('load', onLoad);
      reject(new PlatformAudioError(`Cannot load ${assetPath}: ${String(error)}`, assetPath));
    };
    howl.once('load', onLoad);
    howl.once('loaderror', onError);
  });
}

export class HowlerAudioPlayer extends PlayerBase implements AudioPlayer {
  private volume = 1;
  private releaseMode: ReleaseMode = 'stop';
  private howl: Howl | null = null;
  private soundId: number | null = null;
  private source: Howl | null = null;
  /** Bumped by every play and stop: an older play that is still loading gives way. */
  private generation = 0;
  private releaseStartWait: (() => void) | null = null;

  constructor(private readonly platform: HowlerAudioPlatform) {
    super();
  }

  /** Synchronous, so that the sound being replaced can no longer report its end. */
  private halt(): void {
    this.releaseStartWait?.();
    if (this.howl && this.soundId !== null) {
      this.howl.off('end', undefined, this.soundId);
      this.howl.stop(this.soundId);
    }
    this.howl = null;
    this.soundId = null;
  }

  async play(assetPath: string): Promise<void> {
    this.alive();
    const generation = ++this.generation;
    this.halt();
    this._state = 'stopped';
    const howl = await this.platform.howl(assetPath);
    // Replaced or stopped while the library loaded: the newer call decides what plays.
    if (generation !== this.generation) return;

    const id = howl.play();
    this.howl = howl;
    this.soundId = id;
    howl.volume(this.volume, id);
    howl.loop(this.releaseMode === 'loop', id);
    const onEnd = () => {
      if (this.releaseMode === 'loop' || this.soundId !== id) return;
      howl.off('end', onEnd, id);
      this._state = 'completed';
      this.howl = null;
      this.soundId = null;
      this.completions.emit();
    };
    howl.on('end', onEnd, id);
    this._state = 'playing';

    await new Promise<void>((resolve, reject) => {
      let settled = false;
      const settle = (failure?: PlatformAudioError) => {
        if (settled) return;
        settled = true;
        this.releaseStartWait = null;
        clearTimeout(timeout);
        howl.off('play', onPlay, id);
        howl.off('playerror', onPlayError, id);
        howl.off('loaderror', onLoadError);
        if (failure === undefined) {
          resolve();
          return;
        }
        if (this.soundId === id) {
          this.halt();
          this._state = 'stopped';
        }
        reject(failure);
      };
      const onPlay = () => settle();
      const onPlayError = (_id: number, error: unknown) =>
        settle(new PlatformAudioError(`Cannot play ${assetPath}: ${String(error)}`, assetPath));
      const onLoadError = (_id: number, error: unknown) =>
        settle(new PlatformAudioError(`Cannot load ${assetPath}: ${String(error)}`, assetPath));
      const timeout = setTimeout(
        () => settle(new PlatformAudioError(`Playback of ${assetPath} did not start`, assetPath)),
        startTimeoutMs,
      );
      howl.once('play', onPlay, id);
      howl.once('playerror', onPlayError, id);
      howl.once('loaderror', onLoadError);
      // A newer play, a stop or a release lets this caller go on at once.
      this.releaseStartWait = () => settle();
    });
  }

  async setReleaseMode(mode: ReleaseMode): Promise<void> {
    this.alive();
    this.releaseMode = mode;
    if (this.howl && this.soundId !== null) this.howl.loop(mode === 'loop', this.soundId);
  }

  async setVolume(volume: number): Promise<void> {
    this.alive();
    this.volume = Math.min(1, Math.max(0, volume));
    if (this.howl && this.soundId !== null) this.howl.volume(this.volume, this.soundId);
  }

  async stop(): Promise<void> {
    this.alive();
    this.generation += 1;
    this.halt();
    this._state = 'stopped';
  }

  async setSourceAsset(assetPath: string): Promise<void> {
    this.alive();
    const howl = await this.platform.howl(assetPath);
    await loaded(howl, assetPath);
    this.alive();
    this.source = howl;
  }

  async getDuration(): Promise<number | null> {
    this.alive();
    if (this.source === null || this.source.state() !== 'loaded') return null;
    return Math.round(this.source.duration() * 1000);
  }

  async release(): Promise<void> {
    this.alive();
    this.generation += 1;
    this.halt();
    this.source = null;
    this.completions.clear();
    this._state = 'disposed';
  }
}
