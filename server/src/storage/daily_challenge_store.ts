import type { DailyQuestion } from '../daily/daily_draw';
import type { StreakRecord } from '../daily/streak';
import type { ConsoleSql } from './console/console_sql';

export interface DailyAttempt {
  readonly day: string;
  readonly deviceId: string;
  readonly startedAtMs: number;
  readonly finished: {
    readonly atMs: number;
    readonly resultId: string;
    readonly outcome: string;
    readonly levelReached: number;
    readonly timeMs: number;
  } | null;
  /** Where it stood when last told (JSON of the level and lifelines left); null before. */
  readonly checkpoint: string | null;
  /** What the result did to the streak; null until recorded. */
  readonly streak: {
    readonly days: number;
    readonly reward: { readonly days: number; readonly points: number } | null;
  } | null;
}

export interface DailyFinish {
  readonly resultId: string;
  readonly outcome: string;
  readonly levelReached: number;
  readonly atMs: number;
}

export interface BoardRow {
  readonly deviceId: string;
  readonly name: string;
  readonly image: string | null;
  readonly levelReached: number;
  readonly timeMs: number;
}

interface AttemptRow {
  day: string;
  device_id: string;
  started_at_ms: number | string;
  finished_at_ms: number | string | null;
  result_id: string | null;
  outcome: string | null;
  level_reached: number | null;
  time_ms: number | string | null;
  streak: number | null;
  reward_days: number | null;
  reward_points: number | string | null;
  checkpoint: string | null;
}

interface StreakRow {
  current_days: number;
  longest_days: number;
  last_day: string;
  freeze_week: string | null;
}

const attemptOf = (row: AttemptRow): DailyAttempt => ({
  day: row.day,
  deviceId: row.device_id,
  startedAtMs: Number(row.started_at_ms),
  checkpoint: row.checkpoint,
  finished:
    row.finished_at_ms === null
      ? null
      : {
          atMs: Number(row.finished_at_ms),
          resultId: row.result_id ?? '',
          outcome: row.outcome ?? '',
          levelReached: Number(row.level_reached),
          timeMs: Number(row.time_ms),
        },
  streak:
    row.streak === null
      ? null
      : {
          days: Number(row.streak),
          reward:
            row.reward_days === null
              ? null
              : { days: Number(row.reward_days), points: Number(row.reward_points) },
        },
});

const NOT_HIDDEN = `NOT EXISTS (SELECT 1 FROM console_hidden_players h WHERE h.device_id = a.device_id)`;

/**
 * The day's challenge in the database, one SQL text per statement on both engines. Every
 * write that must happen once is a single conditional statement, so two tabs or two server
 * processes racing each other cannot both win it.
 */
export class DailyChallengeStore {
  /**
   * `countsMs`: how long the day's counts per level are reused (0: read every time); `now`: the
   * clock results are finished by.
   */
  constructor(
    private readonly sql: ConsoleSql,
    private readonly countsMs = 0,
    private readonly now: () => number = () => Date.now(),
  ) {}

  /** The day's set: the one stored first, whoever drew it. */
  async setOf(day: string, draw: () => DailyQuestion[], nowMs: number): Promise<DailyQuestion[]> {
    const stored = await this.storedSet(day);
    if (stored) return stored;
    await this.sql.run(
      `INSERT INTO daily_sets (day, questions, drawn_at_ms) VALUES ($1, $2, $3)
        ON CONFLICT (day) DO NOTHING`,
      [day, JSON.stringify(draw()), nowMs],
    );
    return (await this.storedSet(day))!;
  }

  private async storedSet(day: string): Promise<DailyQuestion[] | undefined> {
    const [row] = await this.sql.rows<{ questions: string }>(
      'SELECT questions FROM daily_sets WHERE day = $1',
      [day],
    );
    return row && (JSON.parse(row.questions) as DailyQuestion[]);
  }

