import { randomBytes } from 'node:crypto';
import {
  dailyReminderText,
  type DailyCheckpoint,
  type DailyResultAnswer,
  type DailyStatusAnswer,
} from '@zelquor/wire';
import { DAY_MS, gameDayOf, gameDayStartMs } from '../rollups/game_day';
import type { DailyAttempt, DailyChallengeStore } from '../storage/daily_challenge_store';
import type { SecretRepository } from '../storage/secret_repository';
import { drawDailySet, type DailyQuestion } from './daily_draw';
import { rewardFor, streakAfter, streakOn, type StreakRewards } from './streak';

function checkpointOf(text: string | null): DailyCheckpoint | null {
  return text === null ? null : (JSON.parse(text) as DailyCheckpoint);
}

/** The server secret the day's draw is keyed with (made once, shared by every process). */
export const DAILY_KEY_NAME = 'daily_challenge_key';

export interface DailyChallengeDeps {
  readonly store: DailyChallengeStore;
  readonly secrets: SecretRepository;
  /** The Question.sqlite players are served now. */
  readonly bankFile: () => string;
  readonly rewards: () => StreakRewards;
  readonly now: () => number;
}

export type StartOutcome =
  | {
      readonly ok: true;
      readonly day: string;
      readonly startedAtMs: number;
      readonly questions: DailyQuestion[];
      readonly checkpoint: DailyCheckpoint | null;
    }
  | { readonly ok: false; readonly reason: 'played' };

export type FinishOutcome =
  | { readonly ok: true; readonly answer: DailyResultAnswer }
  | { readonly ok: false; readonly reason: 'noAttempt' | 'played' };

export interface FinishRequest {
  readonly day: string;
  readonly resultId: string;
  readonly levelReached: number;
  readonly outcome: string;
}

/**
 * The day's challenge: one set a day for everyone, one attempt a player, registered when it
 * starts; one result an attempt, the streak it makes and the reward that streak earns.
 */
export class DailyChallenge {
  private key: Promise<string> | null = null;

  constructor(private readonly deps: DailyChallengeDeps) {}

  private keyOf(): Promise<string> {
    this.key ??= this.deps.secrets
      .putFirst(DAILY_KEY_NAME, randomBytes(32).toString('base64url'), this.deps.now())
      .catch((error: unknown) => {
        this.key = null;
        throw error;
      });
    return this.key;
  }

  today(): string {
    return gameDayOf(this.deps.now());
  }

  /** The day's set, drawn once and kept. */
  async setOf(day: string): Promise<DailyQuestion[]> {
    const key = await this.keyOf();
    return this.deps.store.setOf(
      day,
      () => drawDailySet(this.deps.bankFile(), key, day),
      this.deps.now(),
    );
  }

  async status(deviceId: string): Promise<DailyStatusAnswer> {
    const { store } = this.deps;
    const day = this.today();
    const [attempt, record] = await Promise.all([
      store.attempt(day, deviceId),
      store.streak(deviceId),
    ]);
    const answer: DailyStatusAnswer = {
      day,
      nextDayAtMs: gameDayStartMs(day) + DAY_MS,
      state: attempt === undefined ? 'notPlayed' : attempt.finished === null ? 'started' : 'played',
      streak: { ...streakOn(record ?? null, day) },
    };
    if (attempt?.finished) return { ...answer, result: await this.placingOf(attempt) };
    return answer;
  }

  /** Registers today's attempt, or resumes the one under way; refused once it has a result. */
  async start(deviceId: string): Promise<StartOutcome> {
    const day = this.today();
    const before = await this.deps.store.attempt(day, deviceId);
    if (before?.finished) return { ok: false, reason: 'played' };
    const questions = await this.setOf(day);
    const attempt = await this.deps.store.start(day, deviceId, this.deps.now());
    if (attempt.finished) return { ok: false, reason: 'played' };
    const checkpoint = checkpointOf(attempt.checkpoint);
    return { ok: true, day, startedAtMs: attempt.startedAtMs, questions, checkpoint };
  }

