/** Why a player reports a question, as sent; the app shows each in Vietnamese. */
export const QUESTION_REPORT_REASONS = [
  'wrong_answer',
  'unclear',
  'spelling',
  'outdated',
  'other',
] as const;
export type QuestionReportReason = (typeof QUESTION_REPORT_REASONS)[number];

/** The longest text of each field of a question report. */
export const QUESTION_REPORT_LIMITS = {
  /** The player's own words, optional. */
  text: 300,
  questionId: 40,
  /** The question as the player saw it, so a report stands even for a bank without ids. */
  questionText: 300,
  deviceId: 64,
} as const;
