import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { storageEngines } from '../test/storage_engines';
import type { StoredDocument, UserDocumentWrite } from './document_repository';
import type { PostgresStorage } from './postgres/postgres_storage';
import { postgresRankingPlans } from './postgres/ranking_plans';
import type { ServerStorage } from './server_storage';

const SECRET_A = 'a'.repeat(43);
const SECRET_B = 'b'.repeat(43);

function user(id: string, score: number, playDateUs: number | null): UserDocumentWrite {
  return { id, score, playDateUs, body: JSON.stringify({ name: id, score }) };
}

const ids = (docs: readonly StoredDocument[]) => docs.map((d) => d.id);

describe.each(storageEngines())('storage on $name', (engine) => {
  let storage: ServerStorage;
  const opened: ServerStorage[] = [];
  const another = async () => {
    const s = await engine.open();
    opened.push(s);
    return s;
  };

  beforeAll(async () => {
    await engine.start();
    storage = await another();
  }, 60_000);
  afterAll(async () => {
    for (const s of opened) await s.close();
    await engine.stop();
  });
  beforeEach(() => engine.reset());

  describe('player documents', () => {
    it('creates, reads back byte for byte, replaces with the bound secret, and refuses another', async () => {
      const body = '{"name":"Lan","score":12,"image":null}';
      expect(await storage.documents.putUser({ ...user('p1', 12, 5), body }, SECRET_A)).toBe(
        'created',
      );
      expect(await storage.documents.getUser('p1')).toEqual({ id: 'p1', body });
      expect(await storage.documents.putUser(user('p1', 30, 6), SECRET_A)).toBe('replaced');
      expect(await storage.documents.putUser(user('p1', 99, 7), SECRET_B)).toBe('forbidden');
      expect(JSON.parse((await storage.documents.getUser('p1'))!.body).score).toBe(30);
      expect(await storage.documents.getUser('nobody')).toBeUndefined();
    });

    it('deletes only with the bound secret, and says when there was nothing', async () => {
      await storage.documents.putUser(user('p1', 1, 1), SECRET_A);
      expect(await storage.documents.deleteUser('p1', SECRET_B)).toBe('forbidden');
      expect(await storage.documents.deleteUser('p1', SECRET_A)).toBe('deleted');
      expect(await storage.documents.deleteUser('p1', SECRET_A)).toBe('missing');
      expect(await engine.count('user_documents')).toBe(0);
    });

    it('lets exactly one of two connections racing to create a player win; the other is refused', async () => {
      const other = await another();
      const outcomes = await Promise.all(
        Array.from({ length: 20 }, (_, i) =>
          Promise.all([
            storage.documents.putUser(user(`race${i}`, 1, 1), SECRET_A),
            other.documents.putUser(user(`race${i}`, 2, 2), SECRET_B),
          ]),
        ),
      );
      for (const pair of outcomes) expect([...pair].sort()).toEqual(['created', 'forbidden']);
      expect(await engine.count('user_documents')).toBe(20);
    });

    it('judges each write by the binding stored now, whatever another connection changed', async () => {
      const other = await another();
      expect(await storage.documents.putUser(user('p1', 1, 1), SECRET_A)).toBe('created');
      expect(await storage.documents.putUser(user('p1', 2, 2), SECRET_A)).toBe('replaced');
      // Deleted and taken by another device through the other connection.
      expect(await other.documents.deleteUser('p1', SECRET_A)).toBe('deleted');
      expect(await other.documents.putUser(user('p1', 3, 3), SECRET_B)).toBe('created');
      expect(await storage.documents.putUser(user('p1', 4, 4), SECRET_A)).toBe('forbidden');
      expect(await storage.documents.putUser(user('p1', 5, 5), SECRET_B)).toBe('replaced');
      // Deleted again: the first device may create it anew.
      expect(await other.documents.deleteUser('p1', SECRET_B)).toBe('deleted');
      expect(await storage.documents.putUser(user('p1', 6, 6), SECRET_A)).toBe('created');
      expect(JSON.parse((await other.documents.getUser('p1'))!.body).score).toBe(6);
    });

    it('keeps scores past 32 bits and 64-bit microsecond dates exactly', async () => {
      const score = 9_007_199_254_740_991;
      const playDateUs = 1_750_000_000_123_456;
      await storage.documents.putUser(user('big', score, playDateUs), SECRET_A);
      expect(ids(await storage.documents.topUsersByScore(1))).toEqual(['big']);
      expect(await storage.documents.purgeUsersPlayedBefore(playDateUs + 1)).toEqual([
        { id: 'big', playDateUs },
      ]);
    });
  });

  describe('rankings and the purge', () => {
    beforeEach(async () => {
      // Ties are broken by id, compared byte by byte ("B" before "a").
      const rows: Array<[string, number, number | null]> = [
        ['a', 50, 100],
        ['B', 50, 200],
        ['c', 70, 200],
        ['d', 10, 300],
        ['e', 90, null],
        ['f', 20, 50],
      ];
      for (const [id, score, date] of rows) {
        await storage.documents.putUser(user(id, score, date), SECRET_A);
      }
    });

    it.each([
      ['a day, newest first, ties by id descending', 100, 300, 10, ['c', 'B', 'a']],
      ['the bounds: from included, to excluded', 200, 301, 10, ['d', 'c', 'B']],
      ['at most the limit', 0, 1_000, 2, ['d', 'c']],
      ['an empty range', 301, 1_000, 10, []],
    ])('reads players played between: %s', async (_, from, to, limit, expected) => {
      expect(ids(await storage.documents.usersPlayedBetween(from, to, limit))).toEqual(expected);
    });

    it('reads players played before a date, oldest first, never those without a date', async () => {
      expect(ids(await storage.documents.usersPlayedBefore(250, 10))).toEqual(['f', 'a', 'B', 'c']);
      expect(ids(await storage.documents.usersPlayedBefore(250, 1))).toEqual(['f']);
    });

    it('reads the all-time ranking from the highest score, ties by id descending', async () => {
      expect(ids(await storage.documents.topUsersByScore(4))).toEqual(['e', 'c', 'a', 'B']);
    });

    it('purges those played before the cutoff and says who and when', async () => {
      const purged = await storage.documents.purgeUsersPlayedBefore(200);
      expect([...purged].sort((x, y) => x.id.localeCompare(y.id))).toEqual([
        { id: 'a', playDateUs: 100 },
        { id: 'f', playDateUs: 50 },
      ]);
      expect(ids(await storage.documents.topUsersByScore(10))).toEqual(['e', 'c', 'B', 'd']);
    });
  });

  describe('the catalogue', () => {
    const docs = (...names: string[]) => names.map((id) => ({ id, body: `{"${id}-1":"x"}` }));

    it('replaces the whole catalogue and lists it in id order', async () => {
      await storage.documents.replaceCatalogue(docs('b', 'a', 'C'));
      await storage.documents.replaceCatalogue(docs('10_x', '09_y', 'Z'));
      expect(ids(await storage.documents.listCatalogue())).toEqual(['09_y', '10_x', 'Z']);
      expect(await storage.documents.getCatalogueDocument('Z')).toEqual(docs('Z')[0]);
      expect(await storage.documents.getCatalogueDocument('a')).toBeUndefined();
    });

    it('seeds only an empty catalogue, and once when several connections seed together', async () => {
      const others = [await another(), await another()];
      const results = await Promise.allSettled(
        [storage, ...others].map((s) => s.documents.seedCatalogue(docs('01_a', '02_b'))),
      );
      const added = results.filter((r) => r.status === 'fulfilled' && r.value).length;
      expect(added).toBeGreaterThanOrEqual(1);
      expect(ids(await storage.documents.listCatalogue())).toEqual(['01_a', '02_b']);
      expect(await storage.documents.seedCatalogue(docs('03_c'))).toBe(false);
    });
  });

  describe('reports', () => {
    const event = (id: string) => ({
      id,
      receivedAt: '2025-06-15T12:00:00.000Z',
      clientTime: null,
      deviceId: 'dev',
      userId: null,
      name: 'login',
      params: '{"n":1}',
    });
    const crash = (id: string) => ({
      id,
      receivedAt: '2025-06-15T12:00:00.000Z',
      clientTime: '2025-06-15T11:59:59.000Z',
      deviceId: null,
      fatal: true,
      reason: null,
      message: 'TypeError',
      stack: 'at x',
      appVersion: '1.0.0',
      userAgent: 'test',
    });

    it('stores analytics events and crash reports', async () => {
      await storage.reports.addAnalyticsEvents([event('e1'), event('e2')]);
      await storage.reports.addCrashReports([crash('c1')]);
      expect(await engine.count('analytics_events')).toBe(2);
      expect(await engine.count('crash_reports')).toBe(1);
    });

    it('stores a batch whole or not at all', async () => {
      await expect(storage.reports.addAnalyticsEvents([event('x'), event('x')])).rejects.toThrow();
      await expect(storage.reports.addCrashReports([crash('y'), crash('y')])).rejects.toThrow();
      expect(await engine.count('analytics_events')).toBe(0);
      expect(await engine.count('crash_reports')).toBe(0);
    });
  });

  describe('job leases', () => {
    it('gives a free lease, refuses a held one even to its holder, and gives it again once lapsed', async () => {
      const { leases } = storage;
      expect(await leases.acquire('job', 'p1', 1_000, 2_000)).toBe(true);
      expect(await leases.acquire('job', 'p2', 1_500, 2_500)).toBe(false);
      expect(await leases.acquire('job', 'p1', 1_999, 3_000)).toBe(false);
      expect(await leases.acquire('other-job', 'p2', 1_500, 2_500)).toBe(true);
      expect(await leases.acquire('job', 'p2', 2_000, 3_000)).toBe(true);
    });

    it('extends and releases a lease only for its holder', async () => {
      const { leases } = storage;
      await leases.acquire('job', 'p1', 0, 1_000);
      expect(await leases.extend('job', 'p2', 5_000)).toBe(false);
      expect(await leases.extend('job', 'p1', 5_000)).toBe(true);
      expect(await leases.acquire('job', 'p2', 4_000, 6_000)).toBe(false);
      await leases.release('job', 'p2');
      expect(await leases.acquire('job', 'p2', 4_000, 6_000)).toBe(false);
      await leases.release('job', 'p1');
      expect(await leases.acquire('job', 'p2', 4_000, 6_000)).toBe(true);
    });

    it('gives a lapsed lease to exactly one of many connections asking at once', async () => {
      const connections = [storage, await another(), await another()];
      const taken = await Promise.all(
        Array.from({ length: 12 }, (_, i) =>
          connections[i % 3]!.leases.acquire('job', `p${i}`, 10, 1_000),
        ),
      );
      expect(taken.filter(Boolean)).toHaveLength(1);
    });
  });

  it.runIf(engine.kind === 'postgres')(
    'walks the indexes for both rankings, newest or highest first, without a sort step',
    async () => {
      const { pool } = storage as PostgresStorage;
      const nowUs = Date.now() * 1_000;
      // A tenth of the players played today, the others over four months.
      await pool.query(
        `INSERT INTO user_documents (device_id, body, score, play_date_us, secret_salt, secret_hash, updated_at)
         SELECT 'p' || i, '{}', (i * 7919) % 100000,
                CASE WHEN i % 10 = 0 THEN $1::bigint - (i % 3600) * 1000000::bigint ELSE $1::bigint - (i % 120) * 86400000000::bigint END,
                's', 'h', 0
         FROM generate_series(1, 5000) AS i`,
        [nowUs],
      );
      await pool.query('ANALYZE user_documents');
      const plans = await postgresRankingPlans(pool);
      for (const name of ['playedBetween', 'topByScore'] as const) {
        const plan = plans[name].join('\n');
        expect(plan).toMatch(/Index Scan Backward using user_documents_(play_date|score)/);
        expect(plan).not.toMatch(/Sort/);
      }
      expect(plans.purgeBefore.join('\n')).toMatch(/user_documents_play_date/);
    },
  );

  it('answers a ping, and opens again over its own schema without changing it', async () => {
    await storage.ping();
    await storage.documents.putUser(user('kept', 1, 1), SECRET_A);
    const again = await another();
    expect(await again.documents.getUser('kept')).toBeDefined();
  });
});
