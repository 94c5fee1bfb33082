/**
 * Document bodies on the wire are JSON; a timestamp is the one-key object
 * {"__ts": {"s": seconds, "ns": nanoseconds}}. These helpers read that form.
 */
export interface WireTimestamp {
  __ts: { s: number; ns: number };
}

const MAX_SAFE_SECONDS = Math.floor(Number.MAX_SAFE_INTEGER / 1_000_000) - 1;

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A timestamp whose microsecond count is a safe integer (about ±285 years around 1970). */
export function isWireTimestamp(value: unknown): value is WireTimestamp {
  if (!isPlainObject(value)) return false;
  const keys = Object.keys(value);
  if (keys.length !== 1 || keys[0] !== '__ts' || !isPlainObject(value.__ts)) return false;
  const { s, ns, ...rest } = value.__ts;
  return (
    Object.keys(rest).length === 0 &&
    Number.isSafeInteger(s) &&
    Math.abs(s as number) <= MAX_SAFE_SECONDS &&
    Number.isInteger(ns) &&
    (ns as number) >= 0 &&
    (ns as number) < 1_000_000_000
  );
}

/** The store keeps microseconds: sub-microsecond digits do not take part in comparisons. */
export function microsecondsOf(ts: WireTimestamp): number {
  return ts.__ts.s * 1_000_000 + Math.floor(ts.__ts.ns / 1_000);
}

export { isPlainObject };
