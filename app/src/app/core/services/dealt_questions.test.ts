/*
 * Checks question dealing at three depths: the choice of a row from one level's ids, the per-level
 * memory kept in the preferences, and sets dealt by a question bank over a database file in a
 * temporary directory. The draws take their numbers from the app-wide random source, so a test
 * that draws installs a seeded one first, and the hook after each test puts the default back.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { nodeByteFiles } from '@platform/boxes/node_byte_files';
import { TypedPreferences } from '@platform/prefs/preferences_store';
import { PrefKeys } from '@core/config/preference_keys';
import { setRandomSource } from '../random';
import { QUESTION_DB_FILE } from './database_helper';
import type { QuestionBank } from './question_bank';
import { DealtQuestions, drawRow, openRows, REMEMBERED_PER_LEVEL } from './dealt_questions';
import { QuestionHandle } from './question_handle';
import { fullQuestionDb } from './testing/question_db_fixture';
import { testQuestionBank } from './testing/test_question_bank';

/** A seeded source (mulberry32), so a run of draws is the same every time. */
function seeded(seed: number): (n: number) => number {
  let state = seed >>> 0;
  return (n) => {
    // The unsigned shifts keep the state within 32 bits. The final quotient is below 1, so the
    // result lies in 0 to n - 1, a valid index into a list of n.
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return Math.floor((((t ^ (t >>> 14)) >>> 0) / 2 ** 32) * n);
  };
}

const pool = (n: number) => Array.from({ length: n }, (_, i) => `q${i + 1}`);

afterEach(() => setRandomSource());

describe('the draw of one level', () => {
  it.each([1, 7, 42])('deals no question twice while the pool allows (seed %i)', (seed) => {
    setRandomSource(seeded(seed));
    const ids = pool(40);
    // Of 40 ids, ceil(40 × 0.25) = 10 stay open, so up to 30 dealt ids are kept out. Before the
    // thirtieth draw 29 are out and 11 open, hence no repeat under any seed.
    const dealt: string[] = [];
    for (let game = 0; game < 30; game++) dealt.push(ids[drawRow(ids, dealt)]!);
    expect(new Set(dealt).size).toBe(30);
  });

  it('keeps a quarter of the pool open, and lets the oldest back in first', () => {
    const ids = pool(40);
    const dealt = [...ids].reverse(); // q40 dealt first, q1 last
    // Newest first the memory reads q1, q2 and so on; the first 40 - 10 = 30 are kept out, which
    // leaves q31 to q40.
    expect(openRows(ids, dealt).map((r) => ids[r])).toEqual([
      'q31',
      'q32',
      'q33',
      'q34',
      'q35',
      'q36',
      'q37',
      'q38',
      'q39',
      'q40',
    ]);
    // q40 is dealt again: it is now the newest, and q30 the oldest kept out comes back.
    expect(openRows(ids, [...dealt, 'q40']).map((r) => ids[r])).toContain('q30');
    expect(openRows(ids, [...dealt, 'q40']).map((r) => ids[r])).not.toContain('q40');
  });

  // The columns are the title, the level's ids, the dealt ids oldest first, and the open row
  // indexes. With one row, 1 - 1 = 0 ids may be kept out, so the level can still be drawn from.
  it.each<[string, (string | null)[], string[], number[]]>([
    ['a one-question level', ['a'], ['a'], [0]],
    ['ids no longer in the bank', ['a', 'b'], ['x', 'y', 'z'], [0, 1]],
    ['rows without an id, always open', [null, 'a', null, 'b'], ['a', 'b'], [0, 2]],
    ['an id dealt twice, counted once', ['a', 'b', 'c', 'd'], ['a', 'a', 'b'], [2, 3]],
  ])('handles %s', (_, ids, dealt, open) => {
    expect(openRows(ids, dealt)).toEqual(open);
  });

  it('follows the seeded source: the same seed, the same games', () => {
    const run = () => {
      // Seeding inside the run restarts the sequence. Sixty games go past the thirty without
      // repeats, so the return of old ids is compared too.
      setRandomSource(seeded(3));
      const ids = pool(40);
      const dealt: string[] = [];
      for (let game = 0; game < 60; game++) dealt.push(ids[drawRow(ids, dealt)]!);
      return dealt;
    };
    expect(run()).toEqual(run());
  });
});

describe('the memory of dealt questions', () => {
  it('survives a restart and stays bounded per level', async () => {
    const prefs = await TypedPreferences.open();
    const memory = DealtQuestions.load(prefs);
    for (let i = 0; i < REMEMBERED_PER_LEVEL + 20; i++) {
      memory.remember([
        { level: 1, id: `a${i}` },
        { level: 15, id: `b${i}` },
        { level: 2, id: null },
      ]);
    }
    // No await comes before this load, so the list must be readable before its write has settled.
    // After 120 rounds a0 to a19 have dropped out.
    const again = DealtQuestions.load(prefs);
    expect(again.of(1)).toHaveLength(REMEMBERED_PER_LEVEL);
    expect(again.of(1)[0]).toBe('a20');
    expect(again.of(15).at(-1)).toBe(`b${REMEMBERED_PER_LEVEL + 19}`);
    expect(again.of(2)).toEqual([]);
    expect(prefs.getStringList(PrefKeys.dealtQuestions)).toHaveLength(2 * REMEMBERED_PER_LEVEL);
  });

  it('skips entries it cannot read', async () => {
    const prefs = await TypedPreferences.open();
    // "junk" has no colon, ":y" has no level and "a:b" has no whole number before the colon.
    await prefs.setStringList(PrefKeys.dealtQuestions, ['3:x', 'junk', ':y', 'a:b', '3:z']);
    expect(DealtQuestions.load(prefs).of(3)).toEqual(['x', 'z']);
  });
});

describe('whole sets drawn by the question bank', () => {
  let dir: string;
  let bank: QuestionBank;
  beforeEach(async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zelquor-dealt-'));
    fs.writeFileSync(path.join(dir, QUESTION_DB_FILE), await fullQuestionDb(40));
    bank = testQuestionBank(nodeByteFiles(dir), { preferences: await TypedPreferences.open() });
  });
  afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

  it('repeat no question at any level in thirty games of forty questions a level', async () => {
    setRandomSource(seeded(11));
    const handle = new QuestionHandle(bank);
    const seen = new Map<number, Set<string>>();
    for (let game = 0; game < 30; game++) {
      for (const q of await handle.getQuestions()) {
        const level = seen.get(q.level) ?? new Set<string>();
        expect(level.has(q.id!)).toBe(false);
        level.add(q.id!);
        seen.set(q.level, level);
      }
    }
    // Thirty distinct ids after thirty games also mean that each level seen got exactly one
    // question per game.
    expect([...seen.values()].every((ids) => ids.size === 30)).toBe(true);
  });
});
