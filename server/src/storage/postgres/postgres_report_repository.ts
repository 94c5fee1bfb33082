/*
 * Stores analytics events, crash reports and question reports in PostgreSQL under daily quotas,
 * and answers summaries from the same tables. The add methods run alike: an empty batch returns at
 * once, `take` locks and charges the quota rows inside a transaction, then one multi-row insert
 * writes as many rows from the front of the batch as were granted. The summaries are single
 * statements sent straight to the pool. Receipt times are handled as ISO text, so comparing them
 * or cutting off the first ten characters works as date arithmetic.
 */
import { randomUUID } from 'node:crypto';
import type {
  AnalyticsEventRow,
  AnswerTally,
  CrashReportRow,
  CrashSignature,
  EventCount,
  QuestionReportRow,
  QuotaCharge,
  ReportedQuestion,
  ReportRepository,
} from '../report_repository';
import {
  bytesKind,
  crashBytes,
  eventBytes,
  fittingReports,
  questionReportBytes,
  sumOf,
} from '../report_sizes';
import { ANSWER_EVENT } from '../report_repository';
import { foldReasonGroups, REASON_GROUPS_SQL, type ReasonGroup } from '../question_report_groups';
import { inTransaction, type Client, type Pool } from './pool';

/** `($1, $2, …), ($n+1, …)` for a multi-row VALUES list of `width` columns. */
function tuples(rows: number, width: number): string {
  // `tuples(2, 3)` gives `($1, $2, $3), ($4, $5, $6)`, so the values must be flattened row by row
  // in column order. Zero rows would give an empty VALUES list, which is no valid SQL; callers
  // return before that.
  return Array.from(
    { length: rows },
    (_, r) => `(${Array.from({ length: width }, (_, c) => `$${r * width + c + 1}`).join(', ')})`,
  ).join(', ');
}

// Takes the quota row's lock (creating it at 0), so batches of one subject from several
// processes are counted one after the other.
const LOCK_QUOTA = `INSERT INTO report_quotas (day, kind, subject, used) VALUES ($1, $2, $3, 0)
  ON CONFLICT (day, kind, subject) DO UPDATE SET used = report_quotas.used RETURNING used`;
/**
 * Adds to an existing row only: without LOCK_QUOTA earlier in the same transaction, a subject's
 * first charge of the day would update nothing.
 */
const CHARGE_QUOTA =
  'UPDATE report_quotas SET used = used + $4 WHERE day = $1 AND kind = $2 AND subject = $3';

/** How many of the reports of `sizes` fit every subject's quotas; charges them inside the caller's transaction. */
async function take(
  client: Client,
  sizes: readonly number[],
  charge: QuotaCharge,
): Promise<number> {
  // One order for every batch, so two batches never wait on each other's rows in a cycle.
  const subjects = [...charge.subjects].sort((a, b) =>
    a.subject < b.subject ? -1 : a.subject > b.subject ? 1 : 0,
  );
  // Bytes are counted in quota rows of their own, under a second kind, so each subject has two
  // rows a day.
  const bytes = bytesKind(charge.kind);
  const usedOf = async (kind: string, subject: string) =>
    (await client.query<{ used: number }>(LOCK_QUOTA, [charge.day, kind, subject])).rows[0]!.used;
  // With no subjects both caps stay as they start here and no quota applies.
  let count = sizes.length;
  let room = Infinity;
  for (const { subject, limit, byteLimit } of subjects) {
    // The tightest subject decides. With a limit of 3 and 2 already used, a batch of 5 comes down
    // to 1; a row already past its limit counts as 0 left, not as a negative number.
    count = Math.min(count, Math.max(0, limit - Number(await usedOf(charge.kind, subject))));
    room = Math.min(room, Math.max(0, byteLimit - Number(await usedOf(bytes, subject))));
  }
  // Computed only once all the rows are locked, so no other batch can change the totals between
  // this decision and the charge below.
  const fits = fittingReports(sizes, count, room);
  if (fits > 0) {
    // Charges the bytes of the granted reports alone. Callers store the first `fits` rows, so
    // `sizes` has to be in the batch's order.
    const charged = sumOf(sizes, fits);
    for (const { subject } of subjects) {
      await client.query(CHARGE_QUOTA, [charge.day, charge.kind, subject, fits]);
      await client.query(CHARGE_QUOTA, [charge.day, bytes, subject, charged]);
    }
  }
  return fits;
}

