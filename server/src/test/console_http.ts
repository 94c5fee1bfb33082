import { randomUUID } from 'node:crypto';
import http from 'node:http';
import { CONSOLE_CSRF_HEADER, type ConsoleRole } from '@zelquor/wire';
import { hashPassword } from '../console/password_hash';
import { openConsoleStore } from '../storage/console/console_store';
import type { EngineStorage } from '../storage/open_storage';

/** Adds an operator straight into the database, its password already changed. */
export async function storeOperator(
  storage: EngineStorage,
  email: string,
  role: ConsoleRole,
  password: string,
): Promise<void> {
  await openConsoleStore(storage).operators.add({
    id: randomUUID(),
    email,
    role,
    passwordHash: await hashPassword(password),
    mustChangePassword: false,
    createdAtMs: Date.now(),
    disabledAtMs: null,
  });
}

export interface ConsoleSession {
  readonly cookie: string;
  readonly csrfToken: string;
}

/**
 * One request to a console listener over real HTTP, as the console's page sends it: from the
 * listener's own origin, with the session's cookie and CSRF token when given one.
 */
export function consoleRequest(
  base: string,
  method: string,
  route: string,
  body?: unknown,
  session?: ConsoleSession,
): Promise<{ status: number; json: Record<string, unknown>; cookie?: string }> {
  const payload = body === undefined ? undefined : Buffer.from(JSON.stringify(body));
  return new Promise((resolve, reject) => {
    const request = http.request(`${base}${route}`, {
      method,
      headers: {
        origin: base,
        ...(payload && { 'content-type': 'application/json', 'content-length': payload.length }),
        ...(session && { cookie: session.cookie, [CONSOLE_CSRF_HEADER]: session.csrfToken }),
      },
    });
    request.on('response', (res) => {
      let text = '';
      res.on('data', (chunk: Buffer) => (text += chunk.toString()));
      res.on('end', () => {
        const setCookie = res.headers['set-cookie']?.[0]?.split(';')[0];
        resolve({
          status: res.statusCode!,
          json: text ? (JSON.parse(text) as Record<string, unknown>) : {},
          ...(setCookie && { cookie: setCookie }),
        });
      });
    });
    request.on('error', reject);
    request.end(payload);
  });
}
