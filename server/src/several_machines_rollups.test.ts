import pg from 'pg';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { DailyRollups } from './rollups/daily_rollups';
import { addDays, gameDayOf } from './rollups/game_day';
import { RollupStore } from './rollups/rollup_store';
import type { EngineStorage } from './storage/open_storage';
import { startMachine, type Machine } from './test/machines';
import { storageEngines } from './test/storage_engines';

// Each machine is a group of server processes, as ZELQUOR_WORKERS runs them.
const WORKERS = 2;
const quiet = { info: () => undefined, warn: () => undefined };
const ROLLUP_TABLES = ['rollup_days', 'rollup_counts', 'rollup_devices', 'rollup_progress'];

// Events sent now and then moved back by `ago` days, so that closed days are rolled up.
const SENT: Array<{ deviceId: string; ago: number; names: string[] }> = [
  { deviceId: 'd1', ago: 2, names: ['game_start', 'game_end'] },
  { deviceId: 'd2', ago: 2, names: ['screen_view'] },
  { deviceId: 'd1', ago: 1, names: ['game_start', 'game_end', 'game_start', 'game_end'] },
  { deviceId: 'd3', ago: 1, names: ['screen_view'] },
];

// Machines share PostgreSQL, never an SQLite file.
describe.each(storageEngines().filter((e) => e.kind === 'postgres'))(
  'the daily roll-up of two machines on $name',
  (engine) => {
    const machines: Machine[] = [];
    const sql = async (text: string, values: unknown[] = []) => {
      const client = new pg.Client(engine.env().ZELQUOR_DATABASE_URL);
      await client.connect();
      try {
        return (await client.query(text, values)).rows as Array<Record<string, unknown>>;
      } finally {
        await client.end();
      }
    };
    const start = async () => {
      const machine = await startMachine({
        ...engine.env(),
        ZELQUOR_WORKERS: String(WORKERS),
        ZELQUOR_REMINDER_INTERVAL_MS: '0',
        // The roll-up tells at info which days a run did.
        ZELQUOR_LOG_LEVEL: 'info',
      });
      machines.push(machine);
      return machine;
    };
    const figures = async () =>
      Object.fromEntries(
        await Promise.all(
          ROLLUP_TABLES.map(async (table) => [
            table,
            (await sql(`SELECT * FROM ${table}`))
              .map(({ computed_at: _, ...row }) => JSON.stringify(row))
              .sort(),
          ]),
        ),
      );

    beforeAll(() => engine.start(), 60_000);
    afterAll(() => engine.stop());
    beforeEach(() => engine.reset());
    afterEach(async () => {
      await Promise.all(machines.splice(0).map((m) => m.kill()));
    });

    it('rolls each day up in one process of the four, with the figures of a single run', async () => {
      const sending = await Promise.all([start(), start()]);
      for (const [i, { deviceId, ago, names }] of SENT.entries()) {
        const res = await fetch(`${sending[i % 2]!.url}/v1/analytics/events`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          // The roll-ups read no user id: here it tags the batch for moving it back.
          body: JSON.stringify({
            deviceId,
            events: names.map((name) => ({ name, userId: `ago-${ago}` })),
          }),
        });
        expect(res.status).toBe(202);
      }
      // Gracefully, so no lease is left held. Their runs at ready saw only today's events, if
      // any; with history now rewritten beneath them, those figures go too.
      await Promise.all(sending.map((m) => m.stop()));
      await sql(
        `WITH moved AS (
           UPDATE analytics_events SET received_at = to_char(
             (received_at::timestamptz - interval '1 day' * substr(user_id, 5)::int)
               AT TIME ZONE 'UTC', 'YYYY-MM-DD"T"HH24:MI:SS.MS"Z"')
           WHERE user_id LIKE 'ago-%' RETURNING 1
         ), days AS (DELETE FROM rollup_days RETURNING 1),
         counts AS (DELETE FROM rollup_counts RETURNING 1),
         devices AS (DELETE FROM rollup_devices RETURNING 1),
         progress AS (DELETE FROM rollup_progress RETURNING 1)
         SELECT (SELECT COUNT(*) FROM moved) AS moved`,
      );
      expect(
        await sql('SELECT COUNT(*)::int AS n FROM analytics_events WHERE received_at > $1', [
          new Date(Date.now() - 60_000).toISOString(),
        ]),
      ).toEqual([{ n: 0 }]);

      // Started again: all four processes roll up at ready, racing for the lease.
      const rolling = await Promise.all([start(), start()]);
      const today = gameDayOf(Date.now());
      await vi.waitFor(
        async () =>
          expect(await sql('SELECT closed_through FROM rollup_progress')).toEqual([
            { closed_through: addDays(today, -1) },
          ]),
        { timeout: 20_000, interval: 50 },
      );
      // Only a run of more than one day says so: the first run's; any later run does today.
      const told = () =>
        rolling.flatMap(
          (m) => m.output().match(/Daily figures rolled up for [\d-]+ to [\d-]+/g) ?? [],
        );
      await vi.waitFor(() => expect(told().length).toBeGreaterThan(0), { timeout: 10_000 });
      expect(told()).toEqual([`Daily figures rolled up for ${addDays(today, -2)} to ${today}`]);

      const days = await sql(
        'SELECT day, active, new_players, games FROM rollup_days ORDER BY day',
      );
      expect(days.filter((d) => d.day !== today)).toEqual([
        { day: addDays(today, -2), active: 2, new_players: 2, games: 1 },
        { day: addDays(today, -1), active: 2, new_players: 1, games: 2 },
      ]);
      // Stopped (gracefully: a run under way ends and gives the lease back), and rolled up once
      // more from nothing by one run here: the same figures.
      await Promise.all(rolling.map((m) => m.stop()));
      const byMachines = await figures();
      for (const table of ROLLUP_TABLES) await sql(`DELETE FROM ${table}`);
      const storage = (await engine.open()) as EngineStorage;
      try {
        const run = await new DailyRollups(
          new RollupStore(storage),
          storage.leases,
          'single',
          quiet,
        ).run();
        expect(run.ran).toBe(true);
        expect(run.days).toEqual([addDays(today, -2), addDays(today, -1), today]);
      } finally {
        await storage.close();
      }
      expect(await figures()).toEqual(byMachines);
    }, 60_000);
  },
);
