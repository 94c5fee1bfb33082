/*
 * Builds an in-memory RemoteConfig for tests, whose setters and fetch do nothing.
 */
import type { RemoteConfig } from '@platform/remote_config/remote_config';
import { remoteDefaults } from '../remote_defaults';

/** Remote parameters as fetched: the in-app defaults with `values` over them. */
export function fakeRemoteConfig(values: Record<string, unknown> = {}): RemoteConfig {
  const all: Record<string, unknown> = { ...remoteDefaults, ...values };
  return {
    setConfigSettings: async () => {},
    setDefaults: async () => {},
    fetchAndActivate: async () => false,
    getBool: (key) => all[key] === true,
    // Numeric text is converted, so "12" gives 12; text that is no number, such as "5.000.000",
    // gives 0.
    getInt: (key) => (typeof all[key] === 'number' ? (all[key] as number) : Number(all[key]) || 0),
    getString: (key) => String(all[key] ?? ''),
  };
}