/** Each batch is one transaction with its quota charge: stored whole as charged, or not at all. */
export class PostgresReportRepository implements ReportRepository {
  constructor(private readonly pool: Pool) {}

  async addEvents(events: readonly AnalyticsEventRow[], charge: QuotaCharge): Promise<number> {
    if (events.length === 0) return 0;
    return inTransaction(this.pool, async (client) => {
      const fits = await take(client, events.map(eventBytes), charge);
      if (fits === 0) return 0;
      // One time for the whole batch; an event that brings its own `receivedAt` keeps that
      // instead.
      const receivedAt = new Date().toISOString();
      const kept = events.slice(0, fits);
      await client.query(
        `INSERT INTO analytics_events (id, received_at, client_time, device_id, user_id, name, params)
         VALUES ${tuples(kept.length, 7)}`,
        kept.flatMap((e) => [
          randomUUID(),
          e.receivedAt ?? receivedAt,
          e.clientTime,
          e.deviceId,
          e.userId,
          e.name,
          e.params,
        ]),
      );
      return fits;
    });
  }

  /**
   * Crash rows have no receipt time of their own, so the server's clock is used for each. The
   * width given to `tuples`, the column list and the value list must change together.
   */
  async addCrashReports(reports: readonly CrashReportRow[], charge: QuotaCharge): Promise<number> {
    if (reports.length === 0) return 0;
    return inTransaction(this.pool, async (client) => {
      const fits = await take(client, reports.map(crashBytes), charge);
      if (fits === 0) return 0;
      const receivedAt = new Date().toISOString();
      const kept = reports.slice(0, fits);
      await client.query(
        `INSERT INTO crash_reports
           (id, received_at, client_time, device_id, fatal, reason, message, stack, app_version, user_agent)
         VALUES ${tuples(kept.length, 10)}`,
        kept.flatMap((r) => [
          randomUUID(),
          receivedAt,
          r.clientTime,
          r.deviceId,
          r.fatal,
          r.reason,
          r.message,
          r.stack,
          r.appVersion,
          r.userAgent,
        ]),
      );
      return fits;
    });
  }

  /**
   * The insert leaves out `resolved_at`; REASON_GROUPS_SQL reads a report as open while that
   * column is null.
   */
  async addQuestionReports(
    reports: readonly QuestionReportRow[],
    charge: QuotaCharge,
  ): Promise<number> {
    if (reports.length === 0) return 0;
    return inTransaction(this.pool, async (client) => {
      const fits = await take(client, reports.map(questionReportBytes), charge);
      if (fits === 0) return 0;
      const receivedAt = new Date().toISOString();
      const kept = reports.slice(0, fits);
      await client.query(
        `INSERT INTO question_reports
           (id, received_at, device_id, question_id, level, question_text, reason, detail)
         VALUES ${tuples(kept.length, 8)}`,
        kept.flatMap((r) => [
          randomUUID(),
          receivedAt,
          r.deviceId,
          r.questionId,
          r.level,
          r.questionText,
          r.reason,
          r.detail,
        ]),
      );
      return fits;
    });
  }

