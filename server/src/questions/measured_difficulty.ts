import type { ReportRepository } from '../storage/report_repository';
import { difficultyReport, type Band, type DifficultyReport } from './difficulty';

const DAY_MS = 86_400_000;

export interface MeasuredDifficultyOptions {
  /** How many days of answer events to count. */
  readonly days: number;
  readonly minAnswers: number;
  readonly bands: readonly Band[];
}

export interface MeasuredDifficulty extends DifficultyReport {
  /** The start of the counted answers, ISO. */
  readonly since: string;
}

/** The difficulty report over the answer events of the last `days` days: the command's and the console's. */
export async function measuredDifficulty(
  reports: ReportRepository,
  options: MeasuredDifficultyOptions,
  now = Date.now(),
): Promise<MeasuredDifficulty> {
  const since = new Date(now - options.days * DAY_MS).toISOString();
  const tallies = await reports.answerTallies(since);
  return { since, ...difficultyReport(tallies, options.bands, options.minAnswers) };
}
