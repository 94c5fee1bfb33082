/*
 * Carries the daily challenge calls to the server as JSON over HTTP. The public methods only
 * choose path, method, body and whether the secret goes along; one shared helper sends the request
 * and parses the answer. That helper also turns failed requests and error statuses into the
 * failure kinds that callers branch on.
 */
import { DEVICE_SECRET_HEADER, ROUTES, routePath } from '@zelquor/wire';
import type { DeviceSecretSource } from '../device/device_secret';
import { apiUrl, fetchWithTimeout } from '../http/api_base';
import {
  DailyChallengeError,
  type DailyChallengeClient,
  type DailyFailure,
} from './daily_challenge_client';

const TIMEOUT_MS = 10_000;

/**
 * Sees only statuses below 500, because the caller sorts out server errors first: 409 gives
 * "played", 404 "unknownPlayer", and 400 or 429 "refused".
 */
function failureOf(status: number): DailyFailure {
  if (status === 409) return 'played';
  if (status === 404) return 'unknownPlayer';
  return 'refused';
}

/** The day's challenge over HTTP, each player call with the device secret. */
export class HttpDailyChallengeClient implements DailyChallengeClient {
  constructor(private readonly secrets: DeviceSecretSource) {}

  private async call<T>(
    path: string,
    init: { method: 'GET' | 'POST'; body?: unknown; secret: boolean },
  ): Promise<T> {
    const headers: Record<string, string> = {};
    if (init.secret) headers[DEVICE_SECRET_HEADER] = await this.secrets.getSecret();
    if (init.body !== undefined) headers['content-type'] = 'application/json';
    let response: Response;
    try {
      response = await fetchWithTimeout(apiUrl(path), {
        method: init.method,
        headers,
        body: init.body === undefined ? undefined : JSON.stringify(init.body),
        timeoutMs: TIMEOUT_MS,
      });
    } catch (error) {
      throw new DailyChallengeError(
        'unreachable',
        error instanceof Error ? error.message : String(error),
      );
    }
    if (!response.ok) {
      // An error body that is not JSON is read as an empty object, so the status still decides the
      // failure and the message falls back to, say, "HTTP 502".
      const body = (await response.json().catch(() => ({}))) as { message?: unknown };
      const message = typeof body.message === 'string' ? body.message : `HTTP ${response.status}`;
      // A 5xx answer counts as no answer at all: 503 gives "unreachable", the same kind as a
      // timeout.
      throw new DailyChallengeError(
        response.status >= 500 ? 'unreachable' : failureOf(response.status),
        message,
      );
    }
    return (await response.json()) as T;
  }

  status(deviceId: string) {
    return this.call<Awaited<ReturnType<DailyChallengeClient['status']>>>(
      routePath(ROUTES.dailyStatus, { deviceId }),
      { method: 'GET', secret: true },
    );
  }

  /**
   * Posts without a body, so no content type is set; the device id travels in the path.
   */
  start(deviceId: string) {
    return this.call<Awaited<ReturnType<DailyChallengeClient['start']>>>(
      routePath(ROUTES.dailyAttempt, { deviceId }),
      { method: 'POST', secret: true },
    );
  }

  finish(deviceId: string, result: Parameters<DailyChallengeClient['finish']>[1]) {
    return this.call<Awaited<ReturnType<DailyChallengeClient['finish']>>>(
      routePath(ROUTES.dailyResult, { deviceId }),
      { method: 'POST', body: result, secret: true },
    );
  }

  /**
   * The board belongs to no single player, so the request carries neither device id nor secret.
   */
  board() {
    return this.call<Awaited<ReturnType<DailyChallengeClient['board']>>>(ROUTES.dailyBoard, {
      method: 'GET',
      secret: false,
    });
  }
}
