/**
 * A friend's challenge: a player's 15 questions and result, kept by the server under an id that
 * a link carries (the link never carries the questions), played by friends within a week.
 */
import type { FromSchema } from 'json-schema-to-ts';
import { USER_ID_PATTERN } from './user_document';

/** 12 random bytes in base64url: nothing in it says who made it or which questions it holds. */
export const FRIEND_CHALLENGE_ID_PATTERN = '^[A-Za-z0-9_-]{16}$';
/** How long a link can be played. */
export const FRIEND_CHALLENGE_VALID_MS = 7 * 86_400_000;
/** How long the sender still sees a lapsed challenge before the server forgets it. */
export const FRIEND_CHALLENGE_KEPT_MS = 14 * 86_400_000;
/** The page address's query key that holds a challenge's id. */
export const FRIEND_CHALLENGE_LINK_KEY = 'thach';
/** The newest challenges the sender's list shows. */
export const SENT_CHALLENGES_SHOWN = 20;

const playerId = { type: 'string', pattern: USER_ID_PATTERN.source } as const;
const questionId = { type: 'string', pattern: '^[0-9a-z.]{1,40}$' } as const;

/** One game's result: the questions answered right, the points taken home, the time it took. */
export const friendChallengeResult = {
  type: 'object',
  required: ['correct', 'points'],
  additionalProperties: false,
  properties: {
    correct: { type: 'integer', minimum: 0, maximum: 15 },
    // The ladder's top prize; the result screen's doubling is not part of a game's result.
    points: { type: 'integer', minimum: 0, maximum: 150_000_000 },
    seconds: { anyOf: [{ type: 'integer', minimum: 0, maximum: 86_400 }, { type: 'null' }] },
  },
} as const;
export type FriendChallengeResult = FromSchema<typeof friendChallengeResult>;

export const friendChallengeParams = {
  type: 'object',
  additionalProperties: false,
  required: ['id'],
  properties: { id: { type: 'string', pattern: FRIEND_CHALLENGE_ID_PATTERN } },
} as const;

/** POST /v1/friend-challenges: the sender's game, its 15 question ids in level order. */
export const friendChallengeCreateBody = {
  type: 'object',
  required: ['playerId', 'questionIds', 'result'],
  additionalProperties: false,
  properties: {
    playerId,
    questionIds: { type: 'array', minItems: 15, maxItems: 15, items: questionId },
    result: friendChallengeResult,
  },
} as const;
export type FriendChallengeCreateBody = FromSchema<typeof friendChallengeCreateBody>;

export const friendChallengeCreateAnswer = {
  type: 'object',
  required: ['id', 'expiresAt'],
  properties: { id: { type: 'string' }, expiresAt: { type: 'integer' } },
} as const;
export type FriendChallengeCreateAnswer = FromSchema<typeof friendChallengeCreateAnswer>;

const player = {
  type: 'object',
  required: ['name', 'image'],
  additionalProperties: false,
  properties: {
    name: { type: 'string' },
    image: { anyOf: [{ type: 'string' }, { type: 'null' }] },
  },
} as const;

/** A question as the friend's game plays it: `rightAnswer` is 1 to 4, as in the bank. */
const servedQuestion = {
  type: 'object',
  required: ['id', 'level', 'question', 'answers', 'rightAnswer'],
  additionalProperties: false,
  properties: {
    id: { type: 'string' },
    level: { type: 'integer', minimum: 1, maximum: 15 },
    question: { type: 'string' },
    answers: { type: 'array', minItems: 4, maxItems: 4, items: { type: 'string' } },
    rightAnswer: { type: 'integer', minimum: 1, maximum: 4 },
  },
} as const;

/**
 * GET /v1/friend-challenges/:id[?playerId=]: the sender, their result and the questions; with
 * `playerId`, that player's own result when they have played it already.
 */
export const friendChallengeAnswer = {
  type: 'object',
  required: ['id', 'sender', 'senderId', 'senderResult', 'createdAt', 'expiresAt', 'questions'],
  properties: {
    id: { type: 'string' },
    senderId: { type: 'string' },
    sender: player,
    senderResult: friendChallengeResult,
    createdAt: { type: 'integer' },
    expiresAt: { type: 'integer' },
    questions: { type: 'array', minItems: 15, maxItems: 15, items: servedQuestion },
    ownResult: friendChallengeResult,
  },
} as const;
export type FriendChallengeAnswer = FromSchema<typeof friendChallengeAnswer>;
export type ServedChallengeQuestion = FromSchema<typeof servedQuestion>;

export const friendChallengeQuery = {
  type: 'object',
  additionalProperties: false,
  properties: { playerId },
} as const;

/** POST /v1/friend-challenges/:id/results: a friend's game of the challenge, kept once. */
export const friendChallengeResultBody = {
  type: 'object',
  required: ['playerId', 'result'],
  additionalProperties: false,
  properties: { playerId, result: friendChallengeResult },
} as const;
export type FriendChallengeResultBody = FromSchema<typeof friendChallengeResultBody>;

/** The result kept (the first one sent, also when this one came again), and the sender's. */
export const friendChallengeResultAnswer = {
  type: 'object',
  required: ['recorded', 'result', 'sender', 'senderResult'],
  properties: {
    recorded: { type: 'boolean' },
    result: friendChallengeResult,
    sender: player,
    senderResult: friendChallengeResult,
  },
} as const;
export type FriendChallengeResultAnswer = FromSchema<typeof friendChallengeResultAnswer>;

export const sentChallengesQuery = {
  type: 'object',
  additionalProperties: false,
  required: ['playerId'],
  properties: { playerId },
} as const;

const taker = {
  type: 'object',
  required: ['name', 'image', 'result', 'playedAt'],
  additionalProperties: false,
  properties: {
    ...player.properties,
    result: friendChallengeResult,
    playedAt: { type: 'integer' },
  },
} as const;

/** GET /v1/friend-challenges?playerId=: the sender's newest challenges and who took each. */
export const sentChallengesAnswer = {
  type: 'object',
  required: ['challenges'],
  properties: {
    challenges: {
      type: 'array',
      items: {
        type: 'object',
        required: ['id', 'createdAt', 'expiresAt', 'result', 'takers'],
        properties: {
          id: { type: 'string' },
          createdAt: { type: 'integer' },
          expiresAt: { type: 'integer' },
          result: friendChallengeResult,
          takers: { type: 'array', items: taker },
        },
      },
    },
  },
} as const;
export type SentChallengesAnswer = FromSchema<typeof sentChallengesAnswer>;
export type SentChallengeView = SentChallengesAnswer['challenges'][number];
export type ChallengeTakerView = SentChallengeView['takers'][number];
