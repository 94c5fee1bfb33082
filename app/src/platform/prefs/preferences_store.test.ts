/*
 * Checks typed preferences both through IndexedDB and in memory only. The bare import installs an
 * in-memory IndexedDB as the global one, which lets the real persistence run outside a browser.
 */
import 'fake-indexeddb/auto';
import { describe, expect, it } from 'vitest';
import { idbPreferences } from './idb_preferences';
import { TypedPreferences } from './preferences_store';

describe('TypedPreferences', () => {
  it('keeps typed values in IndexedDB across openings', async () => {
    const first = await TypedPreferences.open(idbPreferences());
    await first.setBool('isFirst', false);
    await first.setInt('point', 2_000_000);
    await first.setString('userName', 'Lan Anh');
    await first.setStringList('boughtItem', ['Mèo con-5000000']);
    await first.setString('gone', 'x');
    await first.remove('gone');

    // A new store has an empty map of its own, so these reads show what reached the database, not
    // what the first store remembered.
    const again = await TypedPreferences.open(idbPreferences());
    expect(again.getBool('isFirst')).toBe(false);
    expect(again.getInt('point')).toBe(2_000_000);
    expect(again.getString('userName')).toBe('Lan Anh');
    expect(again.getStringList('boughtItem')).toEqual(['Mèo con-5000000']);
    expect(again.getString('gone')).toBeNull();
  });

  it('reads a key of another type as absent and refuses a non-integer int', async () => {
    const prefs = await TypedPreferences.open();
    await prefs.setString('point', '12');
    // The text '12' is not converted; the stored type alone decides.
    expect(prefs.getInt('point')).toBeNull();
    await expect(prefs.setInt('point', 1.5)).rejects.toThrow(RangeError);
  });
});
