import type { DocumentData, DocumentValue } from './document_store';
import { Timestamp } from './timestamp';

/**
 * Document bodies travel as JSON. Texts, numbers, booleans, nulls and lists are plain JSON;
 * a timestamp is the one-key object {"__ts": {"s": seconds, "ns": nanoseconds}}. No other
 * object may appear inside a body, so the tag can never be confused with data.
 */
export type WireValue = string | number | boolean | null | WireTimestamp | WireValue[];
export interface WireTimestamp {
  __ts: { s: number; ns: number };
}
export type WireData = { [key: string]: WireValue };

export function encodeValue(value: DocumentValue): WireValue {
  if (value instanceof Timestamp) return { __ts: { s: value.seconds, ns: value.nanoseconds } };
  if (Array.isArray(value)) return value.map(encodeValue);
  if (typeof value === 'number' && !Number.isFinite(value)) {
    throw new TypeError(`A document cannot hold ${value}`);
  }
  if (value !== null && typeof value === 'object')
    throw new TypeError('A document cannot hold nested maps');
  return value as string | number | boolean | null;
}

export function encodeData(data: DocumentData): WireData {
  const out: WireData = {};
  for (const [key, value] of Object.entries(data)) out[key] = encodeValue(value);
  return out;
}

function isWireTimestamp(value: object): value is WireTimestamp {
  const keys = Object.keys(value);
  if (keys.length !== 1 || keys[0] !== '__ts') return false;
  const inner = (value as { __ts: unknown }).__ts;
  return (
    typeof inner === 'object' &&
    inner !== null &&
    typeof (inner as { s?: unknown }).s === 'number' &&
    typeof (inner as { ns?: unknown }).ns === 'number'
  );
}

export function decodeValue(value: unknown): DocumentValue {
  if (
    value === null ||
    typeof value === 'string' ||
    typeof value === 'number' ||
    typeof value === 'boolean'
  ) {
    return value;
  }
  if (Array.isArray(value)) return value.map(decodeValue);
  if (typeof value === 'object' && isWireTimestamp(value))
    return new Timestamp(value.__ts.s, value.__ts.ns);
  throw new TypeError('Unreadable value in a document');
}

export function decodeData(data: unknown): DocumentData {
  if (typeof data !== 'object' || data === null || Array.isArray(data)) {
    throw new TypeError('A document body must be an object');
  }
  const out: { [key: string]: DocumentValue } = {};
  for (const [key, value] of Object.entries(data)) out[key] = decodeValue(value);
  return out;
}
