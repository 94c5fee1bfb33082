/*
 * Runs one behavioural contract against each engine that storageEngines() lists, so that they
 * answer alike. An engine is started once and reset before each test; the tests share one storage,
 * and those that need competing connections open more through `another`, which records them for
 * closing at the end. Small helpers build documents, events, crashes, charges and reminders, and
 * results are checked through the repositories, with engine.count for row totals. The query-plan
 * test runs for Postgres alone.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { storageEngines } from '../test/storage_engines';
import { checkUserDocument } from '../collections/users_rules';
import { storeUser } from '../test/store_user';
import { crashBytes, eventBytes } from './report_sizes';
import type {
  PreviousUser,
  StoredDocument,
  UserDocumentWrite,
  UserJudgement,
  UserWrite,
} from './document_repository';
import type { QuotaCharge, ReportKind } from './report_repository';
import type { PostgresStorage } from './postgres/postgres_storage';
import { postgresRankingPlans } from './postgres/ranking_plans';
import type { ServerStorage } from './server_storage';

/**
 * Two secrets of equal length, so a test can act as two different devices.
 */
const SECRET_A = 'a'.repeat(43);
const SECRET_B = 'b'.repeat(43);

/**
 * Leaves out the ranking text, and puts the score in the body so that a test can tell which write
 * was stored.
 */
function user(id: string, score: number, playDateUs: number | null): UserDocumentWrite {
  return { id, score, playDateUs, body: JSON.stringify({ name: id, score }) };
}

/**
 * Keeps the order of the documents, so comparing ids checks the sorting too.
 */
const ids = (docs: readonly StoredDocument[]) => docs.map((d) => d.id);

