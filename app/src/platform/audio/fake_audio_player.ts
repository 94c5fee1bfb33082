import {
  PlatformAudioError,
  PlayerBase,
  type AudioPlatform,
  type AudioPlayer,
  type ReleaseMode,
} from './audio_player';

/** Accepts an asset path ("audios/tav/rule.mp3") or a cue name ("tav/rule"). */
function assetOf(nameOrPath: string): string {
  return nameOrPath.startsWith('audios/') ? nameOrPath : `audios/${nameOrPath}.mp3`;
}

/**
 * Test double of the platform audio: every asset has a length (settable per asset), playback
 * ends through `setTimeout`, so fake timers drive completion. Assets can be made to fail.
 */
export class FakeAudioPlatform implements AudioPlatform {
  defaultDurationMs = 1_000;
  readonly players: FakeAudioPlayer[] = [];
  /** Every asset started by any player of this platform, in order. */
  readonly played: string[] = [];
  clearCacheCalls = 0;
  private readonly durations = new Map<string, number>();
  private readonly failing = new Set<string>();

  setDuration(nameOrPath: string, ms: number): this {
    this.durations.set(assetOf(nameOrPath), ms);
    return this;
  }

  durationOf(asset: string): number {
    return this.durations.get(asset) ?? this.defaultDurationMs;
  }

  /** Playing or loading the asset fails as the platform's audio side would. */
  failOn(nameOrPath: string): this {
    this.failing.add(assetOf(nameOrPath));
    return this;
  }

  fails(asset: string): boolean {
    return this.failing.has(asset);
  }

  createPlayer(): FakeAudioPlayer {
    const player = new FakeAudioPlayer(this);
    this.players.push(player);
    return player;
  }

  async clearCache(): Promise<void> {
    this.clearCacheCalls += 1;
  }
}

export class FakeAudioPlayer extends PlayerBase implements AudioPlayer {
  /** Assets this player started, in order. */
  readonly played: string[] = [];
  volume = 1;
  releaseMode: ReleaseMode = 'stop';
  private source: string | null = null;
  private ending: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly platform: FakeAudioPlatform) {
    super();
  }

  get isReleased(): boolean {
    return this._state === 'disposed';
  }

  /** The asset playing now, or null. */
  get current(): string | null {
    return this._state === 'playing' ? this.source : null;
  }

  private halt(): void {
    clearTimeout(this.ending);
    this.ending = undefined;
  }

  async play(assetPath: string): Promise<void> {
    this.alive();
    this.halt();
    if (this._state === 'playing') this._state = 'stopped';
    if (this.platform.fails(assetPath)) {
      throw new PlatformAudioError(`Cannot play ${assetPath}`, assetPath);
    }
    this.source = assetPath;
    this.played.push(assetPath);
    this.platform.played.push(assetPath);
    this._state = 'playing';
    this.scheduleEnd(assetPath);
  }

  private scheduleEnd(assetPath: string): void {
    this.ending = setTimeout(() => {
      if (this.releaseMode === 'loop') {
        this.scheduleEnd(assetPath);
        return;
      }
      this.ending = undefined;
      this._state = 'completed';
      this.completions.emit();
    }, this.platform.durationOf(assetPath));
  }

  async setReleaseMode(mode: ReleaseMode): Promise<void> {
    this.alive();
    this.releaseMode = mode;
  }

  async setVolume(volume: number): Promise<void> {
    this.alive();
    this.volume = volume;
  }

  async stop(): Promise<void> {
    this.alive();
    this.halt();
    this._state = 'stopped';
  }

  async setSourceAsset(assetPath: string): Promise<void> {
    this.alive();
    if (this.platform.fails(assetPath)) {
      throw new PlatformAudioError(`Cannot load ${assetPath}`, assetPath);
    }
    this.source = assetPath;
  }

  async getDuration(): Promise<number | null> {
    this.alive();
    return this.source === null ? null : this.platform.durationOf(this.source);
  }

  async release(): Promise<void> {
    this.alive();
    this.halt();
    this.completions.clear();
    this._state = 'disposed';
  }
}
