import type { FastifyReply, FastifyRequest } from 'fastify';
import { CONSOLE_CSRF_HEADER, PASSWORD_CHANGE_REQUIRED } from '@zelquor/wire';
import type { ConsoleSettings } from '../config';
import type { ConsoleStore } from '../storage/console/console_store';
import type { Operator } from '../storage/console/operator_repository';
import type { ConsoleSession } from '../storage/console/session_repository';
import {
  csrfTokenOf,
  readCookie,
  sameToken,
  SESSION_COOKIE,
  sessionCookie,
  sessionIdHash,
} from './session_tokens';

const SAFE_METHODS = new Set(['GET', 'HEAD', 'OPTIONS']);
// last_seen is written at most this often per session: reading a page is not a write each time.
const TOUCH_EVERY_MS = 30_000;

export interface Authenticated {
  readonly sessionId: string;
  readonly session: ConsoleSession;
  readonly operator: Operator;
}

export function refuse(reply: FastifyReply, status: number, error: string, message: string) {
  return reply.code(status).send({ statusCode: status, error, message });
}

/** A session that has not been ended, is not past its lifetime and was used recently. */
export function isLive(session: ConsoleSession, nowMs: number, settings: ConsoleSettings): boolean {
  return (
    session.endedAtMs === null &&
    nowMs < session.expiresAtMs &&
    nowMs - session.lastSeenAtMs < settings.idleMs
  );
}

/** HTTPS as the browser sees it: the connection's own, or a trusted proxy's word. */
export function cookieIsSecure(request: FastifyRequest, trustProxy: boolean): boolean {
  return trustProxy || request.protocol === 'https';
}

export function clearSessionCookie(reply: FastifyReply, secure: boolean): void {
  reply.header('set-cookie', sessionCookie('', { secure, maxAgeSeconds: 0 }));
}

/**
 * The origins a state-changing request may come from: the console's own address as the
 * request names it, and the one the settings give for a proxy that rewrites it.
 */
export function originAllowed(request: FastifyRequest, settings: ConsoleSettings): boolean {
  const origin = request.headers.origin;
  if (!origin) return false;
  if (settings.origin && origin === settings.origin) return true;
  return origin === `${request.protocol}://${request.host}`;
}

export const isStateChanging = (method: string): boolean => !SAFE_METHODS.has(method);

/** The signed-in operator of the request, or a 401/403 already sent (then undefined). */
export async function authenticate(
  request: FastifyRequest,
  reply: FastifyReply,
  store: ConsoleStore,
  settings: ConsoleSettings,
  options: { nowMs: number; trustProxy: boolean; beforePasswordChange: boolean },
): Promise<Authenticated | undefined> {
  const sessionId = readCookie(request.headers.cookie, SESSION_COOKIE);
  const session = sessionId ? await store.sessions.get(sessionIdHash(sessionId)) : undefined;
  const operator = session && (await store.operators.byId(session.operatorId));
  if (
    !sessionId ||
    !session ||
    !isLive(session, options.nowMs, settings) ||
    !operator ||
    operator.disabledAtMs !== null
  ) {
    if (sessionId) clearSessionCookie(reply, cookieIsSecure(request, options.trustProxy));
    refuse(reply, 401, 'Unauthorized', 'Phiên đăng nhập đã hết. Vui lòng đăng nhập lại.');
    return undefined;
  }
  if (isStateChanging(request.method)) {
    const token = request.headers[CONSOLE_CSRF_HEADER];
    if (typeof token !== 'string' || !sameToken(token, csrfTokenOf(sessionId))) {
      refuse(reply, 403, 'Forbidden', 'Yêu cầu thiếu mã chống giả mạo (CSRF).');
      return undefined;
    }
  }
  if (operator.mustChangePassword && !options.beforePasswordChange) {
    refuse(reply, 403, PASSWORD_CHANGE_REQUIRED, 'Bạn cần đổi mật khẩu trước khi tiếp tục.');
    return undefined;
  }
  if (options.nowMs - session.lastSeenAtMs >= TOUCH_EVERY_MS) {
    await store.sessions.touch(session.idHash, options.nowMs);
  }
  return { sessionId, session, operator };
}
