/*
 * Opens a console session from an email and password, and tells a page who is signed in. An
 * attempt must get past the throttle and then the password check; after that the account's count
 * is cleared, the session stored, the audit entry written and the cookie set. The store receives
 * the hash of the session id, while the cookie carries the id itself. Both routes sit directly on
 * the app, so they call the audit store and authenticate themselves.
 */
import type { FastifyInstance } from 'fastify';
import { authenticate, cookieIsSecure } from '../console_auth';
import type { ConsoleDeps } from '../console_registry';
import { sessionAnswer } from '../operator_view';
import { decoyHash, PASSWORD_MAX_LENGTH, verifyPassword } from '../password_hash';
import { newSessionId, sessionCookie, sessionIdHash } from '../session_tokens';
import { SignInThrottle } from '../sign_in_throttle';
import { normalEmail } from '../../storage/console/operator_repository';

const SIGN_IN_FAILED = 'Email hoặc mật khẩu không đúng.';
const waitText = (seconds: number) =>
  `Bạn đã thử sai nhiều lần. Vui lòng thử lại sau ${seconds} giây.`;

const signInSchema = {
  body: {
    type: 'object',
    additionalProperties: false,
    required: ['email', 'password'],
    properties: {
      email: { type: 'string', minLength: 3, maxLength: 254 },
      password: { type: 'string', minLength: 1, maxLength: PASSWORD_MAX_LENGTH },
    },
  },
} as const;

/**
 * Signing in, and reading the current session. A wrong password, an unknown email and a
 * disabled account get the same answer after the same work; each failure makes the next try
 * of that account (and, past a few, of that address) wait longer.
 */
export function signInRoutes(app: FastifyInstance, deps: ConsoleDeps): void {
  const { store, config, now } = deps;
  const throttle = new SignInThrottle(store.signInFailures);

  app.post<{ Body: { email: string; password: string } }>(
    '/api/session',
    { schema: signInSchema },
    async (request, reply) => {
      // The throttle and the lookup must use the same form of the email; otherwise each spelling
      // would have a count of its own.
      const email = normalEmail(request.body.email);
      const address = request.ip;
      const waitMs = await throttle.waitMs(address, email, now());
      // Returns before the password is looked at and without recording a failure, so trying during
      // a wait does not lengthen it.
      if (waitMs > 0) {
        // Rounded up, since rounding down would invite a try that is still too early: 1,001 ms
        // left becomes 2 s, and 1 ms becomes 1 s rather than 0.
        const seconds = Math.ceil(waitMs / 1_000);
        reply.header('retry-after', String(seconds));
        return reply.code(429).send({
          statusCode: 429,
          error: 'TooManyAttempts',
          message: waitText(seconds),
          retryAfterSeconds: seconds,
        });
      }
      const operator = await store.operators.byEmail(email);
      // Verification runs before the account's state is tested, with the decoy hash standing in
      // when the email is unknown. Returning earlier would make those cases answer faster and so
      // tell them apart.
      const right = await verifyPassword(
        request.body.password,
        operator?.passwordHash ?? (await decoyHash()),
      );
      if (!operator || !right || operator.disabledAtMs !== null) {
        // The new wait goes out with the refusal: a third failure in a row gives 4,000 ms, sent as
        // 4, unless the address has to wait longer.
        const nextWaitMs = await throttle.failed(address, email, now());
        request.log.info({ address }, 'console sign-in refused');
        return reply.code(401).send({
          statusCode: 401,
          error: 'SignInFailed',
          message: SIGN_IN_FAILED,
          retryAfterSeconds: Math.ceil(nextWaitMs / 1_000),
        });
      }
      await throttle.succeeded(email);
      const sessionId = newSessionId();
      // One clock reading serves the session's times and the audit entry, so they agree exactly.
      const atMs = now();
      const session = {
        idHash: sessionIdHash(sessionId),
        operatorId: operator.id,
        createdAtMs: atMs,
        lastSeenAtMs: atMs,
        expiresAtMs: atMs + config.console.sessionMs,
        endedAtMs: null,
        address,
        userAgent: (request.headers['user-agent'] ?? '').slice(0, 300),
      };
      await store.sessions.add(session);
      await store.audit.add({
        atMs,
        operatorId: operator.id,
        operatorEmail: operator.email,
        action: 'session.sign_in',
        target: `operator/${operator.email}`,
        before: null,
        after: JSON.stringify({ address }),
      });
      // Max-Age is rounded down, so the cookie's lifetime is not longer than the stored session's:
      // 1,500 ms would give 1 s.
      reply.header(
        'set-cookie',
        sessionCookie(sessionId, {
          secure: cookieIsSecure(request, config.trustProxy),
          maxAgeSeconds: Math.floor(config.console.sessionMs / 1_000),
        }),
      );
      // The answer needs the id itself, because the CSRF token is derived from it and the stored
      // hash cannot give it back.
      return sessionAnswer(operator, sessionId, session);
    },
  );

  app.get('/api/session', async (request, reply) => {
    const signedIn = await authenticate(request, reply, store, config.console, {
      nowMs: now(),
      trustProxy: config.trustProxy,
      beforePasswordChange: true,
    });
    // authenticate was handed the reply to refuse with; returning that reply tells Fastify not to
    // send a second answer.
    if (!signedIn) return reply;
    return sessionAnswer(signedIn.operator, signedIn.sessionId, signedIn.session);
  });
}
