import type {
  DailyAttemptAnswer,
  DailyBoardAnswer,
  DailyResultAnswer,
  DailyResultBody,
  DailyStatusAnswer,
} from '@zelquor/wire';
import { createSlot } from '../slot';

export type {
  DailyAttemptAnswer,
  DailyBoardAnswer,
  DailyResultAnswer,
  DailyResultBody,
  DailyStatusAnswer,
};

/**
 * Why a call about the day's challenge failed: the day was played already, the player is not
 * on the server yet, no answer (offline, timed out), or the server refused or failed otherwise.
 */
export type DailyFailure = 'played' | 'unknownPlayer' | 'unreachable' | 'refused';

export class DailyChallengeError extends Error {
  override readonly name = 'DailyChallengeError';
  constructor(
    readonly failure: DailyFailure,
    message: string,
  ) {
    super(message);
  }
}

/** The server's day's challenge, for this device's player. Every failure is a `DailyChallengeError`. */
export interface DailyChallengeClient {
  status(deviceId: string): Promise<DailyStatusAnswer>;
  /** Registers today's attempt, or resumes the one under way. */
  start(deviceId: string): Promise<DailyAttemptAnswer>;
  finish(deviceId: string, result: DailyResultBody): Promise<DailyResultAnswer>;
  board(): Promise<DailyBoardAnswer>;
}

export const dailyChallengeSlot = createSlot<DailyChallengeClient>('daily challenge');
