import type { ConsoleSql } from './console_sql';

export interface FailureCount {
  readonly failures: number;
  readonly blockedUntilMs: number;
}

/** Failed sign-ins per subject, in the database so that every server process counts them. */
export class SignInFailures {
  constructor(private readonly sql: ConsoleSql) {}

  /** The latest block among `subjects` (0: none). */
  async blockedUntil(subjects: readonly string[]): Promise<number> {
    const rows = await this.sql.rows<{ blocked_until_ms: number }>(
      'SELECT blocked_until_ms FROM console_sign_in_failures WHERE subject = $1 OR subject = $2',
      [subjects[0], subjects[1] ?? subjects[0]],
    );
    return Math.max(0, ...rows.map((row) => Number(row.blocked_until_ms)));
  }

  /**
   * Counts one failure of `subject` at `nowMs`; a count last raised before `forgetBeforeMs`
   * starts again from one. `delayMs` turns the new count into how long the subject waits.
   */
  async record(
    subject: string,
    nowMs: number,
    forgetBeforeMs: number,
    delayMs: (failures: number) => number,
  ): Promise<FailureCount> {
    const [row] = await this.sql.rows<{ failures: number }>(
      `INSERT INTO console_sign_in_failures (subject, failures, last_failure_at_ms, blocked_until_ms)
        VALUES ($1, 1, $2, 0)
        ON CONFLICT (subject) DO UPDATE SET
          failures = CASE WHEN console_sign_in_failures.last_failure_at_ms < $3 THEN 1
                          ELSE console_sign_in_failures.failures + 1 END,
          last_failure_at_ms = excluded.last_failure_at_ms
        RETURNING failures`,
      [subject, nowMs, forgetBeforeMs],
    );
    const failures = Number(row!.failures);
    const blockedUntilMs = nowMs + delayMs(failures);
    // Two failures racing may both write: the later block wins, never a shorter one.
    await this.sql.run(
      `UPDATE console_sign_in_failures SET blocked_until_ms = $1
        WHERE subject = $2 AND blocked_until_ms < $1`,
      [blockedUntilMs, subject],
    );
    return { failures, blockedUntilMs };
  }

  async clear(subject: string): Promise<void> {
    await this.sql.run('DELETE FROM console_sign_in_failures WHERE subject = $1', [subject]);
  }
}
