/*
 * Checks that reads go to the fixed web volume until a reader is installed, then to that reader.
 */
import { describe, expect, it } from 'vitest';
import { currentMediaVolume, mediaVolumeSlot, webMediaVolume } from './media_volume';

describe('the media volume', () => {
  it('is 1.0 on the web, also before any reader is installed', async () => {
    expect(await webMediaVolume.read()).toBe(1);
    // The fallback is returned only while the shared slot is empty.
    if (!mediaVolumeSlot.isInstalled) expect(currentMediaVolume()).toBe(webMediaVolume);
  });

  it('comes from the installed reader once there is one', async () => {
    mediaVolumeSlot.install({ read: async () => 0.3 });
    expect(await currentMediaVolume().read()).toBe(0.3);
  });
});
