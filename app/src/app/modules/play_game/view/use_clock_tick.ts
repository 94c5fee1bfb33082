import { useEffect, useRef } from 'react';
import { createAudioPlayer, type AudioPlayer } from '@platform/audio/audio_player';
import { SoundManager } from '@data/local_saver/sound_manager';

/**
 * The clock's tick, once a second through its last ten, where sound is on: a player of its
 * own, so the host's line is never cut by it. A tick that cannot play is simply not heard.
 */
export function useClockTick(urgent: boolean, second: number, isMute: boolean): void {
  const player = useRef<AudioPlayer | null>(null);
  useEffect(() => {
    const created = createAudioPlayer();
    player.current = created;
    return () => {
      player.current = null;
      void created.release().catch(() => undefined);
    };
  }, []);
  useEffect(() => {
    if (!urgent || isMute) return;
    void player.current?.play(SoundManager.soundPath(SoundManager.tick)).catch(() => undefined);
  }, [urgent, second, isMute]);
}
