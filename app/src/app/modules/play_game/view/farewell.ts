import {
  isPlatformAudioError,
  isReleasedPlayerError,
  type AudioPlayer,
} from '@platform/audio/audio_player';
import { devLog } from '@platform/log/dev_log';
import { SoundManager } from '@data/local_saver/sound_manager';
import { pickOne } from '../cubit/draw';

/** The farewell cue: silence while muted, else one of the host's two farewells. */
export function farewellCue(mc: number, isMute: boolean): string {
  return isMute ? SoundManager.tinh : pickOne(SoundManager.chiatay(mc));
}

/**
 * The host's farewell on the result screen's own player, then the home music. A player already
 * released (the screen has gone) ends it quietly; so does a sound the platform cannot play.
 */
export async function chiatay(
  player: AudioPlayer,
  mc: number,
  isMute: boolean,
  home: { playBG(): Promise<void> },
): Promise<void> {
  try {
    await player.play(SoundManager.soundPath(farewellCue(mc, isMute)));
    await home.playBG();
  } catch (error) {
    if (isReleasedPlayerError(error)) return;
    if (isPlatformAudioError(error)) {
      devLog('farewell could not play', error);
      await home.playBG();
      return;
    }
    throw error;
  }
}
