import { REMOTE_PARAMETER_KINDS, type RemoteParameterKey } from './remote_parameters';
import { MAX_QUERY_LIMIT } from './user_document';

/**
 * How an operator edits each remote parameter, and the values the game can live with. The
 * console builds its form from this table and the server checks every published value against
 * it, so both read the same bounds. A list travels as the one text the app splits.
 */
export type ParameterField =
  | { readonly type: 'boolean' }
  | { readonly type: 'number'; readonly min: number; readonly max: number }
  | {
      readonly type: 'text';
      readonly maxLength: number;
      /** The whole text must match, when given. */
      readonly pattern?: string;
      /** What the pattern asks for, for the error. */
      readonly patternHint?: string;
    }
  | {
      readonly type: 'texts';
      readonly separator: ',' | ';';
      readonly maxItems: number;
      readonly maxItemLength: number;
    };

type FieldOf<Kind> = Kind extends 'bool'
  ? Extract<ParameterField, { type: 'boolean' }>
  : Kind extends 'int'
    ? Extract<ParameterField, { type: 'number' }>
    : Extract<ParameterField, { type: 'text' | 'texts' }>;

export const REMOTE_PARAMETER_FIELDS: {
  readonly [K in RemoteParameterKey]: FieldOf<(typeof REMOTE_PARAMETER_KINDS)[K]>;
} = {
  isFirstAOA: { type: 'boolean' },
  // The draw is from [0, n): n = 0 has nothing to draw.
  rateShowInter: { type: 'number', min: 1, max: 1_000 },
  limitUserByCall: { type: 'number', min: 1, max: MAX_QUERY_LIMIT },
  optimizeUser: { type: 'number', min: 1, max: 3_650 },
  // Spacings and divisors: 0 would divide by zero.
  adsRankingDistance: { type: 'number', min: 1, max: 1_000 },
  messageNoti: { type: 'texts', separator: ';', maxItems: 50, maxItemLength: 200 },
  isScheduleMessage: { type: 'boolean' },
  storeLabels: { type: 'texts', separator: ',', maxItems: 99, maxItemLength: 40 },
  badword: { type: 'texts', separator: ',', maxItems: 2_000, maxItemLength: 40 },
  storeNativeRandom: { type: 'number', min: 1, max: 1_000 },
  rewardNotiPoint: {
    type: 'text',
    maxLength: 19,
    pattern: '^\\d{1,3}(?:\\.\\d{3})*$',
    patternHint: 'digits in groups of three separated by ".", such as 5.000.000',
  },
  countDownAds: { type: 'number', min: 1, max: 120 },
  // A streak's reward comes with its challenge game: together within what one game may credit.
  streakReward3: { type: 'number', min: 0, max: 150_000_000 },
  streakReward7: { type: 'number', min: 0, max: 150_000_000 },
  streakReward14: { type: 'number', min: 0, max: 150_000_000 },
  streakReward30: { type: 'number', min: 0, max: 150_000_000 },
};

/** The items of a list parameter's text: none for the empty text. */
export function parameterItems(text: string, separator: ',' | ';'): string[] {
  return text === '' ? [] : text.split(separator);
}

/** Why `value` cannot be published as parameter `key`, or null when it can. */
export function parameterValueError(key: RemoteParameterKey, value: unknown): string | null {
  const field: ParameterField = REMOTE_PARAMETER_FIELDS[key];
  switch (field.type) {
    case 'boolean':
      return typeof value === 'boolean' ? null : `"${key}" must be true or false`;
    case 'number':
      if (typeof value !== 'number' || !Number.isSafeInteger(value))
        return `"${key}" must be an integer`;
      return value < field.min || value > field.max
        ? `"${key}" must be from ${field.min} to ${field.max}`
        : null;
    case 'text':
      if (typeof value !== 'string') return `"${key}" must be a text`;
      if (value.length > field.maxLength)
        return `"${key}" must be at most ${field.maxLength} characters`;
      if (field.pattern !== undefined && !new RegExp(field.pattern).test(value))
        return `"${key}" must be ${field.patternHint ?? `of the form ${field.pattern}`}`;
      return null;
    case 'texts': {
      if (typeof value !== 'string') return `"${key}" must be a text`;
      const items = parameterItems(value, field.separator);
      if (items.length > field.maxItems) return `"${key}" may hold at most ${field.maxItems} items`;
      if (items.some((item) => item.trim() === '')) return `"${key}" has an empty item`;
      if (items.some((item) => item.length > field.maxItemLength))
        return `each item of "${key}" must be at most ${field.maxItemLength} characters`;
      return null;
    }
  }
}

/** Every parameter key, in the table's order. */
export const REMOTE_PARAMETER_KEYS = Object.keys(REMOTE_PARAMETER_KINDS) as RemoteParameterKey[];
