import { randomBytes } from 'node:crypto';
import {
  FRIEND_CHALLENGE_KEPT_MS,
  FRIEND_CHALLENGE_VALID_MS,
  SENT_CHALLENGES_SHOWN,
  type FriendChallengeAnswer,
  type FriendChallengeResult,
  type FriendChallengeResultAnswer,
  type SentChallengesAnswer,
} from '@zelquor/wire';
import type { ServedQuestions } from '../questions/served_questions';
import type {
  ChallengeResultRow,
  FriendChallengeRepository,
  StoredChallenge,
} from '../storage/friend_challenge_repository';

/** How many challenges one player and one address may make per window. */
export interface FriendChallengeLimits {
  readonly perPlayer: number;
  readonly perAddress: number;
  readonly windowMs: number;
}

/** Why a request about a player id was refused before anything else was looked at. */
type PlayerRefusal = { kind: 'forbidden' } | { kind: 'no-player' };

export type CreateOutcome =
  | { kind: 'created'; id: string; expiresAt: number }
  | PlayerRefusal
  | { kind: 'unknown-questions' }
  | { kind: 'limited'; retryAfterMs: number };

export type OpenOutcome =
  | { kind: 'open'; answer: FriendChallengeAnswer }
  | { kind: 'unknown' }
  | { kind: 'expired' }
  | { kind: 'questions-gone' };

export type ResultOutcome =
  | { kind: 'kept'; answer: FriendChallengeResultAnswer }
  | PlayerRefusal
  | { kind: 'unknown' }
  | { kind: 'expired' }
  | { kind: 'own-challenge' };

const resultWire = (row: ChallengeResultRow): FriendChallengeResult => ({
  correct: row.correct,
  points: row.points,
  seconds: row.seconds,
});

/**
 * The rules of friends' challenges: only the device that owns a player id makes challenges or
 * sends results under it; a challenge names 15 questions of the served bank, one per level; a
 * link plays for a week; each friend's first result is the one kept; making them is limited.
 */
export class FriendChallenges {
  constructor(
    private readonly repository: FriendChallengeRepository,
    private readonly questions: ServedQuestions,
    private readonly limits: FriendChallengeLimits,
    private readonly now: () => number = Date.now,
  ) {}

  private async checkPlayer(playerId: string, secret: string): Promise<PlayerRefusal | null> {
    const owner = await this.repository.owner(playerId, secret);
    if (owner === 'forbidden') return { kind: 'forbidden' };
    // A player who has written no document has no name to show a friend yet.
    if (owner === 'missing') return { kind: 'no-player' };
    return null;
  }

  async create(
    request: { playerId: string; questionIds: readonly string[]; result: FriendChallengeResult },
    secret: string,
    address: string,
  ): Promise<CreateOutcome> {
    const refused = await this.checkPlayer(request.playerId, secret);
    if (refused) return refused;
    const sender = await this.repository.playerCard(request.playerId);
    if (!sender) return { kind: 'no-player' };
    const questions = this.questions.byIds(request.questionIds);
    if (!questions || questions.some((q, i) => q.level !== i + 1)) {
      return { kind: 'unknown-questions' };
    }
    const now = this.now();
    const { windowMs } = this.limits;
    const windowStart = now - (now % windowMs);
    const retryAfterMs = windowStart + windowMs - now;
    const addressSubject = `address:${address}`;
    if (!(await this.repository.takeQuota(addressSubject, windowStart, this.limits.perAddress))) {
      return { kind: 'limited', retryAfterMs };
    }
    const player = `player:${request.playerId}`;
    if (!(await this.repository.takeQuota(player, windowStart, this.limits.perPlayer))) {
      // A player over its own limit does not use up what the others at its address have.
      await this.repository.returnQuota(addressSubject, windowStart);
      return { kind: 'limited', retryAfterMs };
    }
    // Making one is rare next to playing: the clean-up of lapsed rows rides along.
    await this.repository.forget(now, windowStart - windowMs);
    const challenge: StoredChallenge = {
      id: randomBytes(12).toString('base64url'),
      senderId: request.playerId,
      sender,
      questionIds: [...request.questionIds],
      result: { seconds: null, ...request.result },
      createdAtMs: now,
      expiresAtMs: now + FRIEND_CHALLENGE_VALID_MS,
      keptUntilMs: now + FRIEND_CHALLENGE_KEPT_MS,
    };
    await this.repository.insert(challenge);
    return { kind: 'created', id: challenge.id, expiresAt: challenge.expiresAtMs };
  }

  /** The challenge as a friend plays it; with `playerId`, that player's earlier result too. */
  async open(id: string, playerId: string | undefined): Promise<OpenOutcome> {
    const challenge = await this.repository.get(id);
    if (!challenge) return { kind: 'unknown' };
    if (this.now() >= challenge.expiresAtMs) return { kind: 'expired' };
    const questions = this.questions.byIds(challenge.questionIds);
    if (!questions) return { kind: 'questions-gone' };
    const own = playerId && (await this.repository.resultOf(id, playerId));
    return {
      kind: 'open',
      answer: {
        id: challenge.id,
        senderId: challenge.senderId,
        sender: challenge.sender,
        senderResult: resultWire(challenge.result),
        createdAt: challenge.createdAtMs,
        expiresAt: challenge.expiresAtMs,
        questions: questions.map((q) => ({ ...q, answers: [...q.answers] })),
        ...(own && { ownResult: resultWire(own) }),
      },
    };
  }

  async addResult(
    id: string,
    request: { playerId: string; result: FriendChallengeResult },
    secret: string,
  ): Promise<ResultOutcome> {
    const refused = await this.checkPlayer(request.playerId, secret);
    if (refused) return refused;
    const challenge = await this.repository.get(id);
    if (!challenge) return { kind: 'unknown' };
    if (challenge.senderId === request.playerId) return { kind: 'own-challenge' };
    const now = this.now();
    // A result already kept is answered again whenever it is asked, as a repeat of a lost answer.
    const earlier = await this.repository.resultOf(id, request.playerId);
    if (!earlier && now >= challenge.expiresAtMs) return { kind: 'expired' };
    const player = await this.repository.playerCard(request.playerId);
    if (!player) return { kind: 'no-player' };
    const result = { seconds: null, ...request.result };
    const recorded =
      !earlier &&
      (await this.repository.addResult(challenge, request.playerId, player, result, now));
    const kept = recorded
      ? result
      : (earlier ?? (await this.repository.resultOf(id, request.playerId)));
    return {
      kind: 'kept',
      answer: {
        recorded,
        result: resultWire(kept!),
        sender: challenge.sender,
        senderResult: resultWire(challenge.result),
      },
    };
  }

  /** The sender's newest challenges with each friend's result, oldest result first. */
  async sent(
    playerId: string,
    secret: string,
  ): Promise<{ kind: 'list'; answer: SentChallengesAnswer } | PlayerRefusal> {
    const refused = await this.checkPlayer(playerId, secret);
    if (refused) return refused;
    const { challenges, takers } = await this.repository.sentBy(playerId, SENT_CHALLENGES_SHOWN);
    return {
      kind: 'list',
      answer: {
        challenges: challenges.map((c) => ({
          id: c.id,
          createdAt: c.createdAtMs,
          expiresAt: c.expiresAtMs,
          result: resultWire(c.result),
          takers: takers
            .filter((t) => t.challengeId === c.id)
            .map((t) => ({ ...t.player, result: resultWire(t.result), playedAt: t.playedAtMs })),
        })),
      },
    };
  }
}
