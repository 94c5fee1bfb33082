import { USER_KEYS } from '@zelquor/wire';

/** The keys a ranking row shows; the bought items stay out of every ranking answer. */
export const RANKING_KEYS = USER_KEYS.filter((key) => key !== 'boughtItem');

/** A stored player body cut down to the ranking's keys, in their order. */
export function rankingBody(body: string): string {
  const full = JSON.parse(body) as Record<string, unknown>;
  return JSON.stringify(Object.fromEntries(RANKING_KEYS.map((key) => [key, full[key] ?? null])));
}
