/*
 * Converts document bodies to and from plain JSON values, field by field and into lists at any
 * depth. Timestamps become tagged objects on the way out and instances again on the way in; other
 * objects are refused.
 */
import { isWireTimestamp, wireTimestamp, type WireTimestamp } from '@zelquor/wire';
import type { DocumentData, DocumentValue } from './document_store';
import { Timestamp } from './timestamp';

/** A document value as it travels (the timestamp form is the wire package's). */
export type WireValue = string | number | boolean | null | WireTimestamp | WireValue[];
export type WireData = { [key: string]: WireValue };

export function encodeValue(value: DocumentValue): WireValue {
  // Must come before the object check below, which would refuse a timestamp as a nested map.
  if (value instanceof Timestamp) return wireTimestamp(value.seconds, value.nanoseconds);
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
  // The constructor checks the ranges itself, so out-of-range parts throw here.
  if (isWireTimestamp(value)) return new Timestamp(value.__ts.s, value.__ts.ns);
  throw new TypeError('Unreadable value in a document');
}

export function decodeData(data: unknown): DocumentData {
  // `typeof` also says 'object' for null and lists; a list would otherwise be read as fields named
  // '0', '1' and so on.
  if (typeof data !== 'object' || data === null || Array.isArray(data)) {
    throw new TypeError('A document body must be an object');
  }
  const out: { [key: string]: DocumentValue } = {};
  for (const [key, value] of Object.entries(data)) out[key] = decodeValue(value);
  return out;
}
