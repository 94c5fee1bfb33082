import type { DevicePlugin } from '@capacitor/device';
import type { DeviceIdSource } from './device_id_source';

/**
 * The Android ID, which outlives a reinstall, so a player keeps their record. When the plugin
 * gives none the web's kept random id serves instead.
 */
export function capacitorDeviceId(
  device: Pick<DevicePlugin, 'getId'>,
  fallback: DeviceIdSource,
): DeviceIdSource {
  return {
    async getId() {
      try {
        const { identifier } = await device.getId();
        if (identifier) return identifier;
      } catch {
        // The fallback below.
      }
      return fallback.getId();
    },
  };
}
