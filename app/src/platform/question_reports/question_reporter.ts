import type { QuestionReportReason } from '@zelquor/wire';
import { createSlot } from '../slot';

/** A player's report of one question. */
export interface QuestionReport {
  readonly questionId: string | null;
  readonly level: number;
  /** The question as the player saw it. */
  readonly questionText: string;
  readonly reason: QuestionReportReason;
  /** The player's own words; empty for none. */
  readonly text: string;
}

/** Sends question reports to the server; one made offline waits on the device. */
export interface QuestionReporter {
  report(report: QuestionReport): void;
  flush(): Promise<void>;
}

export const questionReporterSlot = createSlot<QuestionReporter>('question reports');
