/*
 * Checks the random side of the lifelines by replacing the shared random source. Small draws are
 * run through every possible sequence of results and counted exactly; larger ones use a seeded
 * generator, so their statistics repeat on every run; limits are reached with sources that return
 * the lowest or highest value. The source is global, which is why it is reset after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setRandomSource, type RandomInt } from '@core/random';
import { audiencePollDelayMs, getByRightAnswer } from './audience_poll';
import { companionColumns, companionName } from './companions';
import {
  consultantPool,
  consultantTitle,
  drawConsultants,
  neighbourWrongOption,
} from './consultant_draw';
import { fiftyFiftyHides } from './fifty_fifty';

afterEach(() => setRandomSource());

/** A fixed-seed generator: a statistical check over it always draws the same numbers. */
function seeded(seed: number): RandomInt {
  // The state is kept as an unsigned 32-bit number, and the result divided by 2 ** 32 is below 1,
  // so a draw lies between 0 and n − 1.
  let a = seed >>> 0;
  return (n) => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return Math.floor((((t ^ (t >>> 14)) >>> 0) / 2 ** 32) * n);
  };
}

/** Runs `draw` once for every possible sequence of random results (each equally likely). */
function everyOutcome<T>(draw: () => T): T[] {
  // Each run replays a prefix of results, then answers 0 to any further draw and queues the other
  // values as new prefixes. With draws of 3 and then 2, the first run returns 0, 0 and queues [1],
  // [2] and [0, 1]; the end total is 3 × 2 = 6 runs. The runs weigh the same only if the draw
  // sizes do not depend on earlier results.
  const outcomes: T[] = [];
  const pending: number[][] = [[]];
  while (pending.length > 0) {
    const prefix = pending.pop()!;
    let step = 0;
    setRandomSource((n) => {
      if (step < prefix.length) return prefix[step++]!;
      for (let value = 1; value < n; value++) pending.push([...prefix, value]);
      // Extending the prefix makes later branches start from the results already given in this
      // run; step moves on with it so the next draw is new again.
      prefix.push(0);
      step++;
      return 0;
    });
    outcomes.push(draw());
  }
  return outcomes;
}

/**
 * Sorted, so that hiding B then C counts as the same pair as C then B.
 */
const pairOf = (letters: readonly string[]) => [...letters].sort().join('');

describe('50:50', () => {
  it.each([
    [1, ['BC', 'BD', 'CD']],
    [2, ['AC', 'AD', 'CD']],
    [3, ['AB', 'AD', 'BD']],
    [4, ['AB', 'AC', 'BC']],
  ])('right option %i: hides each wrong pair in exactly as many draws', (right, pairs) => {
    const outcomes = everyOutcome(() => pairOf(fiftyFiftyHides(right)));
    const counts = Object.fromEntries(
      pairs.map((p) => [p, outcomes.filter((o) => o === p).length]),
    );
    expect(outcomes).toHaveLength(6);
    // Six equally likely runs over three pairs leave two for each, so no pair is favoured.
    expect(counts).toEqual(Object.fromEntries(pairs.map((p) => [p, 2])));
  });

  it('over 30,000 seeded games each pair comes up about a third of the time, never the right option', () => {
    setRandomSource(seeded(2024));
    const counts = new Map<string, number>();
    for (let i = 0; i < 30_000; i++) {
      const pair = pairOf(fiftyFiftyHides(2));
      counts.set(pair, (counts.get(pair) ?? 0) + 1);
    }
    expect([...counts.keys()].sort()).toEqual(['AC', 'AD', 'CD']);
    // The tolerance of 0.02 is 600 games: each count must lie between 9,400 and 10,600.
    for (const count of counts.values())
      expect(Math.abs(count / 30_000 - 1 / 3)).toBeLessThan(0.02);
  });
});

