/*
 * Checks SqliteWriteGroup on a real database file: which writes share a commit, what their callers
 * are told and when, and what is left after a failure. Each test gets a fresh directory with a
 * writing and a read-only connection; `insert` makes work for the first and `committed` looks
 * through the second. Commits are counted by spying on the writer's exec, through which the group
 * sends COMMIT.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openDatabase, type Db } from './sqlite_database';
import { SqliteWriteGroup } from './sqlite_write_group';

let dir: string;
let db: Db;
let reader: Db;

beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zelquor-group-'));
  db = openDatabase(path.join(dir, 'db.sqlite'));
  db.exec('CREATE TABLE notes (id INTEGER PRIMARY KEY, text TEXT NOT NULL)');
  // Another connection sees only what was committed.
  reader = new Database(path.join(dir, 'db.sqlite'), { readonly: true });
});
afterEach(() => {
  reader.close();
  db.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

/**
 * Returns the work instead of doing it, so the group chooses when it runs.
 */
const insert = (id: number) => () =>
  db.prepare('INSERT INTO notes VALUES (?, ?)').run(id, `n${id}`);
const committed = () =>
  (reader.prepare('SELECT id FROM notes ORDER BY id').all() as Array<{ id: number }>).map(
    (r) => r.id,
  );

describe('SqliteWriteGroup', () => {
  it('commits the writes of one turn together and acknowledges each only once committed', async () => {
    const group = new SqliteWriteGroup(db);
    const exec = vi.spyOn(db, 'exec');
    const seenAtAck: number[][] = [];
    // Each callback looks through the other connection as its write is acknowledged; an
    // acknowledgement before the commit would see no rows.
    const writes = Array.from({ length: 40 }, (_, i) =>
      group.run(insert(i + 1)).then(() => seenAtAck.push(committed())),
    );
    // `run` only queues; the flush waits for setImmediate, so nothing is written yet.
    expect(committed()).toEqual([]);
    await Promise.all(writes);
    expect(exec.mock.calls.filter(([sql]) => sql === 'COMMIT')).toHaveLength(1);
    for (const seen of seenAtAck) expect(seen).toHaveLength(40);
  });

  it('gives each write its own outcome: one that fails is undone alone', async () => {
    const group = new SqliteWriteGroup(db);
    const outcomes = await Promise.allSettled([
      group.run(() => {
        insert(1)();
        return 'first';
      }),
      group.run(() => {
        // The row goes in before the throw, so its absence at the end shows that the savepoint was
        // rolled back.
        insert(2)();
        throw new Error('refused');
      }),
      group.run(insert(1)), // the same key again: a constraint error, for this write only
      group.run(() => {
        insert(3)();
        return 'third';
      }),
    ]);
    expect(outcomes.map((o) => (o.status === 'fulfilled' ? o.value : String(o.reason)))).toEqual([
      'first',
      'Error: refused',
      expect.stringContaining('UNIQUE constraint failed'),
      'third',
    ]);
    expect(committed()).toEqual([1, 3]);
  });

  it('rejects the whole group when its commit fails, and leaves nothing of it', async () => {
    const group = new SqliteWriteGroup(db);
    // Bound before the spy replaces it, so that statements other than COMMIT still reach the
    // database.
    const exec = db.exec.bind(db);
    vi.spyOn(db, 'exec').mockImplementation((sql: string) => {
      if (sql === 'COMMIT') throw new Error('disk I/O error');
      return exec(sql);
    });
    const outcomes = await Promise.allSettled([group.run(insert(1)), group.run(insert(2))]);
    expect(outcomes.map((o) => o.status)).toEqual(['rejected', 'rejected']);
    // The real exec must be back before the last write, which has to commit.
    vi.restoreAllMocks();
    expect(db.inTransaction).toBe(false);
    expect(committed()).toEqual([]);
    await group.run(insert(3));
    expect(committed()).toEqual([3]);
  });

  it('splits a long queue into groups of the largest size', async () => {
    const group = new SqliteWriteGroup(db, 10);
    const exec = vi.spyOn(db, 'exec');
    await Promise.all(Array.from({ length: 25 }, (_, i) => group.run(insert(i + 1))));
    // 25 writes with at most 10 in a group make 10 + 10 + 5, three commits.
    expect(exec.mock.calls.filter(([sql]) => sql === 'COMMIT')).toHaveLength(3);
    expect(committed()).toHaveLength(25);
  });

  it('says when the writes handed in so far are settled, so closing loses none', async () => {
    const group = new SqliteWriteGroup(db, 3);
    // With nothing queued no flush is coming, so this has to resolve by itself.
    await group.settled();
    const writes = [1, 2, 3, 4, 5, 6, 7].map((id) => group.run(insert(id)));
    await group.settled();
    // Every group ran, the last one too, before settled answered.
    expect(committed()).toEqual([1, 2, 3, 4, 5, 6, 7]);
    await Promise.all(writes);
  });
});
