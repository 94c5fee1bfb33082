import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { storageEngines } from '../test/storage_engines';
import type { EngineStorage } from '../storage/open_storage';
import type { AnalyticsEventRow } from '../storage/report_repository';
import { DailyRollups } from './daily_rollups';
import { readOverview } from './overview_reader';
import { RollupStore } from './rollup_store';

const quiet = { info: () => undefined, warn: () => undefined };
// The game's day runs from 17:00 UTC the evening before.
const NOW = Date.parse('2026-03-10T00:00:00Z');

function event(deviceId: string, at: string, name: string, params: object = {}): AnalyticsEventRow {
  return {
    clientTime: at,
    receivedAt: at,
    deviceId,
    userId: null,
    name,
    params: JSON.stringify(params),
  };
}
const answer = (level: number, result: string, extra: object = {}) => ({
  level,
  result,
  seconds: 5,
  lifelines_used: 0,
  ...extra,
});

/** A handful of devices over a few days, both sides of the local midnight of 1–2 March. */
const FIXTURE: AnalyticsEventRow[] = [
  // d4: first seen 22 February (21:00 local), back on 1 March: a D7 return.
  event('d4', '2026-02-22T14:00:00Z', 'login'),
  event('d4', '2026-03-01T01:00:00Z', 'screen_view'),
  // d1: a game on 1 March (17:00 local) with 50:50, a second chance taken, a time-out.
  ...[
    ['game_start', { mode: 'new', host: 0, level: 1 }],
    ['question_answer', answer(1, 'right')],
    ['lifeline_use', { lifeline: 'fifty_fifty', level: 2 }],
    ['question_answer', answer(2, 'right', { lifelines_used: 1 })],
    ['question_answer', answer(3, 'wrong', { lifelines_used: 1 })],
    ['second_chance_offer', { level: 3 }],
    ['second_chance_reward', { level: 3 }],
    ['second_chance_ad_watched', { level: 3 }],
    ['question_answer', answer(3, 'right', { lifelines_used: 1, retry: true })],
    ['question_answer', answer(4, 'timeout', { lifelines_used: 1 })],
    ['game_end', { outcome: 'timeOut', level: 4, prize: 300 }],
  ].map(([name, params], i) =>
    event(
      'd1',
      `2026-03-01T10:00:${String(i).padStart(2, '0')}Z`,
      name as string,
      params as object,
    ),
  ),
  // d2: 23:59 local on 1 March, then once more on 8 March: a D7 return.
  event('d2', '2026-03-01T16:59:00Z', 'game_start', { mode: 'new', host: 1, level: 1 }),
  event('d2', '2026-03-01T16:59:10Z', 'question_answer', answer(1, 'right')),
  event('d2', '2026-03-01T16:59:20Z', 'game_end', { outcome: 'stop', level: 2, prize: 200 }),
  event('d2', '2026-03-08T03:00:00Z', 'screen_view'),
  // d1 again at 00:01 local on 2 March: a D1 return; the offer declined.
  event('d1', '2026-03-01T17:01:00Z', 'game_start', { mode: 'new', host: 0, level: 1 }),
  event('d1', '2026-03-01T17:01:10Z', 'question_answer', answer(1, 'wrong')),
  event('d1', '2026-03-01T17:01:11Z', 'second_chance_offer', { level: 1 }),
  event('d1', '2026-03-01T17:01:30Z', 'game_end', { outcome: 'wrongAnswer', level: 1, prize: 0 }),
  // d3: new on 2 March; the call then a right answer, the poll then a wrong one.
  event('d3', '2026-03-02T05:00:00Z', 'game_start', { mode: 'new', host: 0, level: 1 }),
  event('d3', '2026-03-02T05:00:05Z', 'lifeline_use', { lifeline: 'call', level: 1 }),
  event('d3', '2026-03-02T05:00:10Z', 'question_answer', answer(1, 'right', { lifelines_used: 1 })),
  event('d3', '2026-03-02T05:00:15Z', 'lifeline_use', { lifeline: 'chart', level: 2 }),
  event('d3', '2026-03-02T05:00:20Z', 'question_answer', answer(2, 'wrong', { lifelines_used: 2 })),
  event('d3', '2026-03-02T05:00:30Z', 'game_end', { outcome: 'wrongAnswer', level: 2, prize: 0 }),
  event('d3', '2026-03-02T05:01:00Z', 'purchase', { item_id: '500-Mũ đỏ', price: 500 }),
];