describe('the audience poll', () => {
  // Options 1 to 3 sit in slots 0 to 2; anything else, including the invalid 0, is treated like
  // option 4 and uses slot 3.
  const rightSlot = (right: number) => (right >= 1 && right <= 3 ? right - 1 : 3);
  // The slot that takes what is left of the 100: the last one, or the first when the right option
  // already holds the last.
  const lastSlot = (right: number) => (right === 4 || right < 1 || right > 4 ? 0 : 3);

  it.each([1, 2, 3, 4, 0])(
    'right option %i: sums to 100, right share 45 to 94, S at least 1',
    (right) => {
      setRandomSource(seeded(right + 7));
      // Failing polls are collected, so a failed test prints the shares themselves.
      const bad: number[][] = [];
      for (let i = 0; i < 5_000; i++) {
        const poll = getByRightAnswer(right).map((bar) => bar.percent);
        const ok =
          poll.length === 4 &&
          poll.reduce((a, b) => a + b, 0) === 100 &&
          poll[rightSlot(right)]! >= 45 &&
          poll[rightSlot(right)]! <= 94 &&
          poll[lastSlot(right)]! >= 1 &&
          poll.every((share) => Number.isInteger(share) && share >= 0);
        if (!ok) bad.push(poll);
      }
      expect(bad).toEqual([]);
    },
  );

  // The remainder can beat the right answer: the lowest draws give it 45 and nothing to two
  // others, so the last bar gets 100 − 45 = 55. The highest give 94 and 5, leaving 1.
  it.each([
    ['lowest draws', () => 0, 1, [45, 0, 0, 55]],
    ['highest draws', (n: number) => n - 1, 1, [94, 5, 0, 1]],
    ['highest draws, right B', (n: number) => n - 1, 2, [5, 94, 0, 1]],
    ['highest draws, right C', (n: number) => n - 1, 3, [0, 5, 94, 1]],
    ['highest draws, right D', (n: number) => n - 1, 4, [1, 5, 0, 94]],
  ])('places the shares: %s', (_, source, right, expected) => {
    setRandomSource(source);
    expect(getByRightAnswer(right).map((bar) => bar.percent)).toEqual(expected);
  });

  // The limit itself counts as too quiet: 0.11 waits 10,000 ms, but 0.1 waits 2,000.
  it.each([
    [false, 0.5, 10_000],
    [false, 0.11, 10_000],
    [false, 0.1, 2_000],
    [true, 1, 2_000],
  ])('muted %s at volume %f: the dialog waits %i ms', (muted, volume, ms) => {
    expect(audiencePollDelayMs(muted, volume)).toBe(ms);
  });
});

describe('the consultants', () => {
  it.each([
    [1, 2, 'B'],
    [2, 3, 'C'],
    [3, 2, 'B'],
    [4, 3, 'C'],
  ])('right %i: the one who errs names %i (%s)', (right, wrong, letter) => {
    expect(neighbourWrongOption(right)).toBe(wrong);
    // Five right entries and one wrong make the odds five in six. Sorting ignores the order here,
    // but the next check relies on the wrong entry being last.
    expect(consultantPool(right).sort()).toEqual([right, right, right, right, right, wrong].sort());
    setRandomSource((n) => n - 1); // the last pool entry is the wrong one
    // All three can name the wrong option together, so a draw does not use up the pool entry.
    expect(drawConsultants(right, 0).map((c) => c.letter)).toEqual([letter, letter, letter]);
  });

  it('host 0: the three advisers in order, each right five times in six', () => {
    const outcomes = everyOutcome(() => drawConsultants(3, 0));
    expect(outcomes).toHaveLength(6 ** 3);
    // The first run answers 0 to every draw.
    expect(outcomes[0]!.map((c) => [c.picture, c.isPhoto])).toEqual([
      ['assets/icons/aldex.svg', false],
      ['assets/icons/brenzo.svg', false],
      ['assets/icons/cyrrik.svg', false],
    ]);
    // 216 runs of three advisers give 648 answers, of which 540 should be C.
    const rightShare =
      outcomes.flat().filter((c) => c.letter === 'C').length / (outcomes.length * 3);
    expect(rightShare).toBeCloseTo(5 / 6, 10);
    expect(consultantTitle(0)).toBe('TỔ TƯ VẤN TẠI CHỖ');
  });

  it.each([1, 2])('host %i: two different experts among the six photos', (host) => {
    setRandomSource(seeded(host));
    // The key includes isPhoto, so an expert wrongly marked as no photo would add an extra entry
    // and fail the comparison below.
    const seen = new Set<string>();
    for (let i = 0; i < 500; i++) {
      const experts = drawConsultants(1, host);
      expect(experts.length === 2 && experts[0]!.picture !== experts[1]!.picture).toBe(true);
      for (const e of experts) seen.add(`${e.picture} ${e.isPhoto}`);
    }
    expect([...seen].sort()).toEqual(
      [1, 2, 3, 4, 5, 6].map((k) => `assets/images/ndh/${k}.jpg true`),
    );
    expect(consultantTitle(host)).toBe('CÁC NHÀ THÔNG THÁI');
  });
});

describe('the companions', () => {
  it('names the six and sets them in two columns', () => {
    // Numbers outside 1 to 6, here 0 and 9, fall back to the sixth name.
    expect([1, 2, 3, 4, 5, 6, 0, 9].map(companionName)).toEqual([
      'Zimzaroo',
      'Bobo Quill',
      'Fennic Lory',
      'Dusko Mallo',
      'Orlan Vesk',
      'Pim Tarrow',
      'Pim Tarrow',
      'Pim Tarrow',
    ]);
    expect(companionColumns).toEqual([
      [1, 2, 4],
      [3, 5, 6],
    ]);
  });
});
