import { registerPlugin } from '@capacitor/core';
import type { MediaVolume } from './media_volume';

/** The shell's own plugin (android/…/MediaVolumePlugin.java): the music stream's volume. */
export interface MediaVolumePlugin {
  getVolume(): Promise<{ volume: number }>;
}

export function registerMediaVolumePlugin(): MediaVolumePlugin {
  return registerPlugin<MediaVolumePlugin>('MediaVolume');
}

/** Reads the phone's media volume; a failed read counts as full volume, as on the web. */
export function capacitorMediaVolume(plugin: MediaVolumePlugin): MediaVolume {
  return {
    async read() {
      try {
        const { volume } = await plugin.getVolume();
        return Number.isFinite(volume) ? Math.min(1, Math.max(0, volume)) : 1;
      } catch {
        return 1;
      }
    },
  };
}
