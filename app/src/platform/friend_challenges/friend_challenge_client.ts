import type {
  FriendChallengeAnswer,
  FriendChallengeCreateAnswer,
  FriendChallengeResult,
  FriendChallengeResultAnswer,
  SentChallengesAnswer,
} from '@zelquor/wire';
import { createSlot } from '../slot';

/** Why the server could not do what was asked, as the screens tell it apart. */
export type ChallengeFailure =
  | 'not-found'
  | 'expired'
  | 'questions-gone'
  | 'limited'
  | 'no-player'
  | 'own-challenge'
  | 'forbidden'
  | 'offline'
  | 'failed';

export class FriendChallengeError extends Error {
  constructor(
    readonly reason: ChallengeFailure,
    options?: { cause?: unknown },
  ) {
    super(`Friend challenge: ${reason}`, options);
    this.name = 'FriendChallengeError';
  }
}

/** The server's friends' challenges, as this device's player; failures are `FriendChallengeError`. */
export interface FriendChallengeClient {
  /** A challenge of the player's game: its 15 question ids, level 1 first, and its result. */
  create(
    questionIds: readonly string[],
    result: FriendChallengeResult,
  ): Promise<FriendChallengeCreateAnswer>;
  /** A friend's challenge, with this player's own result when they played it already. */
  open(id: string): Promise<FriendChallengeAnswer>;
  /** This player's result of a friend's challenge; the first one sent is the one kept. */
  sendResult(id: string, result: FriendChallengeResult): Promise<FriendChallengeResultAnswer>;
  /** The player's own newest challenges and who took each. */
  sent(): Promise<SentChallengesAnswer>;
  /** The address a friend opens. */
  linkFor(id: string): string;
}

export const friendChallengeSlot = createSlot<FriendChallengeClient>('friend challenges');