  async attempt(day: string, deviceId: string): Promise<DailyAttempt | undefined> {
    const [row] = await this.sql.rows<AttemptRow>(
      'SELECT * FROM daily_attempts WHERE day = $1 AND device_id = $2',
      [day, deviceId],
    );
    return row && attemptOf(row);
  }

  /** Registers the attempt unless there is one; answers the one that stands. */
  async start(day: string, deviceId: string, nowMs: number): Promise<DailyAttempt> {
    await this.sql.run(
      `INSERT INTO daily_attempts (day, device_id, started_at_ms) VALUES ($1, $2, $3)
        ON CONFLICT (day, device_id) DO NOTHING`,
      [day, deviceId, nowMs],
    );
    return (await this.attempt(day, deviceId))!;
  }

  /** Records the result of an attempt still under way; false when it had one already. */
  async finish(day: string, deviceId: string, result: DailyFinish): Promise<boolean> {
    const changed = await this.sql.run(
      `UPDATE daily_attempts SET finished_at_ms = $3, result_id = $4, outcome = $5,
          level_reached = $6, time_ms = $3 - started_at_ms
        WHERE day = $1 AND device_id = $2 AND finished_at_ms IS NULL`,
      [day, deviceId, result.atMs, result.resultId, result.outcome, result.levelReached],
    );
    return changed === 1;
  }

  /** Keeps where an attempt under way stands, replacing `before` only (a racing write loses). */
  async putCheckpoint(
    day: string,
    deviceId: string,
    before: string | null,
    checkpoint: string,
  ): Promise<boolean> {
    const changed = await this.sql.run(
      `UPDATE daily_attempts SET checkpoint = $4
        WHERE day = $1 AND device_id = $2 AND finished_at_ms IS NULL
          AND (checkpoint = $3 OR (checkpoint IS NULL AND $3 IS NULL))`,
      [day, deviceId, before, checkpoint],
    );
    return changed === 1;
  }

  /** Keeps what the result did to the streak, once. */
  async recordStreak(
    day: string,
    deviceId: string,
    days: number,
    reward: { days: number; points: number } | null,
  ): Promise<void> {
    await this.sql.run(
      `UPDATE daily_attempts SET streak = $3, reward_days = $4, reward_points = $5
        WHERE day = $1 AND device_id = $2 AND streak IS NULL`,
      [day, deviceId, days, reward?.days ?? null, reward?.points ?? null],
    );
  }

  async streak(deviceId: string): Promise<StreakRecord | undefined> {
    const [row] = await this.sql.rows<StreakRow>(
      'SELECT current_days, longest_days, last_day, freeze_week FROM daily_streaks WHERE device_id = $1',
      [deviceId],
    );
    return (
      row && {
        currentDays: Number(row.current_days),
        longestDays: Number(row.longest_days),
        lastDay: row.last_day,
        freezeWeek: row.freeze_week,
      }
    );
  }

  /** Writes the streak as of a later day than the stored one; false when it was counted already. */
  async putStreak(deviceId: string, streak: StreakRecord): Promise<boolean> {
    const changed = await this.sql.run(
      `INSERT INTO daily_streaks (device_id, current_days, longest_days, last_day, freeze_week)
        VALUES ($1, $2, $3, $4, $5)
        ON CONFLICT (device_id) DO UPDATE SET current_days = excluded.current_days,
          longest_days = excluded.longest_days, last_day = excluded.last_day,
          freeze_week = excluded.freeze_week
        WHERE daily_streaks.last_day < excluded.last_day`,
      [deviceId, streak.currentDays, streak.longestDays, streak.lastDay, streak.freezeWeek],
    );
    return changed === 1;
  }

  /** Finished attempts per level reached, read at most once a second per day. */
  private levelCounts: { day: string; atMs: number; counts: Promise<number[]> } | null = null;

