/*
 * Runs the same player-record expectations against each storage engine, so the engines must agree
 * on outcomes. One storage per engine is opened once and shared by its tests, with the data reset
 * before each. Records are reachable only after a player is stored, since that binds the id to a
 * secret.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { storageEngines } from '../test/storage_engines';
import { storeUser } from '../test/store_user';
import type { ServerStorage } from './server_storage';

const SECRET = 'a'.repeat(43);
const OTHER = 'b'.repeat(43);

const player = (id: string) => ({
  id,
  body: JSON.stringify({ name: 'Lan', score: 0, device_id: id }),
  score: 0,
  playDateUs: 1_700_000_000_000_000,
});

describe.each(storageEngines())('player records on $name', (engine) => {
  let storage: ServerStorage;

  beforeAll(async () => {
    await engine.start();
    storage = await engine.open();
  }, 60_000);
  afterAll(async () => {
    await storage.close();
    await engine.stop();
  });
  beforeEach(() => engine.reset());

  it('keeps one body per player, written whole by the bound device only', async () => {
    const records = storage.playerRecords;
    // No player is stored under this id yet, so there is no binding to compare the secret with.
    expect(await records.put('dev-1', SECRET, '{"games":1}', 1_000)).toBe('unbound');
    await storeUser(storage.documents, player('dev-1'), SECRET);
    expect(await records.put('dev-1', SECRET, '{"games":1}', 1_000)).toBe('written');
    expect(await records.put('dev-1', SECRET, '{"games":2}', 2_000)).toBe('written');
    expect(await records.put('dev-1', OTHER, '{"games":9}', 3_000)).toBe('forbidden');
    expect(await records.delete('dev-1', OTHER)).toBe('forbidden');
    // The refused write and delete left the second body untouched.
    expect(await records.get('dev-1')).toBe('{"games":2}');
    expect(await records.get('dev-2')).toBeUndefined();
    expect(await engine.count('player_records')).toBe(1);
    expect(await records.delete('dev-1', SECRET)).toBe('written');
    expect(await records.get('dev-1')).toBeUndefined();
  });

  it('purges the records last written before the cutoff', async () => {
    const records = storage.playerRecords;
    for (const [id, at] of [
      ['old', 1_000],
      ['new', 5_000],
    ] as const) {
      // Without this binding the put would answer 'unbound' and leave nothing to purge.
      await storeUser(storage.documents, player(id), SECRET);
      await records.put(id, SECRET, '{}', at);
    }
    // The cutoff is exclusive: 1_000 < 5_000 goes, while a record written exactly at 5_000 stays.
    expect(await records.purgeBefore(5_000)).toBe(1);
    expect(await records.get('old')).toBeUndefined();
    expect(await records.get('new')).toBe('{}');
  });
});
