import { USER_KEYS } from '@zelquor/wire';

/** The keys a ranking row shows; the bought items stay out of every ranking answer. */
export const RANKING_KEYS = USER_KEYS.filter((key) => key !== 'boughtItem');

/**
 * The ranking row of the stored body, in SQL, for rows stored without one (a process of an
 * older version wrote them): SQLite and PostgreSQL spellings.
 */
export const SQLITE_RANKING_ROW = `COALESCE(ranking, json_object(${RANKING_KEYS.map(
  (key) => `'${key}', body -> '$.${key}'`,
).join(', ')}))`;
export const POSTGRES_RANKING_ROW = `COALESCE(ranking, json_build_object(${RANKING_KEYS.map(
  (key) => `'${key}', body::json -> '${key}'`,
).join(', ')})::text)`;
