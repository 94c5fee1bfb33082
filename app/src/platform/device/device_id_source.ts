import type { PreferencesStore } from '../prefs/preferences_store';
import { createSlot } from '../slot';
import { randomHex } from './random_token';

/** The device's identifier, which is also the id of its player document. */
export interface DeviceIdSource {
  /** Null when the platform has none to give. */
  getId(): Promise<string | null>;
}

export const DEVICE_ID_KEY = 'deviceId';

/**
 * The web has no hardware id: a random id is made on first use and kept in the preferences,
 * so it lasts as long as the site's stored data.
 */
export class PreferencesDeviceIdSource implements DeviceIdSource {
  private pending: Promise<string> | undefined;

  constructor(private readonly prefs: PreferencesStore) {}

  getId(): Promise<string> {
    // One creation even when several callers ask at once; a failed one may be retried.
    this.pending ??= this.readOrCreate().catch((error: unknown) => {
      this.pending = undefined;
      throw error;
    });
    return this.pending;
  }

  private async readOrCreate(): Promise<string> {
    const stored = this.prefs.getString(DEVICE_ID_KEY);
    if (stored) return stored;
    const id = randomHex(16);
    await this.prefs.setString(DEVICE_ID_KEY, id);
    return id;
  }
}

export const deviceIdSlot = createSlot<DeviceIdSource>('device id');
