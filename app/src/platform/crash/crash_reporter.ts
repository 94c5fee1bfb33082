/*
 * Defines the content of a crash report and the service that accepts errors, with helpers that
 * draw text and stack from whatever was thrown.
 */
import { createSlot } from '../slot';

export interface CrashReport {
  readonly fatal: boolean;
  readonly reason?: string;
  readonly message: string;
  readonly stack?: string;
  readonly time: string;
  readonly appVersion?: string;
}

/** The crash-report service: errors are recorded and reach the server sooner or later. */
export interface CrashReporter {
  recordError(
    error: unknown,
    stack: string | undefined,
    options: { fatal: boolean; reason?: string },
  ): void;
}

export const crashReporterSlot = createSlot<CrashReporter>('crash reports');

export function errorText(error: unknown): string {
  // A TypeError with message "x" gives "TypeError: x"; without a message the name stands alone,
  // with no trailing colon.
  if (error instanceof Error) return error.message ? `${error.name}: ${error.message}` : error.name;
  return String(error);
}

export function errorStack(error: unknown): string | undefined {
  return error instanceof Error ? error.stack : undefined;
}
