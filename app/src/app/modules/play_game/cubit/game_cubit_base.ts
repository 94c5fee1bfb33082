import {
  createAudioPlayer,
  isPlatformAudioError,
  isReleasedPlayerError,
  type AudioPlayer,
} from '@platform/audio/audio_player';
import { currentLineCatalogue, type LineCatalogue } from '@platform/audio/line_catalogue';
import { currentMediaVolume, type MediaVolume } from '@platform/audio/media_volume';
import { devLog } from '@platform/log/dev_log';
import { Cubit, CubitClosedError } from '@core/cubit/cubit';
import { SoundManager } from '@data/local_saver/sound_manager';
import { LineCaptionCubit } from './line_caption_cubit';
import { PeriodicTimer } from './periodic_timer';
import { PlayGameState, type PlayGameStateChanges } from './play_game_state';
import type { GameHome } from './play_game_services';

interface PendingDelay {
  readonly handle: ReturnType<typeof setTimeout>;
  readonly reject: (error: unknown) => void;
}

/** Fallback when the media volume cannot be read: assume sound is heard. */
const unknownVolume = 1.0;

/**
 * The game controller's plumbing: publishing, the closed-controller rule, its timers and
 * delays (all stopped by `close`), and the host's audio player with the audio operations.
 */
export abstract class GameCubitBase extends Cubit<PlayGameState> {
  protected readonly audio: AudioPlayer;
  protected readonly mediaVolume: MediaVolume;
  protected readonly home: GameHome | undefined;
  protected readonly report: (error: unknown) => void;
  /** The words of the host's current line, for the play screen's caption. */
  readonly caption = new LineCaptionCubit();
  private readonly lines: LineCatalogue;

  private readonly timers = new Set<PeriodicTimer>();
  private readonly delays = new Set<PendingDelay>();
  private readonly oneShots = new Set<ReturnType<typeof setTimeout>>();
  private rejectClosed: (error: unknown) => void = () => undefined;
  /** Rejects when the controller closes, so that waits on a line end at once. */
  private readonly closedSignal: Promise<never>;

  protected constructor(deps: {
    audioPlayer?: AudioPlayer;
    mediaVolume?: MediaVolume;
    home?: GameHome;
    reportError?: (error: unknown) => void;
    lines?: LineCatalogue;
  }) {
    super(new PlayGameState());
    this.audio = deps.audioPlayer ?? createAudioPlayer();
    this.lines = deps.lines ?? currentLineCatalogue();
    this.mediaVolume = deps.mediaVolume ?? currentMediaVolume();
    this.home = deps.home;
    this.report =
      deps.reportError ??
      ((error) => {
        void Promise.reject(error);
      });
    this.closedSignal = new Promise<never>((_, reject) => {
      this.rejectClosed = reject;
    });
    this.closedSignal.catch(() => undefined);
  }

  /** Publishes the state with the given fields replaced; throws `CubitClosedError` once closed. */
  protected publish(changes: PlayGameStateChanges): void {
    const previous = this.state;
    const next = previous.copyWith(changes);
    this.emit(next);
    // Judged on this record, not on `this.state`: a listener may already have published again.
    const user = next.user;
    if (user !== null && user !== previous.user) {
      try {
        this.home?.setUser(user);
      } catch (error) {
        this.report(error);
      }
    }
  }

  /** After a wait: a controller closed meanwhile ends the flow like a failed publish would. */
  protected ensureOpen(): void {
    if (this.isClosed) throw new CubitClosedError();
  }

  /**
   * The rule of the question flow: a closed controller ends the operation quietly, with the
   * countdown cancelled and the audio stopped. Anything else is a real error.
   */
  protected stopQuietly(error: unknown): void {
    if (!(error instanceof CubitClosedError)) throw error;
    this.cancelCountDown();
    this.detach(this.stopAudio());
  }

  /** A closed controller ends the operation quietly; nothing else is done. */
  protected endQuietly(error: unknown): void {
    if (!(error instanceof CubitClosedError)) throw error;
  }

  /** Work nobody waits for: its failure is reported, never left to fail silently. */
  protected detach(work: Promise<unknown>): void {
    work.catch((error: unknown) => {
      if (!(error instanceof CubitClosedError)) this.report(error);
    });
  }

  // Timers and delays ---------------------------------------------------------------------

  protected startTimer(onTick: (timer: PeriodicTimer) => void): PeriodicTimer {
    for (const timer of this.timers) if (!timer.isActive) this.timers.delete(timer);
    const timer = new PeriodicTimer(1_000, onTick);
    this.timers.add(timer);
    return timer;
  }

  /** Resolves after `ms`; rejects with `CubitClosedError` if the controller closes first. */
  protected delay(ms: number): Promise<void> {
    if (this.isClosed) return Promise.reject(new CubitClosedError());
    return new Promise((resolve, reject) => {
      const entry: PendingDelay = {
        handle: setTimeout(() => {
          this.delays.delete(entry);
          resolve();
        }, ms),
        reject,
      };
      this.delays.add(entry);
    });
  }

  /** Runs `step` once after `ms`, unless the controller has closed by then. */
  protected schedule(ms: number, step: () => void): void {
    const handle = setTimeout(() => {
      this.oneShots.delete(handle);
      step();
    }, ms);
    this.oneShots.add(handle);
  }

  cancelCountDown(): void {
    this.state.timer?.cancel();
  }

