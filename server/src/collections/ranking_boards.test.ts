/*
 * Runs the same tests on each storage engine, comparing what the boards' repository answers with
 * what storage answers directly. Writes through that repository must show at once, while writes
 * made straight to storage show only after a reading. Storage is opened once per engine and
 * emptied before each test, so every test builds its own boards.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { wireTimestamp } from '@zelquor/wire';
import type { DocumentRepository, StoredDocument } from '../storage/document_repository';
import type { ServerStorage } from '../storage/server_storage';
import { storageEngines } from '../test/storage_engines';
import { storeUser } from '../test/store_user';
import { checkUserDocument } from './users_rules';
import { rankingAnswerBytes } from './ranking_answer';
import { RankingBoards } from './ranking_boards';

const SECRET = 'b'.repeat(43);
const SIZE = 8;
/**
 * An hour in milliseconds: the interval does not fire during a test, so readings come only from
 * refresh() and from the first ranking read.
 */
const NEVER = 3_600_000;
const BASE_S = Math.floor(Date.now() / 1000) - 86_400;

/** A seeded generator, so a failing sequence can be replayed. */
function random(seed: number): () => number {
  let a = seed;
  return () => {
    // `| 0` keeps the state a 32-bit integer; the `>>> 0` below makes the result unsigned, so
    // dividing by 2^32 gives a number from 0 up to but not including 1.
    a = (a + 0x6d2b79f5) | 0;
    let t = Math.imul(a ^ (a >>> 15), 1 | a);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4_294_967_296;
  };
}

/** A player as the write route stores it (body, ranking text, columns). */
function player(id: string, score: number, playedS: number | null) {
  const checked = checkUserDocument(id, {
    name: `Người chơi ${id}`,
    score,
    device_id: id,
    play_date: playedS === null ? null : wireTimestamp(playedS, 0),
    image: 'https://cdn.test/a.png',
    boughtItem: ['Chuột-200000'],
  });
  if (!checked.ok) throw new Error(checked.message);
  return checked.doc;
}

const us = (s: number) => s * 1_000_000;
/**
 * Rows from the boards also carry `json` and `key`; without dropping them, toEqual would fail
 * against storage's rows.
 */
const plain = (docs: StoredDocument[]) => docs.map(({ id, body }) => ({ id, body }));

/** The source's ranking reads, counted: an answer from the boards reads none. */
function counted(source: DocumentRepository) {
  const reads = { count: 0 };
  // The other methods are inherited from `source`; only the two ranking reads are replaced.
  const repository: DocumentRepository = Object.assign(Object.create(source), {
    usersPlayedBetween: (from: number, to: number, limit: number) => {
      reads.count++;
      return source.usersPlayedBetween(from, to, limit);
    },
    topUsersByScore: (limit: number) => {
      reads.count++;
      return source.topUsersByScore(limit);
    },
  });
  return { repository, reads };
}

