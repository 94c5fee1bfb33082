import { USER_KEYS } from '@zelquor/wire';
import type { StoredDocument } from './document_repository';

/** The keys a ranking row shows; the bought items stay out of every ranking answer. */
export const RANKING_KEYS = USER_KEYS.filter((key) => key !== 'boughtItem');

/**
 * The ranking row of a stored body, for rows stored without one (a process of an older version
 * wrote them, or the text was too long for an index entry): the same text the write would keep.
 */
export function rankingOfBody(body: string): string {
  const stored = JSON.parse(body) as Record<string, unknown>;
  return JSON.stringify(Object.fromEntries(RANKING_KEYS.map((key) => [key, stored[key]])));
}

/**
 * The ranking statements read only what the covering indexes hold (id and ranking text); the
 * few rows without a ranking text get theirs from their bodies, in the same order.
 */
export async function withDerivedRankings(
  rows: Array<{ id: string; body: string | null }>,
  derive: (ids: string[]) => Promise<Map<string, string>> | Map<string, string>,
): Promise<StoredDocument[]> {
  const missing = rows.filter((row) => row.body === null).map((row) => row.id);
  if (missing.length === 0) return rows as StoredDocument[];
  const derived = await derive(missing);
  // A row deleted between the two reads leaves the answer, as if read a moment later.
  return rows.flatMap((row) => {
    const body = row.body ?? derived.get(row.id);
    return body === undefined ? [] : [{ id: row.id, body }];
  });
}
