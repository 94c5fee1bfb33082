/*
 * Exercises the pure functions that fold finished games into a player's record, with no storage or
 * network. Each test starts from `emptyPlayerRecord()`, passes small variations of one sample game
 * through `withGame`, and compares totals, pairs and the recent list. Records built this way are
 * then merged, and some are run through the wire package's own check and byte limit.
 */
import { describe, expect, it } from 'vitest';
import { emptyPlayerRecord, PLAYER_RECORD_LIMITS, playerRecordProblem } from '@zelquor/wire';
import { mergeRecords, percentOf, withGame, type GameFacts } from './game_facts';

const missed = (level: number, text = 'Thủ đô của Việt Nam?') => ({
  level,
  question: text,
  answer: 'Hà Nội',
  chosen: 'Huế',
  why: 'taught in first grade',
});

/**
 * Right at levels 1 and 2, wrong at 3, so one such game gives `bestLevel` 2: only a right answer
 * raises it, not the level reached.
 */
const game = (over: Partial<GameFacts> = {}): GameFacts => ({
  at: 1_767_300_000_000,
  outcome: 'wrongAnswer',
  level: 3,
  prize: 400_000,
  answers: [
    { level: 1, right: true, lifelines: ['fifty_fifty'] },
    { level: 2, right: true, lifelines: [] },
    { level: 3, right: false, lifelines: ['call', 'chart'] },
  ],
  missed: [missed(3)],
  ...over,
});

describe('the record of games', () => {
  it('adds a game: totals, accuracy by level, each lifeline by the answer it preceded', () => {
    const once = withGame(emptyPlayerRecord(), game());
    expect(once).toMatchObject({ games: 1, wins: 0, bestLevel: 2, highestPrize: 400_000 });
    expect(once.levels.slice(0, 4)).toEqual([
      [1, 1],
      [1, 1],
      [1, 0],
      [0, 0],
    ]);
    // Each pair is uses, then uses followed by a right answer. The call and the chart preceded the
    // miss at level 3, hence [1, 0].
    expect(once.lifelines).toEqual({
      fifty_fifty: [1, 1],
      call: [1, 0],
      consultant: [0, 0],
      chart: [1, 0],
    });
    const stopped = withGame(
      once,
      game({ outcome: 'stop', answers: [], missed: [], unanswered: ['consultant'] }),
    );
    expect(stopped.lifelines.consultant).toEqual([1, 0]);
    expect(stopped.levels).toEqual(once.levels);
    // A win sets `bestLevel` to 15 by itself; the answers here still stop at a miss on level 3.
    const won = withGame(once, game({ outcome: 'win', level: 15, prize: 150_000_000, missed: [] }));
    expect(won).toMatchObject({ games: 2, wins: 1, bestLevel: 15, highestPrize: 150_000_000 });
    expect(won.recent.map((g) => g.outcome)).toEqual(['win', 'wrongAnswer']);
    expect(playerRecordProblem(won)).toBeUndefined();
  });

  it('keeps the last 20 games, two misses each, texts cut to their bounds', () => {
    let body = emptyPlayerRecord();
    const long = missed(4, 'ữ'.repeat(PLAYER_RECORD_LIMITS.questionLength + 50));
    for (let i = 0; i < 25; i++) {
      body = withGame(body, game({ at: i, missed: [missed(1), missed(2), long] }));
    }
    expect(body.games).toBe(25);
    expect(body.recent).toHaveLength(20);
    // Newest first: of games 0 to 24, the cap of 20 leaves 24 down to 5.
    expect(body.recent[0]!.at).toBe(24);
    // The last misses are the ones kept, so level 1 falls out of the three.
    expect(body.recent[0]!.missed.map((m) => m.level)).toEqual([2, 4]);
    // Spreading counts code points, as the cut does; the closing ellipsis is included in the
    // limit.
    expect([...body.recent[0]!.missed[1]!.question]).toHaveLength(
      PLAYER_RECORD_LIMITS.questionLength,
    );
    expect(playerRecordProblem(body)).toBeUndefined();
    expect(new TextEncoder().encode(JSON.stringify(body)).length).toBeLessThanOrEqual(
      PLAYER_RECORD_LIMITS.bodyBytes,
    );
  });

  it('drops the oldest games when the body would pass the size the server keeps', () => {
    const fat = missed(5, 'ữ'.repeat(PLAYER_RECORD_LIMITS.questionLength));
    const big = { ...fat, why: 'ữ'.repeat(PLAYER_RECORD_LIMITS.whyLength) };
    let body = emptyPlayerRecord();
    for (let i = 0; i < 20; i++) body = withGame(body, game({ at: i, missed: [big, big] }));
    expect(body.games).toBe(20);
    // Twenty games fit the count cap, so a shorter list can only come from the byte bound. The
    // total above still counts them all.
    expect(body.recent.length).toBeLessThan(20);
    expect(body.recent[0]!.at).toBe(19);
    expect(new TextEncoder().encode(JSON.stringify(body)).length).toBeLessThanOrEqual(
      PLAYER_RECORD_LIMITS.bodyBytes,
    );
  });

  it('merges two copies of one player: counts add, bests take the higher, games by time', () => {
    const cloud = withGame(emptyPlayerRecord(), game({ at: 10, prize: 2_000_000 }));
    const device = withGame(emptyPlayerRecord(), game({ at: 20, outcome: 'timeOut', prize: 0 }));
    // `withGame` only carries the streak over, so it is set by hand to give the merge two
    // different values.
    const merged = mergeRecords({ ...cloud, longestStreak: 3 }, device);
    expect(merged).toMatchObject({
      games: 2,
      bestLevel: 2,
      highestPrize: 2_000_000,
      longestStreak: 3,
    });
    expect(merged.levels[0]).toEqual([2, 2]);
    expect(merged.lifelines.call).toEqual([2, 0]);
    expect(merged.recent.map((g) => g.at)).toEqual([20, 10]);
  });

  // An empty pair gives null rather than a division by zero; 2 of 3 is 66.67, rounded to 67.
  it.each([
    [[0, 0], null],
    [[3, 2], 67],
    [[4, 4], 100],
  ] as const)('gives %j as %s percent', (pair, percent) => {
    expect(percentOf(pair)).toBe(percent);
  });
});
