/*
 * Runs the rank queries on each storage engine with real stored players and compares them with
 * ranks worked out by hand or by a plain count in memory. Players are written through the document
 * repository and hidden through `HiddenPlayers`; `PlayerRanks` then reads the same storage. That
 * storage is opened once per engine and reset before each test, so no test may rely on another's
 * players.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { storageEngines } from '../test/storage_engines';
import { storeUser } from '../test/store_user';
import type { ServerStorage } from '../storage/server_storage';
import { consoleSql } from '../storage/console/console_sql';
import type { EngineStorage } from '../storage/open_storage';
import { HiddenPlayers } from '../storage/console/hidden_players';
import { DAY_US, GAME_DAY_OFFSET_US } from './game_day';
import { PlayerRanks } from './player_ranks';

const SECRET = 'r'.repeat(43);
const HOUR_US = 3_600_000_000;
// A game day: midnight to midnight at UTC+7.
const DAY = Math.floor((Date.now() * 1_000 + GAME_DAY_OFFSET_US) / DAY_US) - 1;
/**
 * `DAY` is the game day before the current one, so its hours have already passed. Midnight at
 * UTC+7 is 17:00 UTC of the previous date, hence the subtraction.
 */
const DAY_FROM = DAY * DAY_US - GAME_DAY_OFFSET_US;
const DAY_TO = DAY_FROM + DAY_US;
/**
 * Negative hours fall in the day before: `at(-2)` is 22:00 of the previous game day.
 */
const at = (hours: number) => DAY_FROM + hours * HOUR_US;

interface Player {
  readonly id: string;
  readonly score: number;
  readonly playDateUs: number | null;
}

