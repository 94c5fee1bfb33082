/*
 * Seeds console operators and plays their HTTP requests against an in-process Fastify app. An
 * operator is first written straight to the app's storage with a hashed password; a client then
 * signs in with the plain one. Sign-in goes through the same send path as other requests and
 * stores the cookie and CSRF token that later requests carry.
 */
import { randomUUID } from 'node:crypto';
import type { FastifyInstance, InjectOptions, LightMyRequestResponse } from 'fastify';
import { CONSOLE_CSRF_HEADER, type ConsoleRole } from '@zelquor/wire';
import { hashPassword } from '../console/password_hash';
import { openConsoleStore } from '../storage/console/console_store';
import type { EngineStorage } from '../storage/open_storage';

export const CONSOLE_HOST = 'console.test';
export const CONSOLE_ORIGIN = `http://${CONSOLE_HOST}`;

/** Adds an operator with a known password, already changed unless `mustChange`. */
export async function addOperator(
  app: FastifyInstance,
  email: string,
  role: ConsoleRole,
  password: string,
  mustChange = false,
): Promise<string> {
  const id = randomUUID();
  await openConsoleStore(app.storage as EngineStorage).operators.add({
    id,
    email,
    role,
    passwordHash: await hashPassword(password),
    mustChangePassword: mustChange,
    createdAtMs: Date.now(),
    disabledAtMs: null,
  });
  return id;
}

/** A browser on the console: keeps the session cookie and sends the CSRF token and Origin. */
export class ConsoleClient {
  cookie = '';
  csrfToken = '';

  constructor(private readonly consoleApp: FastifyInstance) {}

  async signIn(email: string, password: string): Promise<LightMyRequestResponse> {
    const res = await this.send('POST', '/api/session', { email, password });
    // Any other status leaves the earlier cookie and token in place, so a failed attempt doesn't
    // end a session already held.
    if (res.statusCode === 200) {
      // Keeps only the name=value pair, as a browser would send it back: 'sid=abc; Path=/;
      // HttpOnly' becomes 'sid=abc'.
      this.cookie = String(res.headers['set-cookie']).split(';')[0]!;
      this.csrfToken = res.json<{ csrfToken: string }>().csrfToken;
    }
    return res;
  }

  /**
   * Caller headers are spread last, so a lower-case `origin` or `cookie` replaces the default. An
   * undefined body sends no payload, while null is still passed on.
   */
  send(
    method: 'GET' | 'POST' | 'PATCH' | 'PUT' | 'DELETE',
    url: string,
    body?: unknown,
    headers: Record<string, string> = {},
  ): Promise<LightMyRequestResponse> {
    const options: InjectOptions = {
      method,
      url,
      headers: {
        host: CONSOLE_HOST,
        origin: CONSOLE_ORIGIN,
        ...(this.cookie && { cookie: this.cookie }),
        ...(this.csrfToken && { [CONSOLE_CSRF_HEADER]: this.csrfToken }),
        ...headers,
      },
      ...(body !== undefined && { payload: body as InjectOptions['payload'] }),
    };
    return this.consoleApp.inject(options);
  }
}
