/** The day's challenge: its set, a player's attempt and result, the day's board, the streak. */
import type { FromSchema } from 'json-schema-to-ts';
import { USER_ID_PATTERN } from './user_document';

/** The streak lengths that earn a reward, each a remote parameter "streakReward<days>". */
export const STREAK_REWARD_DAYS = [3, 7, 14, 30] as const;
/** Rows of the day's board the server answers. */
export const DAILY_BOARD_SIZE = 20;

const deviceId = { type: 'string', pattern: USER_ID_PATTERN.source } as const;
const day = { type: 'string', pattern: '^\\d{4}-\\d{2}-\\d{2}$' } as const;
const level = { type: 'integer', minimum: 0, maximum: 15 } as const;

export const dailyChallengeParams = {
  type: 'object',
  required: ['deviceId'],
  properties: { deviceId },
} as const;

const streak = {
  type: 'object',
  required: ['current', 'longest', 'freezeAvailable'],
  properties: {
    /** Days in a row finished, today's included once played; 0 when broken. */
    current: { type: 'integer' },
    longest: { type: 'integer' },
    /** This week's freeze is still unused. */
    freezeAvailable: { type: 'boolean' },
  },
} as const;

const placing = {
  type: 'object',
  required: ['levelReached', 'timeMs', 'rank', 'players'],
  properties: {
    levelReached: level,
    timeMs: { type: 'integer' },
    /** 1 for the best; ties share a rank. */
    rank: { type: 'integer' },
    /** Players who finished the day's challenge so far. */
    players: { type: 'integer' },
  },
} as const;

/** A player's view of the day: played or not, the placing so far, the streak, the next day. */
export const dailyStatusAnswer = {
  type: 'object',
  required: ['day', 'nextDayAtMs', 'state', 'streak'],
  properties: {
    day,
    nextDayAtMs: { type: 'integer' },
    state: { type: 'string', enum: ['notPlayed', 'started', 'played'] },
    result: placing,
    streak,
  },
} as const;
export type DailyStatusAnswer = FromSchema<typeof dailyStatusAnswer>;

const servedQuestion = {
  type: 'object',
  required: ['level', 'id', 'content', 'cases', 'rightCase'],
  properties: {
    level: { type: 'integer', minimum: 1, maximum: 15 },
    id: { type: ['string', 'null'] },
    content: { type: 'string' },
    cases: { type: 'array', minItems: 4, maxItems: 4, items: { type: 'string' } },
    rightCase: { type: 'integer', minimum: 1, maximum: 4 },
  },
} as const;

/** The attempt registered (or resumed): the day it counts for, when it began, its fifteen questions. */
export const dailyAttemptAnswer = {
  type: 'object',
  required: ['day', 'startedAtMs', 'questions'],
  properties: {
    day,
    startedAtMs: { type: 'integer' },
    questions: { type: 'array', minItems: 15, maxItems: 15, items: servedQuestion },
  },
} as const;
export type DailyAttemptAnswer = FromSchema<typeof dailyAttemptAnswer>;

export const dailyResultBody = {
  type: 'object',
  required: ['day', 'resultId', 'levelReached', 'outcome'],
  additionalProperties: false,
  properties: {
    day,
    /** Made once by the device for this result: sending it again is answered again, never counted twice. */
    resultId: { type: 'string', pattern: '^[A-Za-z0-9_-]{16,64}$' },
    levelReached: level,
    outcome: { type: 'string', enum: ['win', 'wrongAnswer', 'timeOut', 'stop'] },
  },
} as const;
export type DailyResultBody = FromSchema<typeof dailyResultBody>;

export const dailyResultAnswer = {
  type: 'object',
  required: ['day', 'result', 'streak', 'reward'],
  properties: {
    day,
    result: placing,
    streak,
    /** The streak's reward earned by this result (credited once by the device), or null. */
    reward: {
      type: ['object', 'null'],
      required: ['days', 'points'],
      properties: { days: { type: 'integer' }, points: { type: 'integer' } },
    },
  },
} as const;
export type DailyResultAnswer = FromSchema<typeof dailyResultAnswer>;

export const dailyBoardAnswer = {
  type: 'object',
  required: ['day', 'rows'],
  properties: {
    day,
    rows: {
      type: 'array',
      items: {
        type: 'object',
        required: ['rank', 'name', 'image', 'levelReached', 'timeMs'],
        properties: {
          rank: { type: 'integer' },
          name: { type: 'string' },
          image: { type: ['string', 'null'] },
          levelReached: level,
          timeMs: { type: 'integer' },
        },
      },
    },
  },
} as const;
export type DailyBoardAnswer = FromSchema<typeof dailyBoardAnswer>;