  // Audio ----------------------------------------------------------------------------------

  soundPath(name: string): string {
    return SoundManager.soundPath(name);
  }

  protected async readVolume(): Promise<number> {
    try {
      const volume = await this.mediaVolume.read();
      return Number.isFinite(volume) ? volume : unknownVolume;
    } catch (error) {
      devLog('media volume unreadable', error);
      return unknownVolume;
    }
  }

  /** Answering must not stay locked because a line could not be heard. */
  private reopenAnswering(): void {
    try {
      this.publish({ isAccessAnswer: true });
    } catch (error) {
      this.endQuietly(error);
    }
  }

  /**
   * A line that could not be played (offline and never cached, say) still takes its own
   * length, so the sequence around it keeps its rhythm: the right answer stays in sight.
   */
  private async waitInsteadOf(cue: string): Promise<void> {
    const ms = this.lines.lineOf(cue)?.ms ?? 0;
    if (ms > 0) await this.delay(ms);
  }

  /**
   * Plays a line (or the silent clip while sound is off or too low to hear) and returns when a
   * playback of the player has reached its end. Answering is closed meanwhile.
   */
  async playAudio(name: string): Promise<void> {
    try {
      this.publish({ isAccessAnswer: false });
    } catch (error) {
      this.endQuietly(error);
      await this.stopAudio();
      return;
    }
    let stopWaiting = (): void => undefined;
    let cue = name;
    try {
      const volume = await this.readVolume();
      cue = this.state.isMute || volume <= 0.06 ? SoundManager.tinh : name;
      const line = this.lines.lineOf(name);
      if (line?.text) this.caption.show(line.text, line.ms);
      let lineEnded = (): void => undefined;
      const ended = new Promise<void>((resolve) => {
        lineEnded = resolve;
      });
      stopWaiting = this.audio.onComplete(() => {
        stopWaiting();
        lineEnded();
      });
      await this.audio.play(this.soundPath(cue));
      await Promise.race([ended, this.closedSignal]);
      this.publish({ isAccessAnswer: true });
    } catch (error) {
      stopWaiting();
      if (error instanceof CubitClosedError) {
        await this.stopAudio();
        return;
      }
      if (isReleasedPlayerError(error)) return;
      if (isPlatformAudioError(error)) {
        devLog(`line ${name} could not play`, error);
        try {
          await this.waitInsteadOf(cue);
        } catch (closed) {
          this.endQuietly(closed);
          return;
        }
        this.reopenAnswering();
        return;
      }
      throw error;
    }
  }

  /** Stops the host's line if one is playing. */
  async stopAudio(): Promise<void> {
    try {
      if (this.audio.state === 'playing') await this.audio.stop();
    } catch (error) {
      if (!isReleasedPlayerError(error) && !(error instanceof CubitClosedError)) throw error;
    }
  }

  /** Cuts the current line short: the ping's end releases every flow waiting for a line. */
  skipAudio(): void {
    this.detach(this.playAudio(SoundManager.ping));
  }

  /** The length of a line in milliseconds; zero from a released player or an unplayable file. */
  async getDuration(name: string): Promise<number | null> {
    this.publish({ isAccessAnswer: false });
    const cue = this.state.isMute ? SoundManager.tinh : name;
    try {
      await this.audio.setSourceAsset(this.soundPath(cue));
      const length = await this.audio.getDuration();
      this.publish({ isAccessAnswer: true });
      return length;
    } catch (error) {
      if (isReleasedPlayerError(error)) return 0;
      if (isPlatformAudioError(error)) {
        devLog(`line ${name} could not be loaded`, error);
        this.reopenAnswering();
        return this.lines.lineOf(cue)?.ms ?? 0;
      }
      throw error;
    }
  }

  protected async setVolumeQuietly(volume: number): Promise<void> {
    try {
      await this.audio.setVolume(volume);
    } catch (error) {
      if (!isReleasedPlayerError(error)) throw error;
    }
  }

  /**
   * With `isMute: true` sound goes off; otherwise (no argument, or false) it flips. The play
   * screen passes true when the app leaves the foreground and false when it returns.
   */
  async setIsMute(options: { isMute?: boolean } = {}): Promise<void> {
    if (this.isClosed) return;
    try {
      if (options.isMute === true) {
        await this.setVolumeQuietly(0);
        this.publish({ isMute: true });
        return;
      }
      const wasMuted = this.state.isMute;
      await this.setVolumeQuietly(wasMuted ? 1 : 0);
      this.publish({ isMute: !wasMuted });
    } catch (error) {
      this.endQuietly(error);
    }
  }

  /** Releases the audio player, stops every timer and delay, and closes the controller. */
  override async close(): Promise<void> {
    if (this.isClosed) return;
    const released = this.audio.release().catch((error: unknown) => {
      if (!isReleasedPlayerError(error)) this.report(error);
    });
    this.cancelCountDown();
    for (const timer of this.timers) timer.cancel();
    this.timers.clear();
    for (const handle of this.oneShots) clearTimeout(handle);
    this.oneShots.clear();
    const closing = Promise.all([super.close(), this.caption.close()]);
    for (const pending of this.delays) {
      clearTimeout(pending.handle);
      pending.reject(new CubitClosedError());
    }
    this.delays.clear();
    this.rejectClosed(new CubitClosedError());
    await Promise.all([released, closing]);
  }
}