  /**
   * The inner query picks events by name and time, the middle one drops those with unusable
   * parameters, the outer one counts. A level must be a JSON number of one or two digits: 7
   * passes, while "7", 2.5 and 100 are left out before the cast to int. Wrong answers are what
   * remains of `answers` after `right` and `timeouts`. Collation "C" keeps the order of ids
   * independent of the database's locale.
   */
  async answerTallies(sinceIso: string): Promise<AnswerTally[]> {
    // Parameters are JSON text the server wrote itself; only well-typed events count.
    const { rows } = await this.pool.query<AnswerTally>(
      `SELECT "questionId", level, COUNT(*)::int AS answers,
         SUM(CASE WHEN result = 'right' THEN 1 ELSE 0 END)::int AS "right",
         SUM(CASE WHEN result = 'timeout' THEN 1 ELSE 0 END)::int AS timeouts
       FROM (
         SELECT p->>'question_id' AS "questionId", (p->>'level')::int AS level, p->>'result' AS result
         FROM (SELECT params::jsonb AS p FROM analytics_events
               WHERE name = $1 AND received_at >= $2) AS e
         WHERE jsonb_typeof(p->'question_id') = 'string'
           AND jsonb_typeof(p->'level') = 'number' AND (p->>'level') ~ '^[0-9]{1,2}$'
           AND p->>'result' IN ('right', 'wrong', 'timeout')
       ) AS a
       GROUP BY "questionId", level ORDER BY level, "questionId" COLLATE "C"`,
      [ANSWER_EVENT, sinceIso],
    );
    return rows;
  }

  async reportedQuestions(limit: number): Promise<ReportedQuestion[]> {
    const { rows } = await this.pool.query<ReasonGroup>(REASON_GROUPS_SQL);
    // The limit is applied after folding because one question can span several reason groups; a
    // LIMIT in the SQL would cut groups and give wrong totals.
    return foldReasonGroups(rows, limit);
  }

  /**
   * The batch size caps each table separately, so a batch of 100 can delete 200 rows. The ids come
   * from a subquery because PostgreSQL's DELETE takes no LIMIT. Question reports are not touched.
   */
  async deleteBefore(beforeIso: string, batch: number): Promise<number> {
    return inTransaction(this.pool, async (client) => {
      const events = await client.query(
        `DELETE FROM analytics_events WHERE id IN
           (SELECT id FROM analytics_events WHERE received_at < $1 LIMIT $2)`,
        [beforeIso, batch],
      );
      const crashes = await client.query(
        `DELETE FROM crash_reports WHERE id IN
           (SELECT id FROM crash_reports WHERE received_at < $1 LIMIT $2)`,
        [beforeIso, batch],
      );
      // Quotas are per day: yesterday's rows still count until the day is over everywhere.
      await client.query('DELETE FROM report_quotas WHERE day < $1', [beforeIso.slice(0, 10)]);
      // Deleted quota rows are not part of this number.
      return (events.rowCount ?? 0) + (crashes.rowCount ?? 0);
    });
  }

  /**
   * The day is the date part of the receipt time. A `sinceIso` in the middle of a day makes the
   * first day's count a partial one.
   */
  async eventsPerNamePerDay(sinceIso: string): Promise<EventCount[]> {
    const { rows } = await this.pool.query<EventCount>(
      `SELECT substr(received_at, 1, 10) AS day, name, COUNT(*) AS count
       FROM analytics_events WHERE received_at >= $1
       GROUP BY substr(received_at, 1, 10), name ORDER BY day, name COLLATE "C"`,
      [sinceIso],
    );
    return rows;
  }

  /**
   * Crashes without a reason group together, since GROUP BY treats nulls as equal. COUNT(DISTINCT)
   * skips nulls, so `devices` can be 0 for crashes sent without a device id.
   */
  async crashSignatures(sinceIso: string, limit: number): Promise<CrashSignature[]> {
    const { rows } = await this.pool.query<CrashSignature>(
      `SELECT fatal, reason, message, COUNT(*) AS count, COUNT(DISTINCT device_id) AS devices,
         MIN(received_at) AS "firstSeen", MAX(received_at) AS "lastSeen"
       FROM crash_reports WHERE received_at >= $1
       GROUP BY fatal, reason, message ORDER BY count DESC, "lastSeen" DESC LIMIT $2`,
      [sinceIso, limit],
    );
    return rows;
  }
}
