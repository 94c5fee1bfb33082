/** What the operator's console and its API on the console listener say to each other. */

export const CONSOLE_ROLES = ['admin', 'editor', 'viewer'] as const;
export type ConsoleRole = (typeof CONSOLE_ROLES)[number];

/** Every console API path sits under this prefix, on the console's listener only. */
export const CONSOLE_API_PREFIX = '/api/';
/** The header a state-changing request carries its session's CSRF token in. */
export const CONSOLE_CSRF_HEADER = 'x-csrf-token';

export interface ConsoleOperatorView {
  readonly id: string;
  readonly email: string;
  readonly role: ConsoleRole;
  readonly mustChangePassword: boolean;
  readonly createdAt: string;
  readonly disabled: boolean;
}

/** GET and POST /api/session: who is signed in, and the token their changes carry. */
export interface ConsoleSessionAnswer {
  readonly operator: ConsoleOperatorView;
  readonly csrfToken: string;
  readonly expiresAt: string;
}

/** A refusal of the console API; `retryAfterSeconds` on a failed or throttled sign-in. */
export interface ConsoleErrorAnswer {
  readonly statusCode: number;
  readonly error: string;
  readonly message: string;
  readonly retryAfterSeconds?: number;
}

/** The error name of a request refused until the one-time password is changed. */
export const PASSWORD_CHANGE_REQUIRED = 'PasswordChangeRequired';

export interface ConsoleSessionView {
  readonly id: string;
  readonly operatorEmail: string;
  readonly createdAt: string;
  readonly lastSeenAt: string;
  readonly expiresAt: string;
  readonly address: string;
  readonly userAgent: string;
  readonly current: boolean;
}

export interface AuditRowView {
  readonly id: number;
  readonly at: string;
  readonly operatorEmail: string;
  readonly action: string;
  readonly target: string;
  readonly before: unknown;
  readonly after: unknown;
}

export interface AuditPage {
  readonly rows: readonly AuditRowView[];
  readonly total: number;
  readonly page: number;
  readonly pageSize: number;
}

export interface DashboardFigures {
  readonly playersTotal: number;
  /** Players whose last game is on today's UTC date. */
  readonly playedToday: number;
  /** Finished games posted today (UTC), from the analytics events. */
  readonly gamesToday: number;
  readonly serverProcesses: number;
  readonly databaseEngine: 'sqlite' | 'postgres';
  readonly questionBank: {
    readonly version: string;
    readonly bytes: number;
    readonly questions: number;
    readonly updatedAt: string;
  } | null;
}
