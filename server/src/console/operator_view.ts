/*
 * Turns stored operators and sessions into the console's answers, with times as ISO strings.
 * Fields are named one by one, so one added to the stored operator stays out until listed here.
 */
import type { ConsoleOperatorView, ConsoleSessionAnswer } from '@zelquor/wire';
import type { Operator } from '../storage/console/operator_repository';
import type { ConsoleSession } from '../storage/console/session_repository';
import { csrfTokenOf } from './session_tokens';

/**
 * Throws a RangeError for NaN or a time beyond the Date range.
 */
export const isoOf = (ms: number): string => new Date(ms).toISOString();

export const operatorView = (operator: Operator): ConsoleOperatorView => ({
  id: operator.id,
  email: operator.email,
  role: operator.role,
  mustChangePassword: operator.mustChangePassword,
  createdAt: isoOf(operator.createdAtMs),
  disabled: operator.disabledAtMs !== null,
});

export const sessionAnswer = (
  operator: Operator,
  sessionId: string,
  session: ConsoleSession,
): ConsoleSessionAnswer => ({
  operator: operatorView(operator),
  csrfToken: csrfTokenOf(sessionId),
  expiresAt: isoOf(session.expiresAtMs),
});
