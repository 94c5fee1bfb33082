/*
 * Runs the same VAPID key tests on every storage engine the helper lists. The engine is started
 * once and reset before each test, and each test gets an empty data folder. Opening storage again
 * stands for another process or a later start, which must find the pair in the database.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import webpush from 'web-push';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { ServerStorage } from '../storage/server_storage';
import { storageEngines } from '../test/storage_engines';
import { loadVapidKeys, rotateVapidKeys, VAPID_KEYS_FILE } from './vapid_keys';

describe.each(storageEngines())('the VAPID pair on $name', (engine) => {
  const opened: ServerStorage[] = [];
  let dir = '';
  const open = async () => {
    const storage = await engine.open();
    opened.push(storage);
    return storage;
  };

  // Starting an engine may take up to a minute before the hook fails.
  beforeAll(() => engine.start(), 60_000);
  afterAll(() => engine.stop());
  beforeEach(async () => {
    await engine.reset();
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zq-vapid-'));
  });
  afterEach(async () => {
    // splice empties the list as it hands the storages over, so the next test does not close them
    // again.
    await Promise.all(opened.splice(0).map((s) => s.close()));
    fs.rmSync(dir, { recursive: true, force: true });
  });

  it('is made once: processes with their own data folders starting together get one pair', async () => {
    const storages = await Promise.all([open(), open(), open()]);
    const pairs = await Promise.all(
      storages.map((s, i) => loadVapidKeys(s.secrets, path.join(dir, `machine${i}`))),
    );
    // Each caller may generate its own pair, but all must return the one whose insert came first.
    expect(new Set(pairs.map((p) => p.publicKey)).size).toBe(1);
    expect(await loadVapidKeys((await open()).secrets, dir)).toEqual(pairs[0]);
    // An empty folder shows that the pair is neither written to a file nor given a machine folder.
    expect(fs.readdirSync(dir)).toEqual([]);
  });

  it('adopts the pair an earlier version kept in the data folder', async () => {
    const old = webpush.generateVAPIDKeys();
    fs.writeFileSync(path.join(dir, VAPID_KEYS_FILE), JSON.stringify(old));
    const storage = await open();
    expect(await loadVapidKeys(storage.secrets, dir)).toEqual(old);
    // This folder has no key file, so the same pair can only come from the database.
    expect(await loadVapidKeys(storage.secrets, path.join(dir, 'elsewhere'))).toEqual(old);
  });

  it('is replaced by a rotation, which the next start reads', async () => {
    const storage = await open();
    const first = await loadVapidKeys(storage.secrets, dir);
    const rotated = await rotateVapidKeys(storage.secrets);
    expect(rotated.publicKey).not.toBe(first.publicKey);
    // A fresh storage must read the rotated pair, not the first one.
    expect(await loadVapidKeys((await open()).secrets, dir)).toEqual(rotated);
  });

  it('refuses a damaged pair in the database instead of making another', async () => {
    const storage = await open();
    // The text is valid JSON, so it is the key check that rejects it, not the parser.
    await storage.secrets.putFirst('vapid', '{"publicKey":"short","privateKey":"x"}', 0);
    await expect(loadVapidKeys(storage.secrets, dir)).rejects.toThrow('VAPID key pair');
  });
});
