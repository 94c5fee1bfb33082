import {
  AudioPlayerDisposedError,
  isPlatformAudioError,
  isReleasedPlayerError,
  type AudioPlayer,
} from '@platform/audio/audio_player';
import { CubitClosedError } from '@core/cubit/cubit';
import { randomInt } from '@core/random';
import { SoundManager } from '@data/local_saver/sound_manager';
import type { HomeServices, HomeStateHost } from './login_services';

/** How long after sound is switched back on the music resumes. */
export const resumeMusicDelayMs = 500;

/**
 * The two players the home controller owns for the whole run: the music (the home loop or a
 * game track) and the voice (one host line or cue at a time). Sound never stops the app: a
 * failed or released player is ignored.
 */
export class HomeMusic {
  /** True after the home music started, false after a game track started. */
  isHomeMusic = false;

  private music: AudioPlayer | undefined;
  private voice: AudioPlayer | undefined;
  private released = false;
  private resumeTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly host: HomeStateHost,
    private readonly services: HomeServices,
  ) {}

  // The players are made on first use, so that a controller built and dropped unused (React's
  // development double render) holds no audio.
  get musicPlayer(): AudioPlayer {
    this.music ??= this.newPlayer();
    return this.music;
  }

  get voicePlayer(): AudioPlayer {
    this.voice ??= this.newPlayer();
    return this.voice;
  }

  private newPlayer(): AudioPlayer {
    // Released players are never made again.
    if (this.released) throw new AudioPlayerDisposedError();
    return this.services.audio.createPlayer();
  }

  isGameMusicPlaying(): boolean {
    return !this.isHomeMusic && this.music?.state === 'playing';
  }

  /** The home music, looping. */
  async playBG(): Promise<void> {
    await this.loop(SoundManager.homeMusic, true);
  }

  /** A game track drawn at random, looping; it does not depend on the level. */
  async playAudio(): Promise<void> {
    await this.loop(SoundManager.bg[randomInt(SoundManager.bg.length)]!, false);
  }

  private async loop(name: string, isHome: boolean): Promise<void> {
    if (this.host.state.isMute) return;
    await this.guard(async () => {
      await this.stopAudio();
      await this.musicPlayer.setReleaseMode('loop');
      await this.musicPlayer.play(SoundManager.soundPath(name));
      this.isHomeMusic = isHome;
    });
  }

  /** One voice line or cue, once. */
  async playVoice(name: string): Promise<void> {
    if (this.host.state.isMute) return;
    await this.guard(() => this.voicePlayer.play(SoundManager.soundPath(name)));
  }

  async stopAudio(): Promise<void> {
    try {
      if (this.musicPlayer.state === 'playing') await this.musicPlayer.stop();
      if (this.voicePlayer.state === 'playing') await this.voicePlayer.stop();
    } catch (error) {
      if (!isIgnorableAudioError(error)) throw error;
    }
  }

  /**
   * Sound switched: off stops at once; on resumes, a moment later, the music that belongs to
   * the moment (the home loop or a game track). A switch back within the moment cancels it.
   */
  followMute(isMute: boolean): void {
    clearTimeout(this.resumeTimer);
    this.resumeTimer = undefined;
    if (isMute) {
      void this.stopAudio();
      return;
    }
    this.resumeTimer = setTimeout(() => {
      this.resumeTimer = undefined;
      if (this.host.isClosed) return;
      void (this.isHomeMusic ? this.playBG() : this.playAudio());
    }, resumeMusicDelayMs);
  }

  private async guard(work: () => Promise<void>): Promise<void> {
    try {
      await work();
    } catch (error) {
      if (error instanceof CubitClosedError) {
        await this.stopAudio();
        return;
      }
      if (!isIgnorableAudioError(error)) throw error;
    }
  }

  async release(): Promise<void> {
    this.released = true;
    clearTimeout(this.resumeTimer);
    for (const player of [this.music, this.voice]) {
      await player?.release().catch(() => undefined);
    }
  }
}

function isIgnorableAudioError(error: unknown): boolean {
  return isPlatformAudioError(error) || isReleasedPlayerError(error);
}
