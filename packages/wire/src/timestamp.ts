/**
 * Document bodies travel as JSON. Texts, numbers, booleans, nulls and lists are plain JSON; a
 * timestamp is the one-key object {"__ts": {"s": seconds, "ns": nanoseconds}}. No other object
 * may appear inside a body, so the tag can never be confused with data.
 */
export interface WireTimestamp {
  __ts: { s: number; ns: number };
}

/** The server keeps microseconds as a safe integer: about ±285 years around 1970. */
export const MAX_TIMESTAMP_SECONDS = Math.floor(Number.MAX_SAFE_INTEGER / 1_000_000) - 1;

export function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function wireTimestamp(seconds: number, nanoseconds: number): WireTimestamp {
  return { __ts: { s: seconds, ns: nanoseconds } };
}

/** Exactly the tag, whole seconds within the stored range and nanoseconds 0 … 999,999,999. */
export function isWireTimestamp(value: unknown): value is WireTimestamp {
  if (!isPlainObject(value)) return false;
  const keys = Object.keys(value);
  if (keys.length !== 1 || keys[0] !== '__ts' || !isPlainObject(value.__ts)) return false;
  const { s, ns, ...rest } = value.__ts;
  return (
    Object.keys(rest).length === 0 &&
    Number.isSafeInteger(s) &&
    Math.abs(s as number) <= MAX_TIMESTAMP_SECONDS &&
    Number.isInteger(ns) &&
    (ns as number) >= 0 &&
    (ns as number) < 1_000_000_000
  );
}

/** The store keeps microseconds: sub-microsecond digits do not take part in comparisons. */
export function microsecondsOf(ts: WireTimestamp): number {
  return ts.__ts.s * 1_000_000 + Math.floor(ts.__ts.ns / 1_000);
}