describe.each(storageEngines())('ranking boards on $name', (engine) => {
  let storage: ServerStorage;
  let boards: RankingBoards | undefined;
  beforeAll(async () => {
    await engine.start();
    storage = await engine.open();
  }, 60_000);
  afterAll(async () => {
    await storage.close();
    await engine.stop();
  });
  beforeEach(async () => {
    // Stopped before the reset, so a reading still under way cannot put its rows in place or call
    // listeners.
    boards?.stop();
    await engine.reset();
  });

  it('answers as storage does through writes, deletions, purges and ties, mostly from memory', async () => {
    // Expected answers are read from `storage.documents` itself, which leaves the count alone.
    const { repository: source, reads } = counted(storage.documents);
    boards = new RankingBoards(source, NEVER, Date.now, SIZE);
    const players = boards.repository;
    // The fixed seed gives every engine the same sequence of steps.
    const next = random(32);
    const pick = (n: number) => Math.floor(next() * n);
    // Few scores and dates among 24 players: ties at every place, including the boards' edge.
    const put = (id: string) =>
      storeUser(
        players,
        player(id, pick(12) * 10, next() < 0.1 ? null : BASE_S + pick(20)),
        SECRET,
      );
    for (let i = 0; i < 24; i++) await put(`p${i}`);
    // Play dates run from BASE_S to BASE_S + 19: the first range holds them all, the fourth only
    // the newest second, and the last old dates that often lie past the board's eight rows.
    const ranges = [
      [0, us(BASE_S + 30)],
      [us(BASE_S + 10), us(BASE_S + 30)],
      [us(BASE_S + 15), us(BASE_S + 18)],
      [us(BASE_S + 19), us(BASE_S + 20)],
      [us(BASE_S + 2), us(BASE_S + 5)],
    ] as const;
    let answers = 0;
    let fromMemory = 0;
    for (let step = 0; step < 160; step++) {
      // Ids go up to p29 though only p0 to p23 were stored, so steps also add new players and
      // delete absent ones.
      const roll = next();
      if (roll < 0.75) await put(`p${pick(30)}`);
      else if (roll < 0.95) await players.deleteUser(`p${pick(30)}`, SECRET);
      else await players.purgeUsersPlayedBefore(us(BASE_S + pick(4)));
      // As the interval would: deletions leave the boards shorter until they are read again.
      if (step % 20 === 0) await boards.refresh();
      // SIZE + 4 asks for more than a board holds, so it is read from storage unless the board is
      // complete.
      for (const limit of [1, 3, SIZE, SIZE + 4]) {
        const before = reads.count;
        const top = await players.topUsersByScore(limit);
        // The very first answer does not count as from memory: it also starts a reading, which
        // adds two reads.
        fromMemory += reads.count === before ? 1 : 0;
        const stored = await storage.documents.topUsersByScore(limit);
        expect(plain(top)).toEqual(plain(stored));
        // The answer's bytes, from the rows' kept bytes, are those of the rows read from storage.
        expect(rankingAnswerBytes(top).equals(rankingAnswerBytes(plain(stored)))).toBe(true);
        for (const [from, to] of ranges) {
          const mark = reads.count;
          const played = await players.usersPlayedBetween(from, to, limit);
          fromMemory += reads.count === mark ? 1 : 0;
          expect(plain(played)).toEqual(
            plain(await storage.documents.usersPlayedBetween(from, to, limit)),
          );
        }
        answers += 1 + ranges.length;
      }
    }
    // There are 160 × 4 × 6 = 3840 answers, so over 1920 must come from memory; boards that always
    // fell back to storage would pass every comparison above but fail here.
    expect(fromMemory / answers).toBeGreaterThan(0.5);
  }, 60_000);

  it("shows another process's writes once read again, and says so", async () => {
    for (let i = 0; i < 4; i++)
      await storeUser(storage.documents, player(`o${i}`, i, BASE_S + i), SECRET);
    boards = new RankingBoards(storage.documents, NEVER, Date.now, SIZE);
    const changes: number[] = [];
    boards.onChange(() => changes.push(Date.now()));
    await boards.refresh();
    const ids = async () => (await boards!.repository.topUsersByScore(3)).map((d) => d.id);
    expect(await ids()).toEqual(['o3', 'o2', 'o1']);
    // Past the boards: as another process writes.
    await storeUser(storage.documents, player('elsewhere', 100, BASE_S + 9), SECRET);
    await storage.documents.deleteUser('o2', SECRET);
    expect(await ids()).toEqual(['o3', 'o2', 'o1']);
    // Filling the empty boards already counted as a change; cleared so that only the next
    // reading's call is seen.
    changes.length = 0;
    await boards.refresh();
    expect(await ids()).toEqual(['elsewhere', 'o3', 'o1']);
    expect(changes).toHaveLength(1);
    await boards.refresh();
    // A reading that finds the same bodies in the same order calls no listener.
    expect(changes).toHaveLength(1);
  });

  it('keeps a write made while the boards were being read', async () => {
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    const source: DocumentRepository = Object.assign(Object.create(storage.documents), {
      topUsersByScore: async (limit: number) => {
        // The rows are taken before the wait, so the reading holds a result without 'b'.
        const rows = await storage.documents.topUsersByScore(limit);
        await held;
        return rows;
      },
    });
    await storeUser(storage.documents, player('a', 5, BASE_S), SECRET);
    boards = new RankingBoards(source, NEVER, Date.now, SIZE);
    const reading = boards.refresh();
    await new Promise((resolve) => setTimeout(resolve, 20));
    // No board is in place yet, so this change is only queued, and the reading places it over its
    // older rows when it ends.
    await storeUser(boards.repository, player('b', 9, BASE_S + 1), SECRET);
    release();
    await reading;
    const top = await boards.repository.topUsersByScore(2);
    expect(top.map((d) => d.id)).toEqual(['b', 'a']);
    expect(plain(top)).toEqual(plain(await storage.documents.topUsersByScore(2)));
  });
});
