/** The player-rank route's query and answer, shared by the server and the app. */
import type { FromSchema } from 'json-schema-to-ts';

const msSinceEpoch = { type: 'string', pattern: '^[0-9]{1,15}$' } as const;

/**
 * The device's "today" as its list asks for it: [dayStart, dayEnd) in ms since the epoch, as
 * decimal digits (a query string carries text).
 */
export const playerRankQuery = {
  type: 'object',
  required: ['dayStart', 'dayEnd'],
  additionalProperties: false,
  properties: { dayStart: msSinceEpoch, dayEnd: msSinceEpoch },
} as const;
export type PlayerRankQuery = FromSchema<typeof playerRankQuery>;

const boardRank = {
  anyOf: [
    { type: 'null' },
    {
      type: 'object',
      required: ['rank', 'score', 'next'],
      additionalProperties: false,
      properties: {
        rank: { type: 'integer', minimum: 1 },
        score: { type: 'integer', minimum: 0 },
        next: {
          anyOf: [
            { type: 'null' },
            {
              type: 'object',
              required: ['rank', 'score'],
              additionalProperties: false,
              properties: {
                rank: { type: 'integer', minimum: 1 },
                score: { type: 'integer', minimum: 0 },
              },
            },
          ],
        },
      },
    },
  ],
} as const;

/**
 * A player's exact rank all time and today (none when they did not play that day); ties share a
 * rank; `next` is the nearest rank above and the score that reaches it (none at the top).
 */
export const playerRankAnswer = {
  type: 'object',
  required: ['allTime', 'today'],
  additionalProperties: false,
  properties: { allTime: boardRank, today: boardRank },
} as const;
export type PlayerRankAnswer = FromSchema<typeof playerRankAnswer>;
export type BoardRankAnswer = NonNullable<PlayerRankAnswer['allTime']>;
