/*
 * Calls the server's friend-challenge routes for this device's player and reports refusals as
 * `FriendChallengeError`. Each request runs through `send`, which adds the headers, sorts failures
 * into reasons and checks the answer's shape. Calls that need a player get the id first, so
 * without one they stop before any request. Only `linkFor` works without the server.
 */
import {
  DEVICE_SECRET_HEADER,
  FRIEND_CHALLENGE_LINK_KEY,
  friendChallengeAnswer,
  friendChallengeCreateAnswer,
  friendChallengeResultAnswer,
  matchesSchema,
  ROUTES,
  routePath,
  sentChallengesAnswer,
  type WireSchema,
} from '@zelquor/wire';
import type { DeviceIdSource } from '../device/device_id_source';
import type { DeviceSecretSource } from '../device/device_secret';
import { apiBase, fetchWithTimeout } from '../http/api_base';
import {
  FriendChallengeError,
  type ChallengeFailure,
  type FriendChallengeClient,
} from './friend_challenge_client';

const TIMEOUT_MS = 10_000;

/**
 * Keys are the server's error codes, values the reasons the screens know. A code without an entry
 * becomes 'failed'.
 */
const FAILURES: Readonly<Record<string, ChallengeFailure>> = {
  'not-found': 'not-found',
  expired: 'expired',
  'questions-gone': 'questions-gone',
  'resource-exhausted': 'limited',
  'no-player': 'no-player',
  'own-challenge': 'own-challenge',
  'permission-denied': 'forbidden',
};

async function failureOf(response: Response): Promise<FriendChallengeError> {
  // An error body that is not JSON counts as an empty object, so the caller still gets a reason
  // instead of a parse error.
  const body = (await response.json().catch(() => ({}))) as { error?: unknown };
  const code = typeof body.error === 'string' ? body.error : '';
  return new FriendChallengeError(FAILURES[code] ?? 'failed');
}

/** The friend-challenge routes over HTTP, with the device's id and secret. */
export class HttpFriendChallengeClient implements FriendChallengeClient {
  constructor(
    /** Read on each call: the Android shell puts its own id source in place after start-up. */
    private readonly devices: { ids(): DeviceIdSource; secrets(): DeviceSecretSource },
    /** Where the server serves the app: a link opens the game there. */
    private readonly origin: string = apiBase || window.location.origin,
  ) {}

  /**
   * For calls that cannot do without a player; `open` reads the id itself because it can.
   */
  private async playerId(): Promise<string> {
    const id = await this.devices.ids().getId();
    if (id === null) throw new FriendChallengeError('no-player');
    return id;
  }

  /**
   * `T` is only the caller's claim: the schema passed in must describe the same type, as the cast
   * at the end relies on it.
   */
  private async send<T>(
    path: string,
    schema: WireSchema,
    init: { method?: string; body?: unknown; signed?: boolean } = {},
  ): Promise<T> {
    const headers: Record<string, string> = { accept: 'application/json' };
    if (init.body !== undefined) headers['content-type'] = 'application/json';
    if (init.signed) headers[DEVICE_SECRET_HEADER] = await this.devices.secrets().getSecret();
    let response: Response;
    // The try covers the request alone, so 'offline' means that no response came; a refusal by the
    // server gets its own reason below.
    try {
      response = await fetchWithTimeout(`${apiBase}${path}`, {
        method: init.method ?? 'GET',
        headers,
        body: init.body === undefined ? undefined : JSON.stringify(init.body),
        timeoutMs: TIMEOUT_MS,
      });
    } catch (error) {
      throw new FriendChallengeError('offline', { cause: error });
    }
    // Checked before the answer is parsed, because a response body can be read only once and
    // `failureOf` needs it for the error code.
    if (!response.ok) throw await failureOf(response);
    // Unparsable JSON turns into undefined and is left to the schema check.
    const answer: unknown = await response.json().catch(() => undefined);
    if (!matchesSchema(schema, answer)) throw new FriendChallengeError('failed');
    return answer as T;
  }

  async create(
    questionIds: readonly string[],
    result: Parameters<FriendChallengeClient['create']>[1],
  ) {
    const playerId = await this.playerId();
    return this.send<Awaited<ReturnType<FriendChallengeClient['create']>>>(
      ROUTES.friendChallenges,
      friendChallengeCreateAnswer,
      { method: 'POST', signed: true, body: { playerId, questionIds, result } },
    );
  }

  /**
   * A device without a player can still open a challenge: the query is then left out instead of
   * failing with 'no-player'.
   */
  async open(id: string) {
    const playerId = await this.devices.ids().getId();
    const query = playerId === null ? '' : `?playerId=${encodeURIComponent(playerId)}`;
    return this.send<Awaited<ReturnType<FriendChallengeClient['open']>>>(
      routePath(ROUTES.friendChallenge, { id }) + query,
      friendChallengeAnswer,
    );
  }

  /**
   * The player id travels in the body and the challenge id in the path.
   */
  async sendResult(id: string, result: Parameters<FriendChallengeClient['sendResult']>[1]) {
    const playerId = await this.playerId();
    return this.send<Awaited<ReturnType<FriendChallengeClient['sendResult']>>>(
      routePath(ROUTES.friendChallengeResults, { id }),
      friendChallengeResultAnswer,
      { method: 'POST', signed: true, body: { playerId, result } },
    );
  }

  /**
   * Signed although it is a GET, unlike `open`.
   */
  async sent() {
    const playerId = await this.playerId();
    return this.send<Awaited<ReturnType<FriendChallengeClient['sent']>>>(
      `${ROUTES.friendChallenges}?playerId=${encodeURIComponent(playerId)}`,
      sentChallengesAnswer,
      { signed: true },
    );
  }

  /**
   * Only builds the text and does not check that the challenge exists. The id is escaped, so `a&b`
   * becomes `a%26b` and stays one parameter.
   */
  linkFor(id: string): string {
    return `${this.origin}/?${FRIEND_CHALLENGE_LINK_KEY}=${encodeURIComponent(id)}`;
  }
}
