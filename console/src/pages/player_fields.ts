/*
 * Narrows an untyped stored player document to typed values that a page can show. playerFields
 * tests the runtime type of each value and puts undefined, null or an empty list in place of a
 * mismatch, so callers need no checks of their own; playedAtText then turns the resulting ISO time
 * into display text, or a dash when there is none.
 */
import type { UserKey } from '@zelquor/wire';
import { formatDateTime } from '../shell/format';

/** A stored player document read through the wire package's key names, so none is misspelt. */
export interface StoredPlayerFields {
  readonly name: string | undefined;
  readonly score: number | undefined;
  readonly image: string | null;
  readonly boughtItem: readonly string[];
  /** ISO time of the last game, from {"__ts": {s, ns}}. */
  readonly playedAt: string | undefined;
}

type StoredDocument = Readonly<Partial<Record<UserKey, unknown>>>;

interface StoredTimestamp {
  readonly __ts?: { readonly s?: number };
}

export function playerFields(
  document: Readonly<Record<string, unknown>> | null,
): StoredPlayerFields {
  // A null document is read as an empty one, so every field takes its fallback instead of
  // throwing.
  const doc: StoredDocument = document ?? {};
  const read = <K extends UserKey>(key: K): unknown => doc[key];
  const name = read('name');
  const score = read('score');
  const image = read('image');
  const bought = read('boughtItem');
  // The cast proves nothing at run time; the optional chain and the typeof test below do that.
  // Whole seconds become milliseconds for Date, so s = 60 gives 1970-01-01T00:01:00.000Z.
  const seconds = (read('play_date') as StoredTimestamp | null | undefined)?.__ts?.s;
  return {
    name: typeof name === 'string' ? name : undefined,
    score: typeof score === 'number' ? score : undefined,
    image: typeof image === 'string' ? image : null,
    boughtItem: Array.isArray(bought)
      ? bought.filter((i): i is string => typeof i === 'string')
      : [],
    playedAt: typeof seconds === 'number' ? new Date(seconds * 1_000).toISOString() : undefined,
  };
}

export const playedAtText = (fields: StoredPlayerFields): string =>
  fields.playedAt ? formatDateTime(fields.playedAt) : '—';
