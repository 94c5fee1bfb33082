/*
 * Checks the verdicts on score changes against a fixed clock and a catalogue of two items. Single
 * writes go through `judge`, which counts the credit instant back from `NOW`. The carry-over test
 * calls `judgeScoreChange` directly for its later writes, because there the clock moves on and the
 * `creditAtMs` of one verdict feeds the next. One game stands for 305,000,000 points and 30,000
 * ms, so a rise in score is turned into game time and held against the time still unspent.
 */
import { describe, expect, it } from 'vitest';
import { indexCatalogue } from './catalogue_index';
import { judgeScoreChange, perGamePoints, rewardPoints } from './score_rules';

const NOW = 1_750_000_000_000;
/**
 * Twice the top prize of 150,000,000 plus a reward of 5,000,000, the same sum the last test gets
 * from `perGamePoints`.
 */
const GAME = 305_000_000;
const DAY = 86_400_000;
const limits = { perGamePoints: GAME, minGameMs: 30_000, maxBankedMs: DAY };
/**
 * The stored keys put the price first, while a bought entry puts it last: "200000-Tý chuột" here
 * is "Tý chuột-200000" in a player's list.
 */
const catalogue = indexCatalogue([
  {
    id: '01',
    body: JSON.stringify({ '200000-Tý chuột': '/v1/files/a/t.png', '5000000-Mèo con': '/m.png' }),
  },
]);

/**
 * `creditAgoMs` is how long before `NOW` the unspent time begins; null stands for an id never
 * written, which gets the time of one game.
 */
const judge = (
  previous: { score: number; boughtItem: string[] } | null,
  next: { score: number; boughtItem?: string[] },
  creditAgoMs: number | null,
) =>
  judgeScoreChange(
    {
      previous,
      next: { boughtItem: [], ...next },
      creditAtMs: creditAgoMs === null ? null : NOW - creditAgoMs,
      nowMs: NOW,
    },
    limits,
    catalogue,
  );

type Side = { readonly score: number; readonly boughtItem?: readonly string[] };
/**
 * In order: what the row shows, whether it is accepted, the stored side, the written side, and the
 * age of the credit in ms.
 */
type Row = readonly [string, boolean, Side | null, Side, number | null];

