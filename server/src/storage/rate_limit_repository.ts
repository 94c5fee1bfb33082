/** The shared counters of the per-address request allowance, one row per address and window. */
export interface RateLimitRepository {
  /**
   * Takes `wanted` requests of `subject`'s allowance in the window starting at `windowStartMs`
   * when all of them still fit under `limit`; answers the window's total taken after the call,
   * or undefined when they did not fit (nothing is taken then).
   */
  take(
    subject: string,
    windowStartMs: number,
    wanted: number,
    limit: number,
  ): Promise<number | undefined>;
  /** Forgets windows that started before `beforeMs`. */
  deleteBefore(beforeMs: number): Promise<void>;
}

/** The statements, the same on both engines apart from the placeholders. */
export const RATE_LIMIT_SQL = {
  // A new row starts at `wanted` (the caller keeps wanted <= limit); a row is raised only
  // while the sum fits, so of processes racing on one address none takes past the limit.
  take: `INSERT INTO rate_limit_windows (window_start_ms, subject, used) VALUES ($1, $2, $3)
    ON CONFLICT (window_start_ms, subject) DO UPDATE SET used = rate_limit_windows.used + excluded.used
    WHERE rate_limit_windows.used + excluded.used <= $4
    RETURNING used`,
  deleteBefore: 'DELETE FROM rate_limit_windows WHERE window_start_ms < $1',
} as const;