  /**
   * Where the attempt under way stands, as one of its devices tells it. It only moves on: a lower
   * level than the one kept, or a lifeline given back, changes nothing.
   */
  async checkpoint(
    deviceId: string,
    day: string,
    told: DailyCheckpoint,
  ): Promise<'kept' | 'noAttempt' | 'played'> {
    const { store } = this.deps;
    for (let tries = 0; tries < 3; tries++) {
      const attempt = await store.attempt(day, deviceId);
      if (attempt === undefined) return 'noAttempt';
      if (attempt.finished) return 'played';
      const kept = checkpointOf(attempt.checkpoint);
      const next: DailyCheckpoint = {
        level: Math.max(kept?.level ?? 1, told.level),
        isChart: (kept?.isChart ?? true) && told.isChart,
        isConsultant: (kept?.isConsultant ?? true) && told.isConsultant,
        isCall: (kept?.isCall ?? true) && told.isCall,
        isDelete2Answers: (kept?.isDelete2Answers ?? true) && told.isDelete2Answers,
      };
      const text = JSON.stringify(next);
      if (text === attempt.checkpoint) return 'kept';
      if (await store.putCheckpoint(day, deviceId, attempt.checkpoint, text)) return 'kept';
    }
    return 'kept';
  }

  /**
   * The attempt's one result. The same result sent again (the same `resultId`) is answered as
   * the first time; any other is refused.
   */
  async finish(deviceId: string, request: FinishRequest): Promise<FinishOutcome> {
    const { store } = this.deps;
    const attempt = await store.attempt(request.day, deviceId);
    if (attempt === undefined) return { ok: false, reason: 'noAttempt' };
    if (attempt.finished === null) {
      await store.finish(request.day, deviceId, {
        resultId: request.resultId,
        outcome: request.outcome,
        levelReached: request.levelReached,
        atMs: this.deps.now(),
      });
    }
    const finished = (await store.attempt(request.day, deviceId))!;
    if (finished.finished?.resultId !== request.resultId) return { ok: false, reason: 'played' };
    const counted = finished.streak === null ? await this.countStreak(finished) : finished;
    return { ok: true, answer: await this.resultAnswer(counted) };
  }

  /**
   * Adds the attempt's day to the streak and keeps the length it made with the reward it
   * earned. A day counted already (a result resent after a failure halfway) keeps its length.
   */
  private async countStreak(attempt: DailyAttempt): Promise<DailyAttempt> {
    const { store } = this.deps;
    const before = (await store.streak(attempt.deviceId)) ?? null;
    const after = streakAfter(before, attempt.day);
    if (after !== before) await store.putStreak(attempt.deviceId, after);
    const now = (await store.streak(attempt.deviceId)) ?? after;
    if (now.lastDay === attempt.day) {
      const reward = rewardFor(now.currentDays, this.deps.rewards());
      await store.recordStreak(attempt.day, attempt.deviceId, now.currentDays, reward);
    }
    return (await store.attempt(attempt.day, attempt.deviceId))!;
  }

  private async placingOf(attempt: DailyAttempt) {
    const { levelReached, timeMs, atMs } = attempt.finished!;
    const { store } = this.deps;
    const { rank, players } = await store.placing(attempt.day, levelReached, timeMs, atMs);
    return { levelReached, timeMs, rank, players };
  }

  private async resultAnswer(attempt: DailyAttempt): Promise<DailyResultAnswer> {
    const record = (await this.deps.store.streak(attempt.deviceId)) ?? null;
    const view = streakOn(record, this.today());
    return {
      day: attempt.day,
      result: await this.placingOf(attempt),
      // The length this result made, even when read back on a later day.
      streak: { ...view, current: attempt.streak?.days ?? view.current },
      reward: attempt.streak?.reward ?? null,
    };
  }

  /**
   * The reminder's words while today's challenge waits: the streak at stake, if any. A device
   * with no player (never named) keeps the operator's texts.
   */
  async reminderText(deviceId: string): Promise<string | null> {
    const { store } = this.deps;
    if (!(await store.hasPlayer(deviceId))) return null;
    const day = this.today();
    const attempt = await store.attempt(day, deviceId);
    if (attempt?.finished) return null;
    const streak = streakOn((await store.streak(deviceId)) ?? null, day);
    return dailyReminderText(streak.current);
  }
}
