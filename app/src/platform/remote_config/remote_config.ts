import { createSlot } from '../slot';

export type RemoteValue = boolean | number | string;

export interface RemoteConfigSettings {
  readonly fetchTimeoutMs: number;
  readonly minimumFetchIntervalMs: number;
}

/** Remote parameters with in-app defaults; typed reads fall back to the default. */
export interface RemoteConfig {
  setConfigSettings(settings: RemoteConfigSettings): Promise<void>;
  setDefaults(defaults: Readonly<Record<string, RemoteValue>>): Promise<void>;
  /** Fetches (unless the last fetch is younger than the minimum interval) and activates. */
  fetchAndActivate(): Promise<boolean>;
  getBool(key: string): boolean;
  getInt(key: string): number;
  getString(key: string): string;
}

export const remoteConfigSlot = createSlot<RemoteConfig>('remote parameters');
