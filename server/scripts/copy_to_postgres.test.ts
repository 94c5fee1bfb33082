/*
 * Runs the SQLite to PostgreSQL copy against each PostgreSQL engine the test helpers offer. Before
 * each test the target is emptied and a new SQLite file is filled, partly through the storage
 * classes and partly with plain SQL, then closed. The tests hand that file and the engine's
 * address to the copy and read the result back through a storage opened on the target. They cover
 * a full copy, a refused and then forced copy onto existing players, and the operator command run
 * as a child process. A test relies on nothing an earlier one wrote.
 */
import type { EngineStorage } from '../src/storage/open_storage';
import { rollupSql } from '../src/storage/rollup_sql';
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { openSqliteStorage } from '../src/storage/sqlite_storage';
import { storageEngines } from '../src/test/storage_engines';
import { storeUser } from '../src/test/store_user';
import { copySqliteToPostgres } from '../src/storage/postgres/copy_from_sqlite';

/**
 * Each player in the source is bound to SECRET. OTHER is never used there, so a call made with it
 * shows whether the binding is enforced after the copy.
 */
const SECRET = 'd'.repeat(43);
const OTHER = 'o'.repeat(43);

// SQLite engines are filtered out because the copy only writes to PostgreSQL. If the filter leaves
// nothing, no suite is registered.
describe.each(storageEngines().filter((e) => e.kind === 'postgres'))(
  'copy_to_postgres into $name',
  (engine) => {
    // `url` is set once for the suite, while `dir` and `sqliteFile` are replaced before each test,
    // so tests must read them inside their own bodies.
    let dir = '';
    let sqliteFile = '';
    let url = '';

    beforeAll(async () => {
      await engine.start();
      url = engine.env().ZELQUOR_DATABASE_URL!;
    }, 60_000);
    afterAll(() => engine.stop());
    // The target is reset here and not after a test, so rows left by a failed test cannot reach
    // the next one.
    beforeEach(async () => {
      await engine.reset();
      dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zq-copy-'));
      sqliteFile = path.join(dir, 'zelquor.sqlite');
      const sqlite = openSqliteStorage(sqliteFile);
      // p0 goes in through the ordinary store call so that a real salt and hash exist for SECRET.
      // The SQL below copies that pair to the other players, which avoids hashing thousands of
      // times.
      await storeUser(
        sqlite.documents,
        { id: 'p0', body: '{}', score: 0, playDateUs: null },
        SECRET,
      );
      // The others share p0's binding, more than one batch of them.
      sqlite.db
        .prepare(
          `INSERT INTO user_documents (device_id, body, score, play_date_us, updated_at)
           SELECT 'p' || value, '{"name":"P' || value || '"}', value,
                  CASE WHEN value % 7 = 0 THEN NULL ELSE 1750000000000000 + value END, 0
           FROM (WITH RECURSIVE n(value) AS (SELECT 1 UNION ALL SELECT value + 1 FROM n WHERE value < 12344)
                 SELECT value FROM n)`,
        )
        .run();
      // The join is narrowed to p0's single binding, so each other document gets exactly one row
      // with the same salt and hash, and SECRET opens them all. p0 is left out because it already
      // has its binding.
      sqlite.db
        .prepare(
          `INSERT INTO user_bindings (device_id, secret_salt, secret_hash, version, credit_at)
           SELECT d.device_id, b.secret_salt, b.secret_hash, 1, 0 FROM user_documents d, user_bindings b
           WHERE b.device_id = 'p0' AND d.device_id <> 'p0'`,
        )
        .run();
      // A deleted player keeps its binding; a device with a pending reminder.
      await storeUser(
        sqlite.documents,
        { id: 'gone', body: '{}', score: 0, playDateUs: 1 },
        SECRET,
      );
      // This leaves a binding with no document behind it, so the source has one more binding than
      // it has players.
      await sqlite.documents.deleteUser('gone', SECRET);
      const subscription = {
        deviceId: 'p1',
        endpoint: 'https://push.example/p1',
        p256dh: 'k',
        auth: 'a',
      };
      await sqlite.push.putSubscription(subscription, SECRET, 0);
      // The pair the subscription was made with goes along with it.
      await sqlite.secrets.putFirst('vapid', '{"publicKey":"P","privateKey":"K"}', 5);
      await sqlite.push.scheduleReminder(
        { deviceId: 'p1', dueAt: 1_750_000_000_000, body: 'Chơi nào', payload: '{}', tag: 'r' },
        SECRET,
      );
      // The largest integer a JavaScript number holds exactly, 2^53 - 1, which a 32-bit column
      // could not take. It also puts p0 above the other players, whose scores end at 12344.
      sqlite.db
        .prepare("UPDATE user_documents SET score = 9007199254740991 WHERE device_id = 'p0'")
        .run();
      await sqlite.documents.replaceCatalogue([
        { id: '01_a', body: '{"1-A":"/a.png"}' },
        { id: '02_b', body: '{"2-B":"/b.png"}' },
      ]);
      await sqlite.parameters.publishSet(
        { values: '{"countDownAds":7}', publishedBy: 'lan', publishedAtMs: 5, restoredFrom: null },
        0,
      );
      await sqlite.catalogueEditor.publishRevision(
        { body: '{"categories":[],"retired":[]}', publishedBy: 'lan', publishedAtMs: 6 },
        [
          { id: '01_a', body: '{"1-A":"/a.png"}' },
          { id: '02_b', body: '{"2-B":"/b.png"}' },
        ],
        0,
      );
      // These four bytes are not valid UTF-8, so a copy that passed pictures through text would
      // change them.
      await sqlite.catalogueEditor.savePicture(
        'f'.repeat(32),
        [{ variant: '256.png', contentType: 'image/png', bytes: Buffer.from([0, 1, 254, 255]) }],
        'lan',
        7,
      );
      // Most of these inserts name no columns, so their values must follow the column order of the
      // tables. A column added or moved in the SQLite migrations means changing them here as well.
      sqlite.db.exec(`
        INSERT INTO rollup_days VALUES ('2026-03-01', 3, 2, 0, 1, 0, 2, 2, 9);
        INSERT INTO rollup_counts VALUES ('2026-03-01', 'outcome', 'stop', 1);
        INSERT INTO crash_groups (signature, fatal, message, frame, sample_message, reports,
          devices, first_seen, last_seen, resolved_at)
          VALUES ('${'a'.repeat(20)}', 0, 'm', 'f', 'm', 4, 2, 'x', 'y', 11);
        INSERT INTO campaigns (id, title, body, audience, days, status, send_at, audience_size,
          created_by, created_at, started_at) VALUES ('c1', 't', 'b', 'away', 7, 'sending', 5, 2,
          'e@zelquor.test', 4, 5);
        INSERT INTO campaign_sends VALUES ('c1', 'p1', 'sent');
        INSERT INTO player_records VALUES ('p1', '{"games":3}', 7);
        INSERT INTO friend_challenges VALUES ('${'c'.repeat(16)}', 'p1', 'Lan', NULL, '["q"]', 3,
          600000, NULL, 1, 2, 3);
        INSERT INTO friend_challenge_results VALUES ('${'c'.repeat(16)}', 'p2', 'Minh', NULL, 5,
          2000000, NULL, 1, 3);`);
      // The source is closed before a test copies it, so the copy reads a finished file. Vitest
      // runs the function returned below once the test is over, which removes the folder.
      await sqlite.close();
      return () => fs.rmSync(dir, { recursive: true, force: true });
    });

    it('copies every player with its binding, and the catalogue, exactly', async () => {
      // 12,345 is p0 plus p1 to p12344. The deleted player is not counted, although its binding is
      // copied.
      expect(await copySqliteToPostgres(sqliteFile, url)).toEqual({
        players: 12_345,
        catalogue: 2,
      });
      const pg = await engine.open();
      try {
        expect(await pg.documents.getUser('p5')).toEqual({
          id: 'p5',
          body: '{"name":"P5"}',
          version: 1,
        });
        // The null body and version 2 come from the binding alone: a deleted player must be told
        // apart from one that never existed.
        expect(await pg.documents.getUser('gone')).toEqual({ id: 'gone', body: null, version: 2 });
        expect(await pg.push.listSubscriptions('', 10)).toEqual([
          { deviceId: 'p1', endpoint: 'https://push.example/p1', p256dh: 'k', auth: 'a' },
        ]);
        expect(await pg.push.pendingReminder('p1')).toMatchObject({ dueAt: 1_750_000_000_000 });
        expect(await pg.secrets.get('vapid')).toBe('{"publicKey":"P","privateKey":"K"}');
        // Refusing OTHER shows that p1's salted hash arrived with it, and that a stranger cannot
        // take over its reminder.
        expect(
          await pg.push.scheduleReminder(
            { deviceId: 'p1', dueAt: 1, body: 'x', payload: '{}', tag: 'r' },
            OTHER,
          ),
        ).toBe('forbidden');
        expect(await pg.playerRecords.get('p1')).toBe('{"games":3}');
        expect((await pg.documents.topUsersByScore(1))[0]!.id).toBe('p0');
        // The upper bound is exclusive. p1 and p2 played at ...001 and ...002 and are found, p3 at
        // exactly ...003 is not, and p0 has no play date.
        expect(await pg.documents.usersPlayedBetween(0, 1_750_000_000_000_003, 10)).toHaveLength(2);
        // The refused write comes first and must leave the version at 1, so the accepted write
        // after it yields version 2.
        expect(
          await storeUser(pg.documents, { id: 'p1', body: '{}', score: 1, playDateUs: 1 }, OTHER),
        ).toEqual({ kind: 'forbidden' });
        expect(
          await storeUser(pg.documents, { id: 'p1', body: '{}', score: 1, playDateUs: 1 }, SECRET),
        ).toEqual({ kind: 'written', created: false, version: 2 });
        expect((await pg.documents.listCatalogue()).map((d) => d.id)).toEqual(['01_a', '02_b']);
        expect(await pg.parameters.getSet(1)).toMatchObject({ values: '{"countDownAds":7}' });
        expect(await pg.catalogueEditor.latestRevision()).toMatchObject({ revision: 1 });
        const picture = await pg.catalogueEditor.getPicture('f'.repeat(32), '256.png');
        // Spread into a plain array so that the comparison is on byte values, whichever byte type
        // the engine returns.
        expect([...picture!.bytes]).toEqual([0, 1, 254, 255]);
        // The console's figures outlive the raw reports, which are not copied.
        const sql = rollupSql(pg as EngineStorage);
        expect(await sql.rows('SELECT day, active, new_players FROM rollup_days')).toEqual([
          { day: '2026-03-01', active: 3, new_players: 2 },
        ]);
        expect(await sql.rows('SELECT value FROM rollup_counts')).toEqual([{ value: 1 }]);
        // The source row never set `regressed_at`, so it must arrive as null and not as 0.
        expect(
          await sql.rows('SELECT reports, resolved_at, regressed_at FROM crash_groups'),
        ).toEqual([{ reports: 4, resolved_at: 11, regressed_at: null }]);
        // A send under way carries on after the move without reaching p1 again.
        expect(await sql.rows('SELECT id, days, status, audience_size FROM campaigns')).toEqual([
          { id: 'c1', days: 7, status: 'sending', audience_size: 2 },
        ]);
        expect(await sql.rows('SELECT device_id, outcome FROM campaign_sends')).toEqual([
          { device_id: 'p1', outcome: 'sent' },
        ]);
        // A friend's link made before the move still plays, and its taker is still listed.
        expect(await sql.rows('SELECT sender_id, points FROM friend_challenges')).toEqual([
          { sender_id: 'p1', points: 600_000 },
        ]);
        expect(await sql.rows('SELECT player_id, correct FROM friend_challenge_results')).toEqual([
          { player_id: 'p2', correct: 5 },
        ]);
      } finally {
        await pg.close();
      }
    });

    // p1 exists on both sides and zz only in the target, which separates replacing a player from
    // keeping one.
    it('refuses a target that holds players unless told to overwrite, changing nothing', async () => {
      const pg = await engine.open();
      try {
        await storeUser(
          pg.documents,
          { id: 'p1', body: '{"kept":1}', score: 1, playDateUs: 1 },
          OTHER,
        );
        await storeUser(pg.documents, { id: 'zz', body: '{}', score: 1, playDateUs: 1 }, OTHER);
        await expect(copySqliteToPostgres(sqliteFile, url)).rejects.toThrow(
          /already holds 2 players.*--overwrite/,
        );
        // Still two players after the refusal, so no part of the source was written before the
        // error.
        expect(await engine.count('user_documents')).toBe(2);
        expect(await copySqliteToPostgres(sqliteFile, url, { overwrite: true })).toMatchObject({
          players: 12_345,
        });
        // The source's p1 has replaced the target's: its body is back to the copied one and its
        // version is the source's 1.
        expect(await pg.documents.getUser('p1')).toEqual({
          id: 'p1',
          body: '{"name":"P1"}',
          version: 1,
        });
        // The 12,345 copied players plus zz. p1 is counted once because it was replaced.
        expect(await engine.count('user_documents')).toBe(12_346);
      } finally {
        await pg.close();
      }
    });

    it('runs as an operator command, and needs a PostgreSQL address', async () => {
      // The inherited address is blanked before `env` is applied, so a developer's own setting can
      // neither be written to nor hide the missing-address case.
      const script = path.join(import.meta.dirname, 'copy_to_postgres.ts');
      // Asynchronously: PGlite answers from this very process.
      const run = async (env: Record<string, string>, args: string[]) =>
        (
          await promisify(execFile)(process.execPath, ['--import', 'tsx', script, ...args], {
            env: { ...process.env, ZELQUOR_DATABASE_URL: '', ...env },
            encoding: 'utf8',
          })
        ).stdout;
      expect(await run({ ZELQUOR_DATABASE_URL: url }, ['--from', sqliteFile])).toMatch(
        /Copied 12345 players and 2 catalogue documents/,
      );
      // The script exits with a failure code, which makes `execFile` reject. Its error message
      // includes what the script wrote to stderr, and that is where the variable's name is found.
      await expect(run({}, ['--from', sqliteFile])).rejects.toThrow(/ZELQUOR_DATABASE_URL/);
    });
  },
);