describe.each(storageEngines())('daily roll-ups on $name', (engine) => {
  let storage: EngineStorage;

  beforeAll(async () => {
    await engine.start();
    storage = (await engine.open()) as EngineStorage;
  }, 60_000);
  afterAll(async () => {
    await storage.close();
    await engine.stop();
  });
  beforeEach(async () => {
    await engine.reset();
    await storage.reports.addEvents(FIXTURE, { kind: 'analytics', day: 'x', subjects: [] });
  });

  const rollups = (store = new RollupStore(storage), holder = 'p1') =>
    new DailyRollups(store, storage.leases, holder, quiet, () => NOW);
  const sql = () => new RollupStore(storage).sql;
  const days = () =>
    sql().rows<Record<string, unknown>>(
      `SELECT day, active, new_players, back_d1, back_d7, back_d30, games, players
       FROM rollup_days WHERE active > 0 ORDER BY day`,
    );
  const counts = async (day: string) =>
    Object.fromEntries(
      (
        await sql().rows<{ metric: string; key: string; value: number }>(
          'SELECT metric, key, value FROM rollup_counts WHERE day = $1 ORDER BY metric, key',
          [day],
        )
      ).map((r) => [`${r.metric}:${r.key}`, r.value]),
    );
  /** Every roll-up table but the computation times, for comparing two runs. */
  const everything = async () => ({
    days: await sql().rows(
      'SELECT day, active, new_players, back_d1, back_d7, back_d30, games, players FROM rollup_days ORDER BY day',
    ),
    counts: await sql().rows('SELECT * FROM rollup_counts ORDER BY day, metric, key'),
    devices: await sql().rows('SELECT * FROM rollup_devices ORDER BY device_id'),
    progress: await sql().rows('SELECT * FROM rollup_progress'),
  });

  it('counts active and new players, D1 and D7 returns by the local day', async () => {
    const run = await rollups().run();
    expect(run.days[0]).toBe('2026-02-22');
    expect(run.days.at(-1)).toBe('2026-03-10');
    const row = (
      day: string,
      a: number,
      n: number,
      d1: number,
      d7: number,
      g: number,
      p: number,
    ) => ({
      day,
      active: a,
      new_players: n,
      back_d1: d1,
      back_d7: d7,
      back_d30: 0,
      games: g,
      players: p,
    });
    expect(await days()).toEqual([
      row('2026-02-22', 1, 1, 0, 0, 0, 0),
      row('2026-03-01', 3, 2, 0, 1, 2, 2),
      row('2026-03-02', 2, 1, 1, 0, 2, 2),
      row('2026-03-08', 1, 0, 0, 1, 0, 0),
    ]);
    expect(await sql().rows('SELECT closed_through FROM rollup_progress')).toEqual([
      { closed_through: '2026-03-09' },
    ]);
  });

  it('counts the level funnel, outcomes, lifelines, the second-chance chain and purchases', async () => {
    await rollups().run();
    expect(await counts('2026-03-01')).toEqual({
      'ad_shown:rewarded': 1,
      'lifeline:fifty_fifty': 1,
      'lifeline_then_right:fifty_fifty': 1,
      'outcome:stop': 1,
      'outcome:timeOut': 1,
      'reached:1': 2,
      'reached:2': 1,
      'reached:3': 1,
      'reached:4': 1,
      'right:1': 2,
      'right:2': 1,
      'right:3': 1,
      'second_chance:ad_watched': 1,
      'second_chance:offer': 1,
      'second_chance:retry': 1,
      'second_chance:retry_right': 1,
      'second_chance:reward': 1,
    });
    expect(await counts('2026-03-02')).toEqual({
      'lifeline:call': 1,
      'lifeline:chart': 1,
      'lifeline_then_right:call': 1,
      'outcome:wrongAnswer': 2,
      'purchase:500-Mũ đỏ': 1,
      'reached:1': 2,
      'reached:2': 1,
      'right:1': 1,
      'second_chance:offer': 1,
    });
  });

  it('writes the same figures when run twice, and when run again after a crash half-way', async () => {
    await rollups().run();
    const clean = await everything();
    await rollups().run();
    expect(await everything()).toEqual(clean);

    await engine.reset();
    await storage.reports.addEvents(FIXTURE, { kind: 'analytics', day: 'x', subjects: [] });
    // The transaction of 2 March fails at its last statement: nothing of that day may stay.
    const crashing = new RollupStore(storage);
    const commit = crashing.sql.transaction.bind(crashing.sql);
    Object.assign(crashing.sql, {
      transaction: (steps: Parameters<typeof commit>[0]) =>
        steps.some(([, params]) => params.includes('2026-03-02'))
          ? commit([...steps, ['INSERT INTO no_such_table VALUES (1)', []]])
          : commit(steps),
    });
    await expect(rollups(crashing).run()).rejects.toThrow();
    expect((await days()).map((d) => d.day)).toEqual(['2026-02-22', '2026-03-01']);
    expect(await sql().rows('SELECT closed_through FROM rollup_progress')).toEqual([
      { closed_through: '2026-03-01' },
    ]);
    const again = await rollups().run();
    expect(again.days[0]).toBe('2026-03-02');
    expect(await everything()).toEqual(clean);
  });

  it('reads the overview of a period and the one before from the roll-ups', async () => {
    await rollups().run();
    const week = await readOverview(sql(), '7d', NOW);
    expect(week).toMatchObject({ from: '2026-03-03', to: '2026-03-09', previousTo: '2026-03-02' });
    expect(week.figures.find((f) => f.key === 'activePerDay')).toEqual({
      key: 'activePerDay',
      value: 1 / 7,
      previous: 5 / 7,
    });
    const month = await readOverview(sql(), '30d', NOW);
    const figure = (key: string) => month.figures.find((f) => f.key === key)?.value;
    expect([figure('newPlayers'), figure('games'), figure('gamesPerPlayer')]).toEqual([4, 4, 1]);
    expect(figure('purchases')).toBe(1);
    expect(month.retention.filter((c) => c.size > 0)).toEqual([
      { day: '2026-02-22', size: 1, d1: 0, d7: 1, d30: null },
      { day: '2026-03-01', size: 2, d1: 0.5, d7: 0.5, d30: null },
      { day: '2026-03-02', size: 1, d1: 0, d7: 0, d30: null },
    ]);
    expect(month.funnel.slice(0, 5).map((l) => l.reached)).toEqual([4, 2, 1, 1, 0]);
    expect(month.outcomes).toEqual([
      { outcome: 'win', count: 0 },
      { outcome: 'wrongAnswer', count: 2 },
      { outcome: 'timeOut', count: 1 },
      { outcome: 'stop', count: 1 },
    ]);
    expect(month.secondChance).toEqual({
      offer: 2,
      adWatched: 1,
      reward: 1,
      retry: 1,
      retryRight: 1,
    });
    expect(month.lifelines.find((l) => l.lifeline === 'call')).toEqual({
      lifeline: 'call',
      uses: 1,
      thenRight: 1,
    });
  });

  it('lets one process roll up at a time', async () => {
    await storage.leases.acquire('daily-rollups', 'other', NOW, NOW + 60_000);
    expect(await rollups().run()).toEqual({ days: [], ran: false });
    await storage.leases.release('daily-rollups', 'other');
    expect((await rollups().run()).ran).toBe(true);
  });
});
