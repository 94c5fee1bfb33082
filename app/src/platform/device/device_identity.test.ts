/*
 * Checks the two values a device makes for itself and keeps in its preferences, the id and the
 * secret. One table runs the same tests on both, and the id source then gets its own for
 * simultaneous calls and for a store that fails. Each opened preferences object plays a separate
 * device.
 */
import { describe, expect, it } from 'vitest';
import { TypedPreferences, type PreferencesStore } from '../prefs/preferences_store';
import { DEVICE_ID_KEY, PreferencesDeviceIdSource } from './device_id_source';
import { DEVICE_SECRET_KEY, PreferencesDeviceSecret } from './device_secret';

// The shapes follow from the sizes: 16 bytes make 32 hex digits, and 32 bytes make 43 base64url
// characters without padding.
describe.each([
  [
    'device id',
    DEVICE_ID_KEY,
    (p: PreferencesStore) => new PreferencesDeviceIdSource(p).getId(),
    /^[0-9a-f]{32}$/,
  ],
  [
    'device secret',
    DEVICE_SECRET_KEY,
    (p: PreferencesStore) => new PreferencesDeviceSecret(p).getSecret(),
    /^[A-Za-z0-9_-]{43}$/,
  ],
])('the %s kept in preferences', (_what, key, read, shape) => {
  it('is made once, kept under its own key and read back by a later start', async () => {
    const prefs = await TypedPreferences.open();
    const first = await read(prefs);
    expect(first).toMatch(shape);
    expect(prefs.getString(key)).toBe(first);
    // Each read builds a new source, so this value has to come from the preferences and not from a
    // promise held by the first source.
    expect(await read(prefs)).toBe(first);
  });

  it('differs between devices', async () => {
    const [a, b] = await Promise.all([TypedPreferences.open(), TypedPreferences.open()]);
    expect(await read(a)).not.toBe(await read(b));
  });
});

describe('PreferencesDeviceIdSource', () => {
  it('gives every caller the same id even when asked twice at once on first use', async () => {
    const source = new PreferencesDeviceIdSource(await TypedPreferences.open());
    // The second call starts before the first has settled, so both must share one pending
    // creation.
    const [a, b] = await Promise.all([source.getId(), source.getId()]);
    expect(a).toBe(b);
  });

  it('tries again after the preferences failed to keep a new id', async () => {
    const prefs = await TypedPreferences.open();
    let fail = true;
    // Inherits everything from the real preferences and replaces only setString, so reading still
    // works while keeping fails.
    const flaky: PreferencesStore = Object.assign(Object.create(prefs) as PreferencesStore, {
      setString: (k: string, v: string) =>
        fail ? Promise.reject(new Error('disk full')) : prefs.setString(k, v),
    });
    const source = new PreferencesDeviceIdSource(flaky);
    await expect(source.getId()).rejects.toThrow('disk full');
    fail = false;
    // Works on the same source because the rejection cleared its pending promise; otherwise the
    // old failure would come back.
    expect(await source.getId()).toMatch(/^[0-9a-f]{32}$/);
  });
});
