/** Tag bytes of the tagged value encoding; a registered record uses `RECORD_TAG_BASE + typeId`. */
export const Tag = {
  absent: 0,
  int: 1,
  double: 2,
  bool: 3,
  string: 4,
  stringList: 9,
  list: 10,
} as const;
export const RECORD_TAG_BASE = 32;

export const NOT_ENOUGH_BYTES = 'Not enough bytes available.';

/** Bytes that are complete but do not form a valid record. */
export class RecordFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'RecordFormatError';
  }
}
