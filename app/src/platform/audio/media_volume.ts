import { createSlot } from '../slot';

/** The device's media volume from 0.0 to 1.0. */
export interface MediaVolume {
  read(): Promise<number>;
}

/** Browsers expose no system volume: the page always plays at full media volume. */
export const webMediaVolume: MediaVolume = {
  read: () => Promise.resolve(1.0),
};

export const mediaVolumeSlot = createSlot<MediaVolume>('media volume');

/** The installed reader; the web's fixed 1.0 until a platform installs its own. */
export function currentMediaVolume(): MediaVolume {
  return mediaVolumeSlot.isInstalled ? mediaVolumeSlot.get() : webMediaVolume;
}
