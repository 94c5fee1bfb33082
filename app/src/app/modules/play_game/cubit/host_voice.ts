import {
  isPlatformAudioError,
  isReleasedPlayerError,
  type AudioPlayer,
} from '@platform/audio/audio_player';
import type { LineCatalogue } from '@platform/audio/line_catalogue';
import type { MediaVolume } from '@platform/audio/media_volume';
import { devLog } from '@platform/log/dev_log';
import { CubitClosedError } from '@core/cubit/cubit';
import { SoundManager } from '@data/local_saver/sound_manager';
import type { GameCore } from './game_core';
import { LineCaptionCubit } from './line_caption_cubit';

/** Fallback when the media volume cannot be read: assume sound is heard. */
const unknownVolume = 1.0;

/** The host's lines: the player, their captions, muting, and the rule that answering waits. */
export class HostVoice {
  /** The words of the host's current line, for the play screen's caption. */
  readonly caption = new LineCaptionCubit();
  /** Ends the waits of the lines being waited for now: what "Bỏ qua" cuts short. */
  private readonly skippers = new Set<() => void>();

  constructor(
    private readonly game: GameCore,
    private readonly audio: AudioPlayer,
    private readonly mediaVolume: MediaVolume,
    private readonly lines: LineCatalogue,
  ) {}

  soundPath(name: string): string {
    return SoundManager.soundPath(name);
  }

  async readVolume(): Promise<number> {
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
      this.game.publish({ isAccessAnswer: true });
    } catch (error) {
      this.game.endQuietly(error);
    }
  }

  /**
   * A line that could not be played (offline and never cached, say) still takes its own
   * length, so the sequence around it keeps its rhythm: the right answer stays in sight.
   */
  private async waitInsteadOf(cue: string, skipped: Promise<void>): Promise<void> {
    const ms = this.lines.lineOf(cue)?.ms ?? 0;
    if (ms > 0) await Promise.race([this.game.timers.delay(ms), skipped]);
  }

  /**
   * Plays a line (or the silent clip while sound is off or too low to hear) and returns when a
   * playback of the player has reached its end. Answering is closed meanwhile.
   */
  async play(name: string): Promise<void> {
    const game = this.game;
    try {
      game.publish({ isAccessAnswer: false });
    } catch (error) {
      game.endQuietly(error);
      await this.stop();
      return;
    }
    let stopWaiting = (): void => undefined;
    let cue = name;
    let skip = (): void => undefined;
    let wasSkipped = false;
    const skipped = new Promise<void>((resolve) => {
      skip = () => {
        wasSkipped = true;
        resolve();
      };
    });
    try {
      const volume = await this.readVolume();
      cue = game.state.isMute || volume <= 0.06 ? SoundManager.tinh : name;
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
      this.skippers.add(skip);
      await this.audio.play(this.soundPath(cue));
      // Cut short while it was starting: it is not heard on.
      if (wasSkipped) await this.stop();
      await Promise.race([ended, skipped, game.timers.closedSignal]);
      this.skippers.delete(skip);
      stopWaiting();
      game.publish({ isAccessAnswer: true });
    } catch (error) {
      this.skippers.delete(skip);
      stopWaiting();
      if (error instanceof CubitClosedError) {
        await this.stop();
        return;
      }
      if (isReleasedPlayerError(error)) return;
      if (!isPlatformAudioError(error)) throw error;
      devLog(`line ${name} could not play`, error);
      try {
        this.skippers.add(skip);
        await this.waitInsteadOf(cue, skipped);
        this.skippers.delete(skip);
      } catch (closed) {
        game.endQuietly(closed);
        return;
      }
      this.reopenAnswering();
    }
  }

  /** Stops the host's line if one is playing. */
  async stop(): Promise<void> {
    try {
      if (this.audio.state === 'playing') await this.audio.stop();
    } catch (error) {
      if (!isReleasedPlayerError(error) && !(error instanceof CubitClosedError)) throw error;
    }
  }

  /**
   * "Bỏ qua": the line being waited for (or the wait standing in for it) ends now and every
   * flow waiting for it goes on. With no line playing it does nothing, so taps in any number
   * and at any moment are safe.
   */
  skip(): void {
    if (this.game.isClosed || this.skippers.size === 0) return;
    const skippers = [...this.skippers];
    this.skippers.clear();
    for (const skip of skippers) skip();
    this.game.detach(this.stop());
  }

  /** The length of a line in milliseconds; zero from a released player or an unplayable file. */
  async durationOf(name: string): Promise<number | null> {
    this.game.publish({ isAccessAnswer: false });
    const cue = this.game.state.isMute ? SoundManager.tinh : name;
    try {
      await this.audio.setSourceAsset(this.soundPath(cue));
      const length = await this.audio.getDuration();
      this.game.publish({ isAccessAnswer: true });
      return length;
    } catch (error) {
      if (isReleasedPlayerError(error)) return 0;
      if (!isPlatformAudioError(error)) throw error;
      devLog(`line ${name} could not be loaded`, error);
      this.reopenAnswering();
      return this.lines.lineOf(cue)?.ms ?? 0;
    }
  }

  async setVolumeQuietly(volume: number): Promise<void> {
    try {
      await this.audio.setVolume(volume);
    } catch (error) {
      if (!isReleasedPlayerError(error)) throw error;
    }
  }

  /** With `isMute: true` sound goes off; otherwise (no argument, or false) it flips. */
  async setIsMute(options: { isMute?: boolean }): Promise<void> {
    const game = this.game;
    if (game.isClosed) return;
    try {
      if (options.isMute === true) {
        await this.setVolumeQuietly(0);
        game.publish({ isMute: true });
        return;
      }
      const wasMuted = game.state.isMute;
      await this.setVolumeQuietly(wasMuted ? 1 : 0);
      game.publish({ isMute: !wasMuted });
    } catch (error) {
      game.endQuietly(error);
    }
  }

  /** Releases the player and closes the caption. */
  async close(): Promise<void> {
    const released = this.audio.release().catch((error: unknown) => {
      if (!isReleasedPlayerError(error)) this.game.report(error);
    });
    await Promise.all([released, this.caption.close()]);
  }
}
