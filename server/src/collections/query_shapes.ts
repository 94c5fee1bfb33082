import {
  isPlainObject,
  isWireTimestamp,
  MAX_QUERY_LIMIT,
  microsecondsOf,
  type RankingQueryBody,
} from '@zelquor/wire';

/** The only queries served; each is backed by an index. */
export type RecognizedQuery =
  | { kind: 'range'; field: string; fromUs: number; toUs: number; limit: number }
  | { kind: 'top'; field: string; limit: number };

export interface QueryableFields {
  readonly timestamp: readonly string[];
  readonly integer: readonly string[];
}

/** A ranking query as the wire package describes it. */
export type WireQuery = RankingQueryBody;

export type ShapeResult = { ok: true; query: RecognizedQuery } | { ok: false; message: string };

const refuse = (message: string): ShapeResult => ({ ok: false, message });

function limitOf(limit: number | undefined): number | string {
  if (limit === undefined) return 'the query needs a limit';
  if (!Number.isInteger(limit) || limit < 1 || limit > MAX_QUERY_LIMIT) {
    return `the limit must be from 1 to ${MAX_QUERY_LIMIT}`;
  }
  return limit;
}

/**
 * Matches a structured query against the served shapes:
 *  - field >= a AND field < b, ordered by field descending, with a limit (a timestamp field);
 *  - no filter, ordered by field descending, with a limit (an integer field).
 * Anything else is refused: the purge of old players is the server's own, not a query.
 */
export function recognizeQuery(query: WireQuery, fields: QueryableFields): ShapeResult {
  const where = query.where ?? [];
  const { orderBy } = query;
  for (const filter of where) {
    if (!isPlainObject(filter)) return refuse('Unsupported query');
  }

  if (where.length === 0) {
    if (!orderBy || orderBy.direction !== 'desc' || !fields.integer.includes(orderBy.field)) {
      return refuse(`Unsupported query: order by one of [${fields.integer.join(', ')}] descending`);
    }
    const limit = limitOf(query.limit);
    if (typeof limit === 'string') return refuse(`Unsupported query: ${limit}`);
    return { ok: true, query: { kind: 'top', field: orderBy.field, limit } };
  }

  const field = where[0]!.field;
  if (!fields.timestamp.includes(field) || where.some((f) => f.field !== field)) {
    return refuse(`Unsupported query: filters apply to one of [${fields.timestamp.join(', ')}]`);
  }
  if (!where.every((f) => isWireTimestamp(f.value)))
    return refuse('Unsupported query: filter values must be timestamps');

  const from = where.find((f) => f.op === '>=');
  const to = where.find((f) => f.op === '<');
  if (where.length !== 2 || !from || !to) {
    return refuse('Unsupported query: use field >= a and field < b');
  }
  if (!orderBy || orderBy.field !== field || orderBy.direction !== 'desc') {
    return refuse(`Unsupported query: a range is ordered by "${field}" descending`);
  }
  const limit = limitOf(query.limit);
  if (typeof limit === 'string') return refuse(`Unsupported query: ${limit}`);
  return {
    ok: true,
    query: {
      kind: 'range',
      field,
      fromUs: microsecondsOf(from.value as never),
      toUs: microsecondsOf(to.value as never),
      limit,
    },
  };
}

/** One text per distinct query, for the answer cache. */
export function queryKey(query: RecognizedQuery): string {
  switch (query.kind) {
    case 'range':
      return `range|${query.field}|${query.fromUs}|${query.toUs}|${query.limit}`;
    case 'top':
      return `top|${query.field}|${query.limit}`;
  }
}