describe.each(storageEngines())('storage on $name', (engine) => {
  let storage: ServerStorage;
  const opened: ServerStorage[] = [];
  // Opens one more storage on the same engine, for races between connections; recording it in
  // `opened` is what gets it closed.
  const another = async () => {
    const s = await engine.open();
    opened.push(s);
    return s;
  };

  // Starting an engine may outlast the default hook timeout, hence the 60 seconds given below.
  beforeAll(async () => {
    await engine.start();
    storage = await another();
  }, 60_000);
  // Storages close before the engine they are connected to is stopped.
  afterAll(async () => {
    for (const s of opened) await s.close();
    await engine.stop();
  });
  beforeEach(() => engine.reset());

  describe('player documents', () => {
    const put = (s: ServerStorage, doc: UserDocumentWrite, secret: string) =>
      storeUser(s.documents, doc, secret);
    // Names the base version itself, so a test can write from an old one; `put` takes none and
    // leaves that to storeUser. The judge accepts any write and sets the credit clock to a fixed
    // time.
    const write = (doc: UserDocumentWrite, secret: string, baseVersion: number): UserWrite => ({
      doc,
      secret,
      baseVersion,
      judge: () => ({ ok: true, creditAtMs: 1_000 }),
    });

    it('creates, reads back byte for byte with its version, replaces only from the version read, and refuses another secret', async () => {
      // Compared as text later: a store that normalised JSON, as a jsonb column does, would return
      // other spacing or key order.
      const body = '{"name":"Lan","score":12,"image":null}';
      const { documents } = storage;
      expect(await documents.putUser(write({ ...user('p1', 12, 5), body }, SECRET_A, 0))).toEqual({
        kind: 'written',
        created: true,
        version: 1,
      });
      expect(await documents.getUser('p1')).toEqual({ id: 'p1', body, version: 1 });
      expect(await documents.putUser(write(user('p1', 30, 6), SECRET_A, 1))).toEqual({
        kind: 'written',
        created: false,
        version: 2,
      });
      // Version 1 was replaced by the write before, so this one is stale and is told the current
      // version, 2.
      expect(await documents.putUser(write(user('p1', 40, 7), SECRET_A, 1))).toEqual({
        kind: 'stale',
        version: 2,
      });
      // Based on the current version, so the secret is the one reason to refuse. The score of 30
      // read next shows that neither this write nor the stale one landed.
      expect(await documents.putUser(write(user('p1', 99, 7), SECRET_B, 2))).toEqual({
        kind: 'forbidden',
      });
      expect(JSON.parse((await documents.getUser('p1'))!.body!).score).toBe(30);
      expect(await documents.getUser('nobody')).toBeUndefined();
    });

    it('answers a repeated change with the version it produced and applies it once, first write included', async () => {
      const { documents } = storage;
      const named = (doc: UserDocumentWrite, baseVersion: number, change: string) => ({
        ...write(doc, SECRET_A, baseVersion),
        change,
      });
      expect(await documents.putUser(named(user('p1', 10, 1), 0, 'change-0001'))).toEqual({
        kind: 'written',
        created: true,
        version: 1,
      });
      // The answer was lost: the same change again, even on another body, changes nothing.
      expect(await documents.putUser(named(user('p1', 20, 1), 0, 'change-0001'))).toEqual({
        kind: 'repeated',
        version: 1,
      });
      expect(await documents.putUser(named(user('p1', 30, 2), 1, 'change-0002'))).toMatchObject({
        kind: 'written',
        version: 2,
      });
      // Base version 1 is out of date by now, yet the answer is `repeated`, not `stale`: a known
      // change id is recognised before the version is compared.
      expect(await documents.putUser(named(user('p1', 40, 2), 1, 'change-0002'))).toEqual({
        kind: 'repeated',
        version: 2,
      });
      // Another device's secret learns nothing from a change id.
      expect(
        await documents.putUser({ ...named(user('p1', 1, 2), 2, 'change-0002'), secret: SECRET_B }),
      ).toEqual({ kind: 'forbidden' });
      // Older changes are forgotten after a few, never mistaken for new ones.
      for (let i = 3; i <= 12; i++) {
        // Ten more writes, each from the version before it: i = 3 takes version 2 to 3 with
        // change-0003, and i = 12 takes 11 to 12 with change-0012.
        await documents.putUser(
          named(user('p1', i, i), i - 1, `change-${String(i).padStart(4, '0')}`),
        );
      }
      // The id change-0001 has been dropped by now, so the write is judged by its base version
      // alone: 1 against 12 is stale, and the score stays 12.
      expect(await documents.putUser(named(user('p1', 99, 99), 1, 'change-0001'))).toEqual({
        kind: 'stale',
        version: 12,
      });
      expect(JSON.parse((await documents.getUser('p1'))!.body!).score).toBe(12);
    });

    it('judges a write on the stored body and credit clock; a refused first write may bind the id', async () => {
      const { documents } = storage;
      const seen: PreviousUser[] = [];
      const judged = (doc: UserDocumentWrite, baseVersion: number, verdict: UserJudgement) =>
        documents.putUser({
          doc,
          secret: SECRET_A,
          baseVersion,
          judge: (previous) => {
            // Records what the storage hands to the judge; the recorded clocks are compared at the
            // end.
            seen.push(previous);
            return verdict;
          },
        });
      // A refusal without creditAtMs leaves no trace: the id stays unknown and unbound, as the
      // next read shows.
      expect(await judged(user('p1', 5, 1), 0, { ok: false, message: 'too much' })).toEqual({
        kind: 'refused',
        message: 'too much',
      });
      expect(await documents.getUser('p1')).toBeUndefined();
      expect(
        await judged(user('p1', 5, 1), 0, { ok: false, message: 'later', creditAtMs: 7_000 }),
      ).toEqual({ kind: 'refused', message: 'later' });
      // The refusal that carried a clock left a bound id with no document, which reads as a null
      // body at version 0.
      expect(await documents.getUser('p1')).toEqual({ id: 'p1', body: null, version: 0 });
      // Bound now: another device is refused, and the clock was kept for the next write.
      expect(await put(storage, user('p1', 1, 1), SECRET_B)).toEqual({ kind: 'forbidden' });
      expect(await judged(user('p1', 5, 1), 0, { ok: true, creditAtMs: 9_000 })).toMatchObject({
        kind: 'written',
        version: 1,
      });
      await judged(user('p1', 6, 2), 1, { ok: true, creditAtMs: 9_500 });
      // The first refusal stored no clock, so the second judgement sees null as well. The third
      // sees the 7,000 kept by the second refusal, and the fourth the 9,000 of the accepted write.
      expect(seen.map((p) => p.creditAtMs)).toEqual([null, null, 7_000, 9_000]);
      expect(seen[3]!.body).toBe(user('p1', 5, 1).body);
    });

    it('deletes only with the bound secret, keeps the binding, and moves the version on', async () => {
      await put(storage, user('p1', 1, 1), SECRET_A);
      expect(await storage.documents.deleteUser('p1', SECRET_B)).toBe('forbidden');
      expect(await storage.documents.deleteUser('p1', SECRET_A)).toBe('deleted');
      expect(await storage.documents.deleteUser('p1', SECRET_A)).toBe('missing');
      expect(await storage.documents.deleteUser('never', SECRET_A)).toBe('missing');
      expect(await engine.count('user_documents')).toBe(0);
      // Creating gave version 1 and deleting gave 2; the refused and `missing` deletions did not
      // move it. The owner's next write is therefore version 3, and `created` is false although no
      // document was there.
      expect(await storage.documents.getUser('p1')).toEqual({ id: 'p1', body: null, version: 2 });
      expect(await put(storage, user('p1', 3, 3), SECRET_B)).toEqual({ kind: 'forbidden' });
      expect(await put(storage, user('p1', 4, 4), SECRET_A)).toEqual({
        kind: 'written',
        created: false,
        version: 3,
      });
    });

    it('keeps the binding of a purged player', async () => {
      await put(storage, user('old', 1, 10), SECRET_A);
      // The cutoff is exclusive, so 11 is the smallest value that purges a play date of 10.
      expect(await storage.documents.purgeUsersPlayedBefore(11)).toEqual([
        { id: 'old', playDateUs: 10 },
      ]);
      expect(await put(storage, user('old', 2, 20), SECRET_B)).toEqual({ kind: 'forbidden' });
      expect(await put(storage, user('old', 2, 20), SECRET_A)).toMatchObject({ kind: 'written' });
    });

    // Both writes start from version 0 but with different secrets. The loser finds the id bound to
    // the other secret and is `forbidden`, not `stale`, so the secret is checked ahead of the
    // version.
    it('lets exactly one of two connections racing to create a player win; the other is refused', async () => {
      const other = await another();
      const outcomes = await Promise.all(
        Array.from({ length: 20 }, (_, i) =>
          Promise.all([
            storage.documents.putUser(write(user(`race${i}`, 1, 1), SECRET_A, 0)),
            other.documents.putUser(write(user(`race${i}`, 2, 2), SECRET_B, 0)),
          ]),
        ),
      );
      for (const pair of outcomes) {
        // Either side may win, so the two outcomes are sorted before they are compared.
        expect(pair.map((o) => o.kind).sort()).toEqual(['forbidden', 'written']);
      }
      expect(await engine.count('user_documents')).toBe(20);
    });

    // Here the secrets are the same, which leaves the base version as the only thing that can
    // separate the two writes.
    it('lets exactly one of two writes from the same version through; the other is stale', async () => {
      const other = await another();
      for (let i = 0; i < 20; i++) await put(storage, user(`v${i}`, 1, 1), SECRET_A);
      const outcomes = await Promise.all(
        Array.from({ length: 20 }, (_, i) =>
          Promise.all([
            storage.documents.putUser(write(user(`v${i}`, 2, 2), SECRET_A, 1)),
            other.documents.putUser(write(user(`v${i}`, 3, 3), SECRET_A, 1)),
          ]),
        ),
      );
      for (const [i, pair] of outcomes.entries()) {
        expect(pair.map((o) => o.kind).sort()).toEqual(['stale', 'written']);
        // The index is 0 or 1 and the two writes scored 2 and 3, so `2 + winner` is the winner's
        // score. The play date passed below does not matter, as the body does not contain it.
        const winner = pair.findIndex((o) => o.kind === 'written');
        const stored = await storage.documents.getUser(`v${i}`);
        expect(stored).toEqual({
          id: `v${i}`,
          body: user(`v${i}`, 2 + winner, 0).body,
          version: 2,
        });
      }
    });

    it('keeps scores past 32 bits and 64-bit microsecond dates exactly', async () => {
      // 2^53 − 1, the largest integer a JavaScript number holds exactly along with all smaller
      // ones. The microsecond date is below that too, so adding 1 to it for the exclusive cutoff
      // is exact.
      const score = 9_007_199_254_740_991;
      const playDateUs = 1_750_000_000_123_456;
      await put(storage, user('big', score, playDateUs), SECRET_A);
      expect(ids(await storage.documents.topUsersByScore(1))).toEqual(['big']);
      expect(await storage.documents.purgeUsersPlayedBefore(playDateUs + 1)).toEqual([
        { id: 'big', playDateUs },
      ]);
    });
  });

  describe('rankings and the purge', () => {
    // Player e has no play date: it counts in the all-time ranking but appears in no date range
    // and is not purged. B and c share a date and a and B share a score, which gives both orders a
    // tie to break.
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
        await storeUser(storage.documents, user(id, score, date), SECRET_A);
      }
    });

    // In the first case d, played at exactly 300, is left out by the exclusive end. The players c
    // and B tie at 200, and c has the higher byte value, so it comes first when ids descend; a, at
    // the included start of 100, is last.
    it.each([
      ['a day, newest first, ties by id descending', 100, 300, 10, ['c', 'B', 'a']],
      ['the bounds: from included, to excluded', 200, 301, 10, ['d', 'c', 'B']],
      ['at most the limit', 0, 1_000, 2, ['d', 'c']],
      ['an empty range', 301, 1_000, 10, []],
    ])('reads players played between: %s', async (_, from, to, limit, expected) => {
      expect(ids(await storage.documents.usersPlayedBetween(from, to, limit))).toEqual(expected);
    });

    it('answers rankings with the ranking row kept beside each document, or one derived from its body', async () => {
      const checked = checkUserDocument('r1', {
        name: 'Lan',
        score: 95,
        device_id: 'r1',
        play_date: { __ts: { s: 0, ns: 250_000 } },
        image: null,
        boughtItem: ['Tý chuột-200000'],
      });
      if (!checked.ok) throw new Error(checked.message);
      await storeUser(storage.documents, checked.doc, SECRET_A);
      // Stored without a ranking row, as a process of an older version wrote it.
      const legacy = { ...checked.doc, id: 'r0', score: 94, ranking: undefined };
      // The score column is 94, to rank r0 just below r1, while the copied body still says 95.
      // That is why both rows are expected to show 95. The replacement gives the body r0's own
      // device_id.
      await storeUser(
        storage.documents,
        { ...legacy, body: legacy.body.replace(/r1/g, 'r0') },
        SECRET_A,
      );
      // Scores 95 and 94 both pass the best of the seeded players, e with 90, so the first two
      // places are these rows.
      const [first, second] = await storage.documents.topUsersByScore(2);
      expect(first).toEqual({ id: 'r1', body: checked.doc.ranking });
      const row = {
        name: 'Lan',
        score: 95,
        play_date: { __ts: { s: 0, ns: 250_000 } },
        image: null,
      };
      // The purchases in the document, boughtItem, must not appear in a ranking row.
      expect(JSON.parse(first!.body)).toEqual({ ...row, device_id: 'r1' });
      expect(JSON.parse(second!.body)).toEqual({ ...row, device_id: 'r0' });
      // toEqual ignores the order of keys, so the order is compared separately.
      expect(Object.keys(JSON.parse(second!.body))).toEqual(Object.keys(JSON.parse(first!.body)));
      // Byte for byte the text a write keeps: answers do not change with how a row was stored.
      expect(second!.body).toBe(checked.doc.ranking!.replace(/r1/g, 'r0'));
    });

    it('stores and ranks a player whose ranking text is as long as the rules allow', async () => {
      // The ranking indexes carry the text: the longest name and an incompressible image
      // address (6 KB of UTF-8) must still be stored and ranked.
      let seed = 7;
      // Fills the address up to 2,048 characters: the prefix takes 15, leaving 2,033 characters of
      // three UTF-8 bytes each, 6,099 bytes. The fixed seed yields the same text on each run.
      const noise = Array.from({ length: 2_048 - 'https://a.test/'.length }, () => {
        seed = (seed * 1_103_515_245 + 12_345) % 2 ** 31;
        return String.fromCodePoint(0x4e00 + (seed % 20_000));
      }).join('');
      // The name's character lies outside the 16-bit range: 40 of them are 80 JavaScript code
      // units and 160 bytes of UTF-8. The score is far above the seeded ones, so this player must
      // come first.
      const checked = checkUserDocument('long', {
        name: '𝔏'.repeat(40),
        score: 10 ** 15,
        device_id: 'long',
        play_date: { __ts: { s: 1, ns: 0 } },
        image: `https://a.test/${noise}`,
        boughtItem: null,
      });
      if (!checked.ok) throw new Error(checked.message);
      await storeUser(storage.documents, checked.doc, SECRET_A);
      const [top] = await storage.documents.topUsersByScore(1);
      expect(top).toEqual({ id: 'long', body: checked.doc.ranking });
    });

    it('reads the all-time ranking from the highest score, ties by id descending', async () => {
      // After e with 90 and c with 70, a and B tie at 50; "a" is the higher byte, so it comes
      // before "B" in descending order.
      expect(ids(await storage.documents.topUsersByScore(4))).toEqual(['e', 'c', 'a', 'B']);
    });

    it('purges those played before the cutoff and says who and when', async () => {
      // B and c played at exactly 200 and stay, since the cutoff is exclusive. Only a at 100 and f
      // at 50 are earlier.
      const purged = await storage.documents.purgeUsersPlayedBefore(200);
      // The contract promises no order for the purged players, so the test sorts them first.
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
      // Nothing of the first set is left, and digits sort before capital letters.
      expect(ids(await storage.documents.listCatalogue())).toEqual(['09_y', '10_x', 'Z']);
      expect(await storage.documents.getCatalogueDocument('Z')).toEqual(docs('Z')[0]);
      expect(await storage.documents.getCatalogueDocument('a')).toBeUndefined();
    });

    it('seeds only an empty catalogue, and once when several connections seed together', async () => {
      const others = [await another(), await another()];
      const results = await Promise.allSettled(
        [storage, ...others].map((s) => s.documents.seedCatalogue(docs('01_a', '02_b'))),
      );
      // A connection that loses the race may answer false or fail, and either is accepted. What
      // counts is that at least one seeded and that the catalogue holds the set exactly once.
      const added = results.filter((r) => r.status === 'fulfilled' && r.value).length;
      expect(added).toBeGreaterThanOrEqual(1);
      expect(ids(await storage.documents.listCatalogue())).toEqual(['01_a', '02_b']);
      // Even documents with new ids are not added once the catalogue has any.
      expect(await storage.documents.seedCatalogue(docs('03_c'))).toBe(false);
    });
  });

  describe('reports', () => {
    const event = (name: string, deviceId: string | null = 'dev') => ({
      clientTime: null,
      deviceId,
      userId: null,
      name,
      params: '{"n":1}',
    });
    const crash = (message: string, deviceId: string | null, fatal = true) => ({
      clientTime: '2025-06-15T11:59:59.000Z',
      deviceId,
      fatal,
      reason: null,
      message,
      stack: 'at x',
      appVersion: '1.0.0',
      userAgent: 'test',
    });
    // The UTC day, in the same ten-character form that eventsPerNamePerDay returns.
    const today = new Date().toISOString().slice(0, 10);
    // Each limit is a subject, a count and an optional byte limit. Left out, the byte limit is so
    // large that only the count decides.
    const charge = (
      kind: ReportKind,
      ...limits: Array<[string, number, number?]>
    ): QuotaCharge => ({
      kind,
      day: today,
      subjects: limits.map(([subject, limit, byteLimit]) => ({
        subject,
        limit,
        byteLimit: byteLimit ?? Number.MAX_SAFE_INTEGER,
      })),
    });

    it('stores only what fits the bytes of every subject quota as well as its count', async () => {
      const { reports } = storage;
      const size = eventBytes(event('a'));
      // These events differ only in a one-letter name and so have equal size. Room for 2.5 of them
      // stores two, and the half left over stores none of the next batch; the count limit of 100
      // plays no part.
      const small = charge('analytics', ['device:dev', 100, Math.floor(2.5 * size)]);
      expect(await reports.addEvents([event('a'), event('b'), event('c')], small)).toBe(2);
      expect(await reports.addEvents([event('d')], small)).toBe(0);
      // Crash reports count their own bytes, per address as per device.
      const crashSize = crashBytes(crash('boom', null));
      // Room for one and a half crashes: the first is stored, the second no longer fits.
      const address = charge('crash', ['address:5.6.7.8', 100, Math.floor(1.5 * crashSize)]);
      expect(await reports.addCrashReports([crash('boom', null)], address)).toBe(1);
      expect(await reports.addCrashReports([crash('boom', null)], address)).toBe(0);
      expect(await engine.count('analytics_events')).toBe(2);
    });

    it('stores as much of each batch as every subject quota allows, per kind', async () => {
      const { reports } = storage;
      // The device may store 3: the first batch takes 2, the second is cut to 1 and the third gets
      // 0. The address is charged those 3 as well.
      const perDevice = charge('analytics', ['device:dev', 3], ['address:1.2.3.4', 100]);
      expect(await reports.addEvents([event('a'), event('b')], perDevice)).toBe(2);
      expect(await reports.addEvents([event('c'), event('d')], perDevice)).toBe(1);
      expect(await reports.addEvents([event('e')], perDevice)).toBe(0);
      // The address is charged too: another device from it fits only what is left there.
      const sameAddress = charge('analytics', ['device:other', 100], ['address:1.2.3.4', 5]);
      // The address has 3 of its 5 used, so two of the three events fit although this device has
      // used nothing. Limits come with each charge and are not stored, which is how the address
      // can go from 100 to 5.
      expect(await reports.addEvents([event('f'), event('g'), event('h')], sameAddress)).toBe(2);
      expect(
        await reports.addCrashReports([crash('boom', 'dev')], charge('crash', ['device:dev', 1])),
      ).toBe(1);
      // 2 + 1 + 0 from the first device and 2 from the other.
      expect(await engine.count('analytics_events')).toBe(5);
      expect(await engine.count('crash_reports')).toBe(1);
    });

    // Twelve batches of two ask for 24 against a limit of 15. The odd limit forces one batch to be
    // cut to a single event. A sum above 15 would mean that two connections had read the same
    // remaining quota before either charged it.
    it('charges batches from several connections racing on one quota exactly', async () => {
      const connections = [storage, await another(), await another()];
      const stored = await Promise.all(
        Array.from({ length: 12 }, (_, i) =>
          connections[i % 3]!.reports.addEvents(
            [event('x'), event('y')],
            charge('analytics', ['device:dev', 15]),
          ),
        ),
      );
      expect(stored.reduce((a, b) => a + b, 0)).toBe(15);
      expect(await engine.count('analytics_events')).toBe(15);
    });

    it('sums events per name per day and groups crashes by signature, most frequent first', async () => {
      const { reports } = storage;
      const open = charge('analytics', ['device:dev', 100]);
      await reports.addEvents([event('login'), event('login'), event('B_first')], open);
      // The quota subject is just a key: it need not match the devices named in the reports.
      const crashes = charge('crash', ['device:any', 100]);
      // The three TypeErrors come from two devices, so count and devices differ. The fourth crash
      // differs in both message and fatal and forms its own group.
      await reports.addCrashReports(
        [
          crash('TypeError', 'd1'),
          crash('TypeError', 'd2'),
          crash('TypeError', 'd2'),
          crash('Other', 'd1', false),
        ],
        crashes,
      );
      const since = `${today}T00:00:00.000Z`;
      expect(await reports.eventsPerNamePerDay(since)).toEqual([
        { day: today, name: 'B_first', count: 1 },
        { day: today, name: 'login', count: 2 },
      ]);
      const signatures = await reports.crashSignatures(since, 10);
      expect(
        signatures.map(({ fatal, message, count, devices }) => ({
          fatal,
          message,
          count,
          devices,
        })),
      ).toEqual([
        { fatal: true, message: 'TypeError', count: 3, devices: 2 },
        { fatal: false, message: 'Other', count: 1, devices: 1 },
      ]);
      expect(await reports.crashSignatures(since, 1)).toHaveLength(1);
      expect(await reports.eventsPerNamePerDay('9999-01-01T00:00:00.000Z')).toEqual([]);
    });

    it('deletes reports received before the cutoff in batches, with the days of quotas before it', async () => {
      const { reports } = storage;
      await reports.addEvents(
        [event('a'), event('b'), event('c')],
        charge('analytics', ['device:dev', 100]),
      );
      await reports.addCrashReports([crash('x', 'dev')], charge('crash', ['device:dev', 100]));
      // The old day is only the one charged; the event itself is stored with the current time. So
      // the deletion below removes that day's two quota rows but no report, and answers 0.
      await reports.addEvents([event('old')], {
        ...charge('analytics', ['device:dev', 100]),
        day: '2000-01-01',
      });
      expect(await reports.deleteBefore('2000-06-01T00:00:00.000Z', 10)).toBe(0);
      // Today's count and bytes of each kind.
      expect(await engine.count('report_quotas')).toBe(4);
      const future = '9999-01-01T00:00:00.000Z';
      // Four events and one crash are stored, and the batch of 2 applies to each table: 2 + 1 = 3
      // now, the last 2 events next, then nothing.
      expect(await reports.deleteBefore(future, 2)).toBe(3);
      expect(await reports.deleteBefore(future, 2)).toBe(2);
      expect(await reports.deleteBefore(future, 2)).toBe(0);
      expect(await engine.count('report_quotas')).toBe(0);
    });
  });

  describe('push subscriptions and reminders', () => {
    // The default endpoint is derived from the device id, so different devices do not collide
    // unless a test passes one on purpose.
    const sub = (deviceId: string, endpoint = `https://push.example/${deviceId}`) => ({
      deviceId,
      endpoint,
      p256dh: 'key',
      auth: 'auth',
    });
    const reminder = (deviceId: string, dueAt: number, body = 'Chơi nào') => ({
      deviceId,
      dueAt,
      body,
      payload: '{}',
      tag: 'reminder',
    });

    it('binds a subscription to its secret, keeps an endpoint to one device, and lists by id', async () => {
      const { push } = storage;
      expect(await push.putSubscription(sub('b'), SECRET_A, 0)).toBe('created');
      expect(await push.putSubscription(sub('b', 'https://push.example/new'), SECRET_A, 0)).toBe(
        'replaced',
      );
      expect(await push.putSubscription(sub('b'), SECRET_B, 0)).toBe('forbidden');
      // Device b moved to this endpoint two calls earlier and still holds it; its old one is free
      // again.
      expect(await push.putSubscription(sub('A', 'https://push.example/new'), SECRET_B, 0)).toBe(
        'endpoint-taken',
      );
      expect(await push.putSubscription(sub('A'), SECRET_B, 0)).toBe('created');
      expect((await push.listSubscriptions('', 10)).map((s) => s.deviceId)).toEqual(['A', 'b']);
      // The first argument is an exclusive cursor: A itself is not listed, and b comes back with
      // its replaced endpoint.
      expect(await push.listSubscriptions('A', 10)).toEqual([sub('b', 'https://push.example/new')]);
      // Names the endpoint b had before it was replaced, so nothing is removed. The deletions that
      // follow find the subscription still there.
      await push.removeGoneSubscription('b', 'https://push.example/b');
      expect(await push.deleteSubscription('b', SECRET_B)).toBe('forbidden');
      expect(await push.deleteSubscription('b', SECRET_A)).toBe('deleted');
      expect(await push.deleteSubscription('b', SECRET_A)).toBe('missing');
      // This is A's current endpoint, so the subscription does go, without any secret.
      await push.removeGoneSubscription('A', 'https://push.example/A');
      expect(await push.listSubscriptions('', 10)).toEqual([]);
    });

    it("owns an id's subscription through the id's player binding, binding an unwritten id", async () => {
      const { push, documents } = storage;
      await storeUser(documents, user('ranked', 5, 1), SECRET_A);
      // A ranked player's id is public: another device can neither subscribe nor remind it.
      expect(await push.putSubscription(sub('ranked'), SECRET_B, 0)).toBe('forbidden');
      expect(await push.scheduleReminder(reminder('ranked', 1), SECRET_B)).toBe('forbidden');
      expect(await push.putSubscription(sub('ranked'), SECRET_A, 0)).toBe('created');
      expect(await push.deleteSubscription('ranked', SECRET_B)).toBe('forbidden');
      expect(await push.deleteSubscription('ranked', SECRET_A)).toBe('deleted');
      // Reminders switched off: the id stays its owner's.
      expect(await push.putSubscription(sub('ranked'), SECRET_B, 0)).toBe('forbidden');

      // A subscription of an id never written binds it, as the first document write would.
      expect(await push.putSubscription(sub('fresh'), SECRET_B, 1_234)).toBe('created');
      // Binding alone gives a null body at version 0, the same state that a refused first write
      // with a credit clock leaves behind.
      expect(await documents.getUser('fresh')).toEqual({ id: 'fresh', body: null, version: 0 });
      const write = (secret: string) =>
        documents.putUser({
          doc: user('fresh', 7, 1),
          secret,
          baseVersion: 0,
          judge: (previous) => {
            // The credit clock starts at the time given to putSubscription, 1,234, so the first
            // document write is judged from there.
            expect(previous).toEqual({ body: null, creditAtMs: 1_234 });
            return { ok: true, creditAtMs: 2_000 };
          },
        });
      expect(await write(SECRET_A)).toEqual({ kind: 'forbidden' });
      expect(await write(SECRET_B)).toEqual({ kind: 'written', created: true, version: 1 });
    });

    it('replaces a pending reminder, claims due ones once, and completes or retries by token', async () => {
      const { push } = storage;
      expect(await push.scheduleReminder(reminder('d1', 100), SECRET_A)).toBe('no-subscription');
      await push.putSubscription(sub('d1'), SECRET_A, 0);
      await push.putSubscription(sub('d2'), SECRET_A, 0);
      expect(await push.scheduleReminder(reminder('d1', 100), SECRET_B)).toBe('forbidden');
      expect(await push.scheduleReminder(reminder('d1', 50, 'old'), SECRET_A)).toBe('scheduled');
      expect(await push.scheduleReminder(reminder('d1', 100), SECRET_A)).toBe('scheduled');
      expect(await push.scheduleReminder(reminder('d2', 200), SECRET_A)).toBe('scheduled');
      // The reminder due at 50 was replaced, not kept beside the new one: a device has a single
      // pending reminder.
      expect(await push.pendingReminder('d1')).toEqual(reminder('d1', 100));

      // At 99 neither reminder is due; the earliest, for d1, is due at 100.
      expect(await push.claimDueReminders(99, 1_000, 't0', 10)).toEqual([]);
      expect([await push.dueReminderCount(150), await push.dueReminderCount(250)]).toEqual([1, 2]);
      // Arguments are the current time, how long the claim holds, its token and the most to take.
      // Both reminders are due by 250, and they come back earliest first.
      const claimed = await push.claimDueReminders(250, 1_000, 't1', 10);
      expect(claimed).toEqual([
        {
          ...reminder('d1', 100),
          attempts: 0,
          subscription: { endpoint: 'https://push.example/d1', p256dh: 'key', auth: 'auth' },
        },
        {
          ...reminder('d2', 200),
          attempts: 0,
          subscription: { endpoint: 'https://push.example/d2', p256dh: 'key', auth: 'auth' },
        },
      ]);
      // Held by t1 until 1,250.
      expect(await push.dueReminderCount(1_000)).toBe(0);
      expect(await push.claimDueReminders(1_000, 1_000, 't2', 10)).toEqual([]);
      await push.completeReminder('d1', 't2');
      await push.completeReminder('d1', 't1');
      expect(await push.pendingReminder('d1')).toBeUndefined();
      // A retry ends t1's claim early, moves the due time to 500 and counts an attempt. The claim
      // at 600 can therefore take d2 although t1 would have held it until 1,250.
      await push.retryReminder('d2', 't1', 500);
      const again = await push.claimDueReminders(600, 1_000, 't3', 10);
      expect(again.map((r) => [r.deviceId, r.dueAt, r.attempts])).toEqual([['d2', 500, 1]]);
      // A lapsed claim is taken again.
      expect((await push.claimDueReminders(1_601, 1_000, 't4', 10)).map((r) => r.deviceId)).toEqual(
        ['d2'],
      );
      // Deleting a subscription takes its reminder along, even while t4 has it claimed.
      expect(await push.deleteSubscription('d2', SECRET_A)).toBe('deleted');
      expect(await push.pendingReminder('d2')).toBeUndefined();
    });

    it('never gives one reminder to two of many connections claiming at once', async () => {
      const connections = [storage, await another(), await another()];
      for (let i = 0; i < 30; i++) {
        await storage.push.putSubscription(sub(`r${i}`), SECRET_A, 0);
        await storage.push.scheduleReminder(reminder(`r${i}`, i), SECRET_A);
      }
      // Nine claims of up to 5 could take 45, more than the 30 due, so together they are expected
      // to empty the list. The claims hold for 60 seconds of passed-in time, so none lapses
      // between calls.
      const claims = await Promise.all(
        Array.from({ length: 9 }, (_, i) =>
          connections[i % 3]!.push.claimDueReminders(1_000, 60_000, `t${i}`, 5),
        ),
      );
      const ids = claims.flat().map((r) => r.deviceId);
      // A length of 30 shows that none was left out, and 30 distinct ids that none was given
      // twice. This `ids` hides the helper of the same name.
      expect(ids).toHaveLength(30);
      expect(new Set(ids).size).toBe(30);
    });
  });

  describe('job leases', () => {
    it('gives a free lease, refuses a held one even to its holder, and gives it again once lapsed', async () => {
      const { leases } = storage;
      expect(await leases.acquire('job', 'p1', 1_000, 2_000)).toBe(true);
      expect(await leases.acquire('job', 'p2', 1_500, 2_500)).toBe(false);
      // At 1,999 the lease, which ends at 2,000, is still held, and p1 cannot take it a second
      // time; prolonging is the work of `extend`.
      expect(await leases.acquire('job', 'p1', 1_999, 3_000)).toBe(false);
      expect(await leases.acquire('other-job', 'p2', 1_500, 2_500)).toBe(true);
      // The end is exclusive: at exactly 2,000 the lease is free for anyone.
      expect(await leases.acquire('job', 'p2', 2_000, 3_000)).toBe(true);
    });

    it('extends and releases a lease only for its holder', async () => {
      const { leases } = storage;
      await leases.acquire('job', 'p1', 0, 1_000);
      expect(await leases.extend('job', 'p2', 5_000)).toBe(false);
      expect(await leases.extend('job', 'p1', 5_000)).toBe(true);
      // Without the extension the lease would have lapsed at 1,000, so a refusal at 4,000 shows
      // that it now runs to 5,000.
      expect(await leases.acquire('job', 'p2', 4_000, 6_000)).toBe(false);
      // p2 does not hold the lease, so this release must change nothing; the refusal on the next
      // line checks that.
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
      // Two winners would mean two processes running the same job at once.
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
        `INSERT INTO user_documents (device_id, body, score, play_date_us, updated_at, ranking)
         SELECT 'p' || i, '{}', (i * 7919) % 100000,
                CASE WHEN i % 10 = 0 THEN $1::bigint - (i % 3600) * 1000000::bigint ELSE $1::bigint - (i % 120) * 86400000000::bigint END,
                0, '{}'
         FROM generate_series(1, 5000) AS i`,
        [nowUs],
      );
      // An index-only scan skips the table only for pages marked all-visible, which VACUUM does;
      // ANALYZE gives the planner statistics on the new rows.
      await pool.query('VACUUM ANALYZE user_documents');
      const plans = await postgresRankingPlans(pool);
      for (const name of ['playedBetween', 'topByScore'] as const) {
        const plan = plans[name].join('\n');
        // The indexes carry the ranking text: the table itself is not visited.
        expect(plan).toMatch(/Index Only Scan Backward using user_documents_(play_date|score)/);
        // Walking the index backward already yields descending order; a Sort node would mean
        // reading the whole range before the limit applies.
        expect(plan).not.toMatch(/Sort/);
      }
      expect(plans.purgeBefore.join('\n')).toMatch(/user_documents_play_date/);
    },
  );

  it('answers a ping, and opens again over its own schema without changing it', async () => {
    await storage.ping();
    await storeUser(storage.documents, user('kept', 1, 1), SECRET_A);
    // Opening a second storage meets tables that already exist; the player stored before must
    // still be readable through it.
    const again = await another();
    expect(await again.documents.getUser('kept')).toBeDefined();
  });
});