describe('judgeScoreChange', () => {
  // A rise needs rise / 305,000,000 * 30,000 ms, rounded up: the new id's 300,000,000 points need
  // 29,509 of its 30,000 ms. Prices of added items count as points earned, so 100,000 + 200,000 -
  // 300,000 is 0 for the paid purchase, and a change of 0 passes even with no time at all.
  it.each([
    ['a new id winning one game and its doubling', true, null, { score: 300_000_000 }, null],
    ['a new id claiming two games at once', false, null, { score: 2 * GAME }, null],
    [
      'one game credited a minute after the last write',
      true,
      { score: 5 },
      { score: 5 + GAME },
      60_000,
    ],
    ['two games credited after one game time', false, { score: 0 }, { score: 2 * GAME }, 30_000],
    ['1e15 points after a day', false, { score: 0 }, { score: 1e15 }, 86_400_000],
    ['no change right after a write', true, { score: 9 }, { score: 9 }, 0],
    [
      'a purchase paid with its price',
      true,
      { score: 300_000, boughtItem: [] },
      { score: 100_000, boughtItem: ['Tý chuột-200000'] },
      0,
    ],
    [
      'a fall without a purchase',
      false,
      { score: 300_000, boughtItem: [] },
      { score: 100_000 },
      600_000,
    ],
    [
      'an item that is not in the store',
      false,
      { score: 10, boughtItem: [] },
      { score: 10, boughtItem: ['Rồng vàng-1'] },
      600_000,
    ],
    [
      'an entry naming an item at another price',
      false,
      { score: 10, boughtItem: [] },
      { score: 10, boughtItem: ['Tý chuột-1'] },
      600_000,
    ],
    [
      'a bought item kept from before',
      true,
      { score: 10, boughtItem: ['Gone-1'] },
      { score: 10, boughtItem: ['Gone-1'] },
      0,
    ],
    [
      'the same item bought twice, paid twice',
      true,
      { score: 400_000, boughtItem: ['Tý chuột-200000'] },
      { score: 200_000, boughtItem: ['Tý chuột-200000', 'Tý chuột-200000'] },
      0,
    ],
    [
      'items dropped from the list',
      true,
      { score: 10, boughtItem: ['Tý chuột-200000'] },
      { score: 10 },
      0,
    ],
  ] as ReadonlyArray<Row>)('%s (accepted: %s)', (_what, ok, previous, next, ago) => {
    // The rows are read-only, so the lists are copied into the mutable arrays `judge` takes; a
    // null `previous` stays null and keeps its meaning of a new id.
    const verdict = judge(
      previous && { score: previous.score, boughtItem: [...(previous.boughtItem ?? [])] },
      { score: next.score, boughtItem: [...(next.boughtItem ?? [])] },
      ago,
    );
    expect(verdict.ok).toBe(ok);
    if (!verdict.ok) expect(verdict.message).toMatch(/"score"|"boughtItem"/);
  });

  it('carries unused game time over, so a doubling written right after its game is kept', () => {
    // 150,000,000 points need 14,755 ms of the 40,000, so the credit instant moves to `NOW` -
    // 25,245.
    const first = judge({ score: 0, boughtItem: [] }, { score: 150_000_000 }, 40_000);
    expect(first.ok).toBe(true);
    // The 0 only satisfies the type: the expectation above has already failed the test if the
    // verdict was a refusal.
    const creditAtMs = first.ok ? first.creditAtMs : 0;
    // Five seconds later the doubled prize reaches the cloud with the ranking's write.
    const second = judgeScoreChange(
      {
        previous: { score: 150_000_000, boughtItem: [] },
        next: { score: 300_000_000, boughtItem: [] },
        creditAtMs,
        nowMs: NOW + 5_000,
      },
      limits,
      catalogue,
    );
    // 30,245 ms are available by now and the doubling takes another 14,755. Had the first write
    // reset the clock to `NOW`, only 5,000 ms would be there and the doubling would be refused.
    expect(second.ok).toBe(true);
    // The time is now spent: another game's worth at once is refused.
    const third = judgeScoreChange(
      {
        previous: { score: 300_000_000, boughtItem: [] },
        next: { score: 600_000_000, boughtItem: [] },
        creditAtMs: second.ok ? second.creditAtMs : 0,
        nowMs: NOW + 5_000,
      },
      limits,
      catalogue,
    );
    // 15,490 ms remain, but 300,000,000 more points need 29,509.
    expect(third.ok).toBe(false);
  });

  // A day banks 2,880 games of 30 s; time beyond the bank is lost, however long the silence.
  it.each([
    ['a day of games after 30 hours', 2_880 * GAME, true],
    ['one game more than a day after 30 hours', 2_881 * GAME, false],
    ['10^12 points after 30 hours', 1e12, false],
  ])('banks at most a day of game time: %s', (_what, rise, ok) => {
    // 30 hours are 108,000,000 ms, cut to the bank's 86,400,000, which is 2,880 * 30,000. That
    // pays for 878,400,000,000 points, so 10^12 is too much.
    const verdict = judge({ score: 0, boughtItem: [] }, { score: rise }, 30 * 3_600_000);
    expect(verdict.ok).toBe(ok);
    // A refusal leaves the clock where the bank starts, so nothing older comes back later.
    if (!verdict.ok) expect(verdict.creditAtMs).toBe(NOW - DAY);
  });

  it('credits a game as the top prize twice and the notification reward', () => {
    // The dots group thousands and are stripped before the digits are read as one number.
    expect(rewardPoints('5.000.000')).toBe(5_000_000);
    expect(perGamePoints('5.000.000')).toBe(305_000_000);
    expect(perGamePoints('')).toBe(300_000_000);
  });
});
