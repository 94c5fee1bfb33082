import { rollupSql, valueTuples, type RollupSql, type SqlStep } from '../storage/rollup_sql';
import type { EngineStorage } from '../storage/open_storage';
import type { DayFigures, RollupEvent } from './day_figures';
import { gameDayRange } from './game_day';

const ROWS_PER_INSERT = 400;

export interface DayEvents {
  readonly events: RollupEvent[];
  /** Each device's first active day as known before this day's roll-up. */
  readonly firstDays: Map<string, string>;
}

/** The roll-up tables: read a day's raw events, replace a day's figures, the progress mark. */
export class RollupStore {
  readonly sql: RollupSql;

  constructor(storage: EngineStorage) {
    this.sql = rollupSql(storage);
  }

  /** A day's events with a device id, each device's in the order they arrived and happened. */
  async dayEvents(day: string): Promise<DayEvents> {
    const { from, to } = gameDayRange(day);
    const rows = await this.sql.rows<{
      device_id: string;
      name: string;
      params: string;
      first_day: string | null;
    }>(
      `SELECT e.device_id, e.name, e.params, d.first_day
       FROM analytics_events e LEFT JOIN rollup_devices d ON d.device_id = e.device_id
       WHERE e.received_at >= $1 AND e.received_at < $2 AND e.device_id IS NOT NULL
       ORDER BY e.device_id, e.received_at, e.client_time, e.id`,
      [from, to],
    );
    const firstDays = new Map<string, string>();
    const events = rows.map((r) => {
      if (r.first_day !== null) firstDays.set(r.device_id, r.first_day);
      return { deviceId: r.device_id, name: r.name, params: r.params };
    });
    return { events, firstDays };
  }

  /** The game day of the oldest event kept, as an ISO time; null when there is none. */
  async oldestEventTime(): Promise<string | null> {
    const [row] = await this.sql.rows<{ t: string | null }>(
      'SELECT MIN(received_at) AS t FROM analytics_events',
    );
    return row?.t ?? null;
  }

  async closedThrough(job: string): Promise<string | null> {
    const [row] = await this.sql.rows<{ closed_through: string }>(
      'SELECT closed_through FROM rollup_progress WHERE job = $1',
      [job],
    );
    return row?.closed_through ?? null;
  }

  /**
   * Replaces the day's figures, records its devices' first and last days, and (when the day is
   * over) moves the progress mark past it: all in one transaction, so a crash leaves either the
   * old figures or the new ones and the next run simply does the day again.
   */
  async saveDay(
    figures: DayFigures,
    devices: readonly string[],
    computedAt: number,
    close: { job: string } | null,
  ): Promise<void> {
    const { day } = figures;
    const steps: SqlStep[] = [
      [
        `INSERT INTO rollup_days
           (day, active, new_players, back_d1, back_d7, back_d30, games, players, computed_at)
         VALUES ($1, $2, $3, $4, $5, $6, $7, $8, $9)
         ON CONFLICT (day) DO UPDATE SET active = excluded.active,
           new_players = excluded.new_players, back_d1 = excluded.back_d1,
           back_d7 = excluded.back_d7, back_d30 = excluded.back_d30, games = excluded.games,
           players = excluded.players, computed_at = excluded.computed_at`,
        [
          day,
          figures.active,
          figures.newPlayers,
          figures.backD1,
          figures.backD7,
          figures.backD30,
          figures.games,
          figures.players,
          computedAt,
        ],
      ],
      ['DELETE FROM rollup_counts WHERE day = $1', [day]],
    ];
    const counts: unknown[][] = [];
    for (const [metric, keys] of figures.counts) {
      for (const [key, value] of keys) counts.push([day, metric, key, value]);
    }
    steps.push(...chunks('INSERT INTO rollup_counts (day, metric, key, value) VALUES', counts, 4));
    const deviceRows = devices.map((d) => [d, day, day]);
    for (const step of chunks(
      'INSERT INTO rollup_devices (device_id, first_day, last_day) VALUES',
      deviceRows,
      3,
    )) {
      steps.push([
        `${step[0]} ON CONFLICT (device_id) DO UPDATE SET
           first_day = CASE WHEN excluded.first_day < rollup_devices.first_day
             THEN excluded.first_day ELSE rollup_devices.first_day END,
           last_day = CASE WHEN excluded.last_day > rollup_devices.last_day
             THEN excluded.last_day ELSE rollup_devices.last_day END`,
        step[1],
      ]);
    }
    if (close) {
      steps.push([
        `INSERT INTO rollup_progress (job, closed_through) VALUES ($1, $2)
         ON CONFLICT (job) DO UPDATE SET closed_through = excluded.closed_through`,
        [close.job, day],
      ]);
    }
    await this.sql.transaction(steps);
  }
}

function chunks(insert: string, rows: readonly unknown[][], width: number): SqlStep[] {
  const steps: SqlStep[] = [];
  for (let i = 0; i < rows.length; i += ROWS_PER_INSERT) {
    const part = rows.slice(i, i + ROWS_PER_INSERT);
    steps.push([`${insert} ${valueTuples(part.length, width)}`, part.flat()]);
  }
  return steps;
}