describe.each(storageEngines())('player ranks on $name', (engine) => {
  let storage: ServerStorage;
  let hidden: HiddenPlayers;
  let ranks: PlayerRanks;

  // The writes run concurrently, so one call must not hold the same id twice.
  const put = (players: readonly Player[]) =>
    Promise.all(
      players.map((p) =>
        storeUser(
          storage.documents,
          { ...p, body: JSON.stringify({ name: p.id, score: p.score }) },
          SECRET,
        ),
      ),
    );
  const rankOf = (id: string, from = DAY_FROM, to = DAY_TO) => ranks.of(id, from, to);

  beforeAll(async () => {
    await engine.start();
    storage = await engine.open();
    hidden = new HiddenPlayers(consoleSql(storage as EngineStorage));
    ranks = new PlayerRanks(storage.ranks, hidden);
  }, 60_000);
  afterAll(async () => {
    await storage.close();
    await engine.stop();
  });
  beforeEach(() => engine.reset());

  it('gives tied players one rank, the next player the rank after all of them, and the gap up', async () => {
    await put([
      { id: 'an', score: 9_000_000, playDateUs: at(1) },
      { id: 'binh', score: 5_000_000, playDateUs: at(2) },
      { id: 'chi', score: 5_000_000, playDateUs: at(3) },
      { id: 'dung', score: 1_200_000, playDateUs: at(4) },
    ]);
    expect(await rankOf('an')).toEqual({
      allTime: { rank: 1, score: 9_000_000, next: null },
      today: { rank: 1, score: 9_000_000, next: null },
    });
    for (const id of ['binh', 'chi']) {
      expect((await rankOf(id)).allTime).toEqual({
        rank: 2,
        score: 5_000_000,
        next: { rank: 1, score: 9_000_000 },
      });
    }
    // Three players score higher, so "dung" is fourth; the next score up belongs to the tied pair,
    // whose rank is 2, not 3.
    expect((await rankOf('dung')).today).toEqual({
      rank: 4,
      score: 1_200_000,
      next: { rank: 2, score: 5_000_000 },
    });
  });

  it('ranks a player left out of the 60 latest of today among all of today, and a player who did not play today only all time', async () => {
    // 60 players came after "early", who still outscores 40 of them.
    const later = Array.from({ length: 60 }, (_, i) => ({
      id: `later${i}`,
      score: (i + 1) * 1_000,
      playDateUs: at(10) + i,
    }));
    await put([
      ...later,
      { id: 'early', score: 20_500, playDateUs: at(1) },
      { id: 'yesterday', score: 1_000_000, playDateUs: at(-2) },
    ]);
    const list = await storage.documents.usersPlayedBetween(DAY_FROM, DAY_TO, 60);
    expect(list.map((doc) => doc.id)).not.toContain('early');
    // The scores 21,000 to 60,000 are 40 players above 20,500, which gives rank 41; the lowest of
    // them has 39 above it and so rank 40.
    expect((await rankOf('early')).today).toEqual({
      rank: 41,
      score: 20_500,
      next: { rank: 40, score: 21_000 },
    });
    expect(await rankOf('yesterday')).toEqual({
      allTime: { rank: 1, score: 1_000_000, next: null },
      today: null,
    });
    expect(await rankOf('nobody')).toEqual({ allTime: null, today: null });
  });

  it('leaves hidden players out of the others’ ranks and ranks a hidden player as if alone', async () => {
    await put([
      { id: 'cheat', score: 900_000_000, playDateUs: at(5) },
      { id: 'cheat2', score: 400_000_000, playDateUs: at(5) },
      { id: 'top', score: 300_000_000, playDateUs: at(6) },
      { id: 'me', score: 100_000_000, playDateUs: at(7) },
    ]);
    for (const deviceId of ['cheat', 'cheat2']) {
      await hidden.hide({ deviceId, hiddenBy: 'op', reason: 'points', hiddenAtMs: 1 });
    }
    // Both hidden players outscore "top", which would be third if they still counted.
    expect((await rankOf('top')).today).toEqual({ rank: 1, score: 300_000_000, next: null });
    expect((await rankOf('me')).allTime).toEqual({
      rank: 2,
      score: 100_000_000,
      next: { rank: 1, score: 300_000_000 },
    });
    // The banned player sees the board as it was before: first, the other hidden one unseen.
    expect((await rankOf('cheat')).allTime).toEqual({ rank: 1, score: 900_000_000, next: null });
    expect((await rankOf('cheat2')).today).toEqual({ rank: 1, score: 400_000_000, next: null });
  });

  it('keeps the counts exact through raised, lowered and moved scores, new days and deletions, at any width', async () => {
    // Scores around the widths' boundaries (2^10, 2^20, ...) and far apart, with repeats.
    const edges = [0, 1, 1_023, 1_024, 1_025, 2 ** 20 - 1, 2 ** 20, 2 ** 30 + 7, 2 ** 40, 2 ** 52];
    // A fixed seed makes the draws repeat on every run, so a failure can be reproduced; only the
    // play dates move with the calendar.
    let seed = 7;
    const random = (n: number) => {
      seed = (seed * 1_103_515_245 + 12_345) % 2 ** 31;
      return seed % n;
    };
    // About a third of the scores are boundary values and a fifth of the players have no play
    // date. The others get an hour from -48 to 23, which spreads them over the tested day and the
    // two before it. The empty id is replaced by the caller.
    const pick = (): Player => ({
      id: '',
      score: random(3) === 0 ? edges[random(edges.length)]! : random(2 ** 22),
      playDateUs: random(5) === 0 ? null : at(random(72) - 48),
    });
    // The model of what storage should hold; it has to follow each write and deletion below.
    const players = new Map<string, Player>();
    for (let round = 0; round < 3; round++) {
      const changed = Array.from({ length: 40 }, (_, i) => ({
        ...pick(),
        id: `p${round === 0 ? i : random(40)}`,
      }));
      // Later rounds can draw an id twice. The last entry wins, so storage and the model receive
      // the same single write for it.
      const unique = [...new Map(changed.map((p) => [p.id, p])).values()];
      await put(unique);
      for (const p of unique) players.set(p.id, p);
      // Deletions (as the purge makes them) leave the counts too.
      const gone = `p${random(40)}`;
      // An id already gone from the model is not deleted again in storage.
      if (players.delete(gone)) await storage.documents.deleteUser(gone, SECRET);
    }
    // Only strictly higher scores count, so ties share a rank: scores 9, 5, 5, 1 give 1, 2, 2, 4.
    const expected = (p: Player, board: Player[]) =>
      1 + board.filter((other) => other.score > p.score).length;
    const all = [...players.values()];
    const today = all.filter(
      (p) => p.playDateUs !== null && p.playDateUs >= DAY_FROM && p.playDateUs < DAY_TO,
    );
    for (const p of all) {
      const rank = await rankOf(p.id);
      expect(rank.allTime?.rank).toBe(expected(p, all));
      expect(rank.today?.rank).toBe(today.includes(p) ? expected(p, today) : undefined);
      // Another time zone's day: counted over the play dates, with the same result.
      const shifted = await rankOf(p.id, DAY_FROM - HOUR_US, DAY_TO - HOUR_US);
      // Both ends move back an hour and the end stays exclusive: a play at `at(-1)` now counts,
      // one at `at(23)` no longer does.
      const local = all.filter(
        (o) =>
          o.playDateUs !== null &&
          o.playDateUs >= DAY_FROM - HOUR_US &&
          o.playDateUs < DAY_TO - HOUR_US,
      );
      expect(shifted.today?.rank).toBe(local.includes(p) ? expected(p, local) : undefined);
    }
    // Correct ranks alone would not show that the counts table is being filled, so its rows are
    // checked separately.
    expect(await engine.count('player_rank_counts')).toBeGreaterThan(0);
  });
});