  private countsByLevel(day: string): { atMs: number; counts: Promise<number[]> } {
    const nowMs = this.now();
    const kept = this.levelCounts;
    if (kept !== null && kept.day === day && nowMs - kept.atMs < this.countsMs) return kept;
    const counts = this.sql
      .rows<{ level_reached: number; n: number | string }>(
        `SELECT level_reached, COUNT(*) AS n FROM daily_attempts
          WHERE day = $1 AND finished_at_ms IS NOT NULL GROUP BY level_reached`,
        [day],
      )
      .then((rows) => {
        const byLevel = new Array<number>(16).fill(0);
        for (const row of rows) byLevel[Number(row.level_reached)] = Number(row.n);
        return byLevel;
      });
    const entry = { day, atMs: nowMs, counts };
    this.levelCounts = entry;
    counts.catch(() => {
      if (this.levelCounts === entry) this.levelCounts = null;
    });
    return entry;
  }

  /**
   * The rank of a placing among the day's finished attempts (ties share it), and how many there
   * are: the players of higher levels from the day's counts per level (read once a second), one
   * count over the placing's own level's range of the board's index (exact), and the few hidden players'
   * attempts taken off. The cost grows with the players of one level, not of the day.
   */
  async placing(
    day: string,
    levelReached: number,
    timeMs: number,
    finishedAtMs: number,
  ): Promise<{ rank: number; players: number }> {
    const read = this.countsByLevel(day);
    const [counts, [faster], hidden] = await Promise.all([
      read.counts,
      this.sql.rows<{ n: number | string }>(
        `SELECT COUNT(*) AS n FROM daily_attempts
          WHERE day = $1 AND finished_at_ms IS NOT NULL AND level_reached = $2 AND time_ms < $3`,
        [day, levelReached, timeMs],
      ),
      // Hidden players first: SQLite keeps the join's order, so the day's rows are never scanned.
      this.sql.rows<{ level_reached: number; time_ms: number | string }>(
        `SELECT a.level_reached, a.time_ms FROM console_hidden_players h
          CROSS JOIN daily_attempts a
          WHERE a.day = $1 AND a.device_id = h.device_id AND a.finished_at_ms IS NOT NULL`,
        [day],
      ),
    ]);
    const higher = counts.slice(levelReached + 1).reduce((sum, n) => sum + n, 0);
    // A result finished after the counts were read is not in them yet: it counts itself.
    const players = counts.reduce((sum, n) => sum + n, 0) + (finishedAtMs > read.atMs ? 1 : 0);
    const hiddenBetter = hidden.filter(
      (a) =>
        a.level_reached > levelReached ||
        (a.level_reached === levelReached && Number(a.time_ms) < timeMs),
    ).length;
    return {
      rank: Math.max(1, higher + Number(faster?.n ?? 0) - hiddenBetter + 1),
      players: Math.max(0, players - hidden.length),
    };
  }

  /** Whether the id has a player record (a device without one cannot play the challenge). */
  async hasPlayer(deviceId: string): Promise<boolean> {
    const rows = await this.sql.rows('SELECT 1 AS one FROM user_documents WHERE device_id = $1', [
      deviceId,
    ]);
    return rows.length > 0;
  }

  /** The day's best finished attempts, hidden players left out. */
  async board(day: string, limit: number): Promise<BoardRow[]> {
    const rows = await this.sql.rows<{
      device_id: string;
      body: string | null;
      level_reached: number;
      time_ms: number | string;
    }>(
      `SELECT a.device_id, u.body, a.level_reached, a.time_ms
        FROM daily_attempts a LEFT JOIN user_documents u ON u.device_id = a.device_id
        WHERE a.day = $1 AND a.finished_at_ms IS NOT NULL AND ${NOT_HIDDEN}
        ORDER BY a.level_reached DESC, a.time_ms, a.device_id
        LIMIT $2`,
      [day, limit],
    );
    return rows.map((row) => {
      const body = row.body === null ? null : (JSON.parse(row.body) as Record<string, unknown>);
      return {
        deviceId: row.device_id,
        name: typeof body?.name === 'string' ? body.name : '',
        image: typeof body?.image === 'string' ? body.image : null,
        levelReached: Number(row.level_reached),
        timeMs: Number(row.time_ms),
      };
    });
  }
}
