/*
 * Checks PeriodicBackup against real files, with a stub gate deciding whether an interval may be
 * taken. One test lets a running server take its start-up backup, then drives a second
 * PeriodicBackup on the same folder with its own clock. The other has the gate refuse.
 */
import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { buildTestApp, type TestApp } from '../test/build_test_app';
import { PeriodicBackup } from './periodic_backup';

const silent = { info: () => undefined, error: vi.fn() };

describe('the periodic backup', () => {
  let server: TestApp | undefined;
  afterEach(async () => {
    await server?.close();
    server = undefined;
  });

  it('writes one as the server starts, then keeps the newest ZELQUOR_BACKUP_KEEP', async () => {
    const dir = fs.mkdtempSync(path.join(process.env.TMPDIR ?? '/tmp', 'zq-periodic-'));
    server = await buildTestApp({
      ZELQUOR_BACKUP_DIR: path.join(dir, 'backups'),
      ZELQUOR_BACKUP_KEEP: '2',
    });
    const backups = path.join(dir, 'backups');
    // The start-up backup is not awaited by the server, and readdirSync throws until the folder
    // exists, so this retries.
    await vi.waitFor(() => expect(fs.readdirSync(backups)).toHaveLength(1));
    // The clock advances before it is read: the first name says 03:05:05, not 03:04:05.
    let clock = Date.parse('2027-01-02T03:04:05Z');
    const backup = new PeriodicBackup(
      { ...server.config, backupDir: backups, backupKeep: 2 },
      { tryStart: async () => true },
      silent,
      () => (clock += 60_000),
    );
    // One after the other, since runIfDue hands overlapping callers the same promise and file.
    const written = [await backup.runIfDue(), await backup.runIfDue()];
    expect(fs.readdirSync(backups).sort()).toEqual(written.map((f) => path.basename(f!)).sort());
    expect(written.map((f) => path.basename(f!))).toEqual([
      'zelquor-20270102T030505Z.sqlite',
      'zelquor-20270102T030605Z.sqlite',
    ]);
    expect(fs.statSync(written[1]!).mode & 0o777).toBe(0o600);
    const copy = new Database(written[1]!, { readonly: true });
    expect(copy.pragma('integrity_check', { simple: true })).toBe('ok');
    copy.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  it('takes none when another process took this interval', async () => {
    server = await buildTestApp();
    const backup = new PeriodicBackup(
      { ...server.config, backupDir: path.join(server.dir, 'backups') },
      { tryStart: async () => false },
      silent,
    );
    expect(await backup.runIfDue()).toBeUndefined();
    // The gate is asked before writeAtomically would create the folder.
    expect(fs.existsSync(path.join(server.dir, 'backups'))).toBe(false);
  });
});
