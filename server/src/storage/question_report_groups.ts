import type { ReportedQuestion } from './report_repository';

/** One (question, reason) group of open reports, as both engines select it. */
export interface ReasonGroup {
  readonly questionId: string | null;
  readonly level: number;
  readonly questionText: string;
  readonly reason: string;
  readonly count: number;
  readonly lastReported: string;
}

export const REASON_GROUPS_SQL = `SELECT question_id AS "questionId", level, question_text AS "questionText",
    reason, COUNT(*) AS count, MAX(received_at) AS "lastReported"
  FROM question_reports WHERE resolved_at IS NULL
  GROUP BY question_id, level, question_text, reason`;

/**
 * The groups folded per question (its id, or its text in a bank without ids), most reported
 * first, then the most recently reported.
 */
export function foldReasonGroups(
  groups: readonly ReasonGroup[],
  limit: number,
): ReportedQuestion[] {
  const byQuestion = new Map<string, ReportedQuestion & { reasons: Record<string, number> }>();
  for (const g of groups) {
    const key = g.questionId ?? `${g.level}\u0000${g.questionText}`;
    const found = byQuestion.get(key) ?? {
      questionId: g.questionId,
      level: Number(g.level),
      questionText: g.questionText,
      count: 0,
      reasons: {},
      lastReported: g.lastReported,
    };
    const count = Number(g.count);
    found.reasons[g.reason] = (found.reasons[g.reason] ?? 0) + count;
    byQuestion.set(key, {
      ...found,
      count: found.count + count,
      lastReported: g.lastReported > found.lastReported ? g.lastReported : found.lastReported,
    });
  }
  return [...byQuestion.values()]
    .sort((a, b) => b.count - a.count || (a.lastReported < b.lastReported ? 1 : -1))
    .slice(0, limit);
}
