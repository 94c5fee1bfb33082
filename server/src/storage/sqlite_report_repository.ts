/*
 * Stores analytics events, crash reports and question reports in SQLite under daily quotas, and
 * answers the summaries drawn from them. An add method enters a transaction built in the
 * constructor, where the shared `take` helper reads what the charged subjects have left, decides
 * how many leading reports fit and charges them. Just that prefix is inserted, so rows and charges
 * commit or roll back together, and the caller learns the count. Old rows go in bounded batches,
 * also in a transaction, while the summaries are plain reads.
 */
import { randomUUID } from 'node:crypto';
import type { Db } from './sqlite_database';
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
} from './report_repository';
import {
  bytesKind,
  crashBytes,
  eventBytes,
  fittingReports,
  questionReportBytes,
  sumOf,
} from './report_sizes';
import { ANSWER_EVENT } from './report_repository';
import { foldReasonGroups, REASON_GROUPS_SQL, type ReasonGroup } from './question_report_groups';

/** SQLite storage of the reports; every batch is one transaction with its quota charge. */
export class SqliteReportRepository implements ReportRepository {
  private readonly addEventsTx;
  private readonly addCrashesTx;
  private readonly addQuestionReportsTx;
  private readonly deleteTx;
  private readonly statements;

  constructor(db: Db) {
    const s = {
      used: db.prepare<[string, string, string], { used: number }>(
        'SELECT used FROM report_quotas WHERE day = ? AND kind = ? AND subject = ?',
      ),
      charge: db.prepare(
        `INSERT INTO report_quotas (day, kind, subject, used) VALUES (?, ?, ?, ?)
         ON CONFLICT (day, kind, subject) DO UPDATE SET used = report_quotas.used + excluded.used`,
      ),
      insertEvent: db.prepare(
        `INSERT INTO analytics_events (id, received_at, client_time, device_id, user_id, name, params)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
      ),
      insertCrash: db.prepare(
        `INSERT INTO crash_reports
           (id, received_at, client_time, device_id, fatal, reason, message, stack, app_version, user_agent)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      ),
      insertQuestionReport: db.prepare(
        `INSERT INTO question_reports
           (id, received_at, device_id, question_id, level, question_text, reason, detail)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      ),
      reasonGroups: db.prepare<[], ReasonGroup>(REASON_GROUPS_SQL),
      answerTallies: db.prepare<[string, string], AnswerTally>(
        `SELECT json_extract(params, '$.question_id') AS questionId,
           json_extract(params, '$.level') AS level, COUNT(*) AS answers,
           SUM(CASE WHEN json_extract(params, '$.result') = 'right' THEN 1 ELSE 0 END) AS "right",
           SUM(CASE WHEN json_extract(params, '$.result') = 'timeout' THEN 1 ELSE 0 END) AS timeouts
         FROM analytics_events
         WHERE name = ? AND received_at >= ?
           AND json_type(params, '$.question_id') = 'text'
           AND json_type(params, '$.level') = 'integer'
           AND json_extract(params, '$.result') IN ('right', 'wrong', 'timeout')
         GROUP BY 1, 2 ORDER BY 2, 1`,
      ),
      deleteEvents: db.prepare(
        `DELETE FROM analytics_events WHERE id IN
           (SELECT id FROM analytics_events WHERE received_at < ? LIMIT ?)`,
      ),
      deleteCrashes: db.prepare(
        `DELETE FROM crash_reports WHERE id IN
           (SELECT id FROM crash_reports WHERE received_at < ? LIMIT ?)`,
      ),
      deleteQuotas: db.prepare('DELETE FROM report_quotas WHERE day < ?'),
      eventCounts: db.prepare<[string], EventCount>(
        `SELECT substr(received_at, 1, 10) AS day, name, COUNT(*) AS count
         FROM analytics_events WHERE received_at >= ?
         GROUP BY substr(received_at, 1, 10), name ORDER BY day, name`,
      ),
      crashSignatures: db.prepare<
        [string, number],
        Omit<CrashSignature, 'fatal'> & { fatal: number }
      >(
        `SELECT fatal, reason, message, COUNT(*) AS count, COUNT(DISTINCT device_id) AS devices,
           MIN(received_at) AS firstSeen, MAX(received_at) AS lastSeen
         FROM crash_reports WHERE received_at >= ?
         GROUP BY fatal, reason, message ORDER BY count DESC, lastSeen DESC LIMIT ?`,
      ),
    };
    // The transactions below close over the local `s`; this field is for the read methods.
    this.statements = s;

    /** How many of the reports of `sizes` fit every subject's quotas; charges them. */
    const take = (sizes: readonly number[], charge: QuotaCharge): number => {
      // Bytes are counted in a quota row of their own, under the kind bytesKind derives, so a
      // charge touches two rows per subject.
      const bytes = bytesKind(charge.kind);
      let count = sizes.length;
      // Infinity lets the first subject set the byte bound; with no subjects, neither count nor
      // room cuts the batch.
      let room = Infinity;
      for (const { subject, limit, byteLimit } of charge.subjects) {
        const used = s.used.get(charge.day, charge.kind, subject)?.used ?? 0;
        const usedBytes = s.used.get(charge.day, bytes, subject)?.used ?? 0;
        // The tightest subject decides. For 2 reports, a device with 2 of 3 used and an address
        // with 2 of 100 used, count goes from min(2, 1) = 1 to min(1, 98) = 1. The inner max turns
        // an overdrawn quota into 0 rather than a negative count.
        count = Math.min(count, Math.max(0, limit - used));
        room = Math.min(room, Math.max(0, byteLimit - usedBytes));
      }
      const fits = fittingReports(sizes, count, room);
      // A batch of which nothing fits leaves the quota rows untouched. Charging needs a second
      // loop because the number that fits is known only after each subject has been read.
      if (fits > 0) {
        const charged = sumOf(sizes, fits);
        for (const { subject } of charge.subjects) {
          s.charge.run(charge.day, charge.kind, subject, fits);
          s.charge.run(charge.day, bytes, subject, charged);
        }
      }
      return fits;
    };

    this.addEventsTx = db.transaction(
      (events: readonly AnalyticsEventRow[], charge: QuotaCharge): number => {
        const fits = take(events.map(eventBytes), charge);
        // One timestamp serves the batch; an event that carries its own receivedAt keeps that
        // instead.
        const receivedAt = new Date().toISOString();
        for (const e of events.slice(0, fits)) {
          s.insertEvent.run(
            randomUUID(),
            e.receivedAt ?? receivedAt,
            e.clientTime,
            e.deviceId,
            e.userId,
            e.name,
            e.params,
          );
        }
        return fits;
      },
    );
    this.addCrashesTx = db.transaction(
      (reports: readonly CrashReportRow[], charge: QuotaCharge): number => {
        const fits = take(reports.map(crashBytes), charge);
        const receivedAt = new Date().toISOString();
        for (const r of reports.slice(0, fits)) {
          // better-sqlite3 does not bind booleans, so fatal is stored as 1 or 0, and
          // crashSignatures turns it back.
          s.insertCrash.run(
            randomUUID(),
            receivedAt,
            r.clientTime,
            r.deviceId,
            r.fatal ? 1 : 0,
            r.reason,
            r.message,
            r.stack,
            r.appVersion,
            r.userAgent,
          );
        }
        return fits;
      },
    );
    this.addQuestionReportsTx = db.transaction(
      (reports: readonly QuestionReportRow[], charge: QuotaCharge): number => {
        const fits = take(reports.map(questionReportBytes), charge);
        const receivedAt = new Date().toISOString();
        for (const r of reports.slice(0, fits)) {
          s.insertQuestionReport.run(
            randomUUID(),
            receivedAt,
            r.deviceId,
            r.questionId,
            r.level,
            r.questionText,
            r.reason,
            r.detail,
          );
        }
        return fits;
      },
    );
    // The batch size bounds each report table separately: with batch 2, four events and one crash,
    // the calls return 2 + 1 = 3, then 2, then 0. Quota rows are deleted without a bound and left
    // out of the result, and the cutoff's own day keeps its rows because the comparison is strict.
    this.deleteTx = db.transaction((beforeIso: string, batch: number): number => {
      const events = s.deleteEvents.run(beforeIso, batch).changes;
      const crashes = s.deleteCrashes.run(beforeIso, batch).changes;
      // Quotas are per day: yesterday's rows still count until the day is over everywhere.
      s.deleteQuotas.run(beforeIso.slice(0, 10));
      return events + crashes;
    });
  }

  /**
   * `immediate` takes the write lock before the quotas are read. With a deferred start, another
   * connection could charge the same quota between this transaction's read and its write.
   */
  async addEvents(events: readonly AnalyticsEventRow[], charge: QuotaCharge): Promise<number> {
    return this.addEventsTx.immediate(events, charge);
  }

  async addCrashReports(reports: readonly CrashReportRow[], charge: QuotaCharge): Promise<number> {
    return this.addCrashesTx.immediate(reports, charge);
  }

  async addQuestionReports(
    reports: readonly QuestionReportRow[],
    charge: QuotaCharge,
  ): Promise<number> {
    return this.addQuestionReportsTx.immediate(reports, charge);
  }

  /**
   * Events whose params lack a text question_id, an integer level or one of the three results are
   * skipped, not counted as wrong. Wrong answers are what remains of `answers` after `right` and
   * `timeouts`.
   */
  async answerTallies(sinceIso: string): Promise<AnswerTally[]> {
    return this.statements.answerTallies.all(ANSWER_EVENT, sinceIso);
  }

  /**
   * The statement takes no parameter, so its groups are all read and the limit is left to the
   * fold.
   */
  async reportedQuestions(limit: number): Promise<ReportedQuestion[]> {
    return foldReasonGroups(this.statements.reasonGroups.all(), limit);
  }

  async deleteBefore(beforeIso: string, batch: number): Promise<number> {
    return this.deleteTx.immediate(beforeIso, batch);
  }

  /**
   * A day is the first ten characters of received_at, which is the UTC day for timestamps made by
   * toISOString.
   */
  async eventsPerNamePerDay(sinceIso: string): Promise<EventCount[]> {
    return this.statements.eventCounts.all(sinceIso);
  }

  /**
   * Signatures with equal counts are ordered by the latest seen, so the limit drops the older ones
   * first.
   */
  async crashSignatures(sinceIso: string, limit: number): Promise<CrashSignature[]> {
    return this.statements.crashSignatures
      .all(sinceIso, limit)
      .map((row) => ({ ...row, fatal: row.fatal === 1 }));
  }
}
