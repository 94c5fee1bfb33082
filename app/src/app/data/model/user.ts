/*
 * Turns a loosely typed cloud document into a checked, read-only player record and back.
 * `fromJson` tests each value through `present`, then the constructor fills in defaults and
 * detaches the bought list. `toJson` maps the fields to the document's keys, and `copyWith` goes
 * through the constructor again, so its result gets the same defaults and copying.
 */
import type { UserKey } from '@zelquor/wire';
import type { DocumentData, DocumentValue } from '@platform/document_store/document_store';
import { Timestamp } from '@platform/document_store/timestamp';

export interface UserFields {
  readonly name: string;
  readonly score: number;
  readonly deviceId: string | null;
  readonly playDate: Timestamp | null;
  readonly image: string | null;
  readonly boughtItem: readonly string[] | null;
}

/** The player record; its cloud copy is the document "users"/`deviceId`. */
export class User implements UserFields {
  readonly name: string;
  readonly score: number;
  readonly deviceId: string | null;
  readonly playDate: Timestamp | null;
  readonly image: string | null;
  readonly boughtItem: readonly string[] | null;

  constructor(fields: Readonly<Partial<UserFields> & { name: string }>) {
    this.name = fields.name;
    this.score = fields.score ?? 0;
    this.deviceId = fields.deviceId ?? null;
    this.playDate = fields.playDate ?? null;
    this.image = fields.image ?? null;
    // An empty list is truthy and stays an empty list; only null or an absent value becomes null.
    // The frozen copy keeps later edits to the caller's array out.
    this.boughtItem = fields.boughtItem ? Object.freeze([...fields.boughtItem]) : null;
  }

  /** A body whose values have the wrong types throws a TypeError rather than giving a bad record. */
  static fromJson(json: DocumentData): User {
    const name = json['name'];
    if (typeof name !== 'string') throw new TypeError('A player document needs a text "name"');
    // A missing score becomes 0, but one that is there must be a safe integer: 7 passes, while 7.5
    // or '7' throws.
    return new User({
      name,
      score:
        present<number>(json, 'score', (v) => typeof v === 'number' && Number.isSafeInteger(v)) ??
        0,
      deviceId: present<string>(json, 'device_id', (v) => typeof v === 'string'),
      playDate: present<Timestamp>(json, 'play_date', (v) => v instanceof Timestamp),
      image: present<string>(json, 'image', (v) => typeof v === 'string'),
      boughtItem:
        present<readonly DocumentValue[]>(json, 'boughtItem', Array.isArray)?.map(textOf) ?? null,
    });
  }

  /** Always the wire's keys in their order; an absent field is written as null, never left out. */
  toJson(): DocumentData & Record<UserKey, DocumentValue> {
    return {
      name: this.name,
      score: this.score,
      device_id: this.deviceId,
      play_date: this.playDate,
      image: this.image,
      boughtItem: this.boughtItem,
    };
  }

  /** Only `image` and `boughtItem` can change here, and neither can be cleared. */
  copyWith(changes: { image?: string | null; boughtItem?: readonly string[] | null }): User {
    // The spread has to come first: it carries over name, score, device and play date, and the two
    // keys after it override the old values.
    return new User({
      ...this,
      image: changes.image ?? this.image,
      boughtItem: changes.boughtItem ?? this.boughtItem,
    });
  }
}

/**
 * Treats a missing key and a null value alike, as null, so callers can add a default with `??`;
 * any other value must pass `isType` or the whole read fails.
 */
function present<T extends DocumentValue>(
  json: DocumentData,
  key: string,
  isType: (value: DocumentValue) => boolean,
): T | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (!isType(value)) throw new TypeError(`Player document field "${key}" has the wrong type`);
  // The cast is only as strong as `isType`: `Array.isArray` says nothing about the elements, which
  // is why the bought items still go through `textOf`.
  return value as T;
}

function textOf(value: DocumentValue): string {
  // Numbers, booleans and timestamps use their own text form, so 1000 gives '1000'; maps, lists
  // and null become JSON, so {a: 1} gives '{"a":1}'.
  return value instanceof Timestamp || typeof value !== 'object'
    ? String(value)
    : JSON.stringify(value);
}
