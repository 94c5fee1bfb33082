/**
 * Analytics events and crash reports: stored under daily quotas, deleted by age, summed up for
 * the operator. Implementations: SQLite (sqlite_report_repository.ts); PostgreSQL can follow
 * the same SQL.
 */
export interface AnalyticsEventRow {
  readonly clientTime: string | null;
  readonly deviceId: string | null;
  readonly userId: string | null;
  readonly name: string;
  /** JSON text of the event's parameters. */
  readonly params: string;
  /** When it arrived: the server's clock unless told (the seeding command tells it). */
  readonly receivedAt?: string;
}

export interface CrashReportRow {
  readonly clientTime: string | null;
  readonly deviceId: string | null;
  readonly fatal: boolean;
  readonly reason: string | null;
  readonly message: string;
  readonly stack: string | null;
  readonly appVersion: string | null;
  readonly userAgent: string | null;
}

/** A player's report of a question; kept until resolved. */
export interface QuestionReportRow {
  readonly deviceId: string | null;
  readonly questionId: string | null;
  readonly level: number;
  readonly questionText: string;
  readonly reason: string;
  readonly detail: string | null;
}

/** The open reports of one question, for an editor. */
export interface ReportedQuestion {
  readonly questionId: string | null;
  readonly level: number;
  readonly questionText: string;
  readonly count: number;
  /** Open reports per reason. */
  readonly reasons: Readonly<Record<string, number>>;
  readonly lastReported: string;
}

/** The answer events of one question, as the app sends them ("question_answer"). */
export interface AnswerTally {
  readonly questionId: string;
  readonly level: number;
  readonly answers: number;
  readonly right: number;
  readonly timeouts: number;
}

/** The analytics event the app sends for each answered (or timed-out) question. */
export const ANSWER_EVENT = 'question_answer';

export type ReportKind = 'analytics' | 'crash' | 'question';

/** The day's quota of each subject ("device:<id>", "address:<ip>") a batch counts against. */
export interface QuotaCharge {
  readonly kind: ReportKind;
  /** UTC date, yyyy-mm-dd. */
  readonly day: string;
  readonly subjects: ReadonlyArray<{
    readonly subject: string;
    /** Most reports a day. */
    readonly limit: number;
    /** Most bytes a day (report_sizes.ts says what a report costs). */
    readonly byteLimit: number;
  }>;
}

export interface EventCount {
  readonly day: string;
  readonly name: string;
  readonly count: number;
}

export interface CrashSignature {
  readonly fatal: boolean;
  readonly reason: string | null;
  readonly message: string;
  readonly count: number;
  readonly devices: number;
  readonly firstSeen: string;
  readonly lastSeen: string;
}

export interface ReportRepository {
  /** Stores as many of `events` as every subject's quotas (count, bytes) still allow; says how many. */
  addEvents(events: readonly AnalyticsEventRow[], charge: QuotaCharge): Promise<number>;
  addCrashReports(reports: readonly CrashReportRow[], charge: QuotaCharge): Promise<number>;
  addQuestionReports(reports: readonly QuestionReportRow[], charge: QuotaCharge): Promise<number>;
  /** Per question id (and level) the answer events received since `sinceIso`. */
  answerTallies(sinceIso: string): Promise<AnswerTally[]>;
  /** Questions with open reports, most reported first, at most `limit`. */
  reportedQuestions(limit: number): Promise<ReportedQuestion[]>;
  /** Deletes up to `batch` events, reports and quota rows received before `beforeIso`. */
  deleteBefore(beforeIso: string, batch: number): Promise<number>;
  eventsPerNamePerDay(sinceIso: string): Promise<EventCount[]>;
  /** Most frequent first, at most `limit`. */
  crashSignatures(sinceIso: string, limit: number): Promise<CrashSignature[]>;
}
