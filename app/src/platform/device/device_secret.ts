import type { PreferencesStore } from '../prefs/preferences_store';
import { createSlot } from '../slot';
import { randomBase64Url } from './random_token';

/**
 * The secret that binds this device's player document to it: sent with every write and delete,
 * known to the server only as a hash. It must never be logged or shown.
 */
export interface DeviceSecretSource {
  getSecret(): Promise<string>;
}

export const DEVICE_SECRET_KEY = 'deviceSecret';

export class PreferencesDeviceSecret implements DeviceSecretSource {
  private pending: Promise<string> | undefined;

  constructor(private readonly prefs: PreferencesStore) {}

  getSecret(): Promise<string> {
    // One creation even when several callers ask at once; a failed one may be retried.
    this.pending ??= this.readOrCreate().catch((error: unknown) => {
      this.pending = undefined;
      throw error;
    });
    return this.pending;
  }

  private async readOrCreate(): Promise<string> {
    const stored = this.prefs.getString(DEVICE_SECRET_KEY);
    if (stored) return stored;
    const secret = randomBase64Url(32);
    await this.prefs.setString(DEVICE_SECRET_KEY, secret);
    return secret;
  }
}

export const deviceSecretSlot = createSlot<DeviceSecretSource>('device secret');
