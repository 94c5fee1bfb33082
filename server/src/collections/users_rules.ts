/*
 * Checks an incoming user document by itself, without looking at stored data, and turns a valid
 * one into the form the repository takes. `problem` goes through the rules and gives the message
 * of the first one broken; only when it finds none does `checkUserDocument` build the full body,
 * the shorter ranking body and the play date in microseconds. The casts made while building rely
 * on those checks having passed.
 */
import type { UserDocumentWrite } from '../storage/document_repository';
import { RANKING_KEYS } from '../storage/ranking_rows';
import {
  isPlainObject,
  isWireTimestamp,
  MAX_BOUGHT_ITEM_LENGTH,
  MAX_BOUGHT_ITEMS,
  MAX_IMAGE_LENGTH,
  microsecondsOf,
  USER_ID_PATTERN,
  USER_KEYS,
  USER_NAME_MAX_LENGTH,
  type UserKey,
} from '@zelquor/wire';

export type RuleResult = { ok: true; doc: UserDocumentWrite } | { ok: false; message: string };

const CONTROL_CHARACTERS = /\p{Cc}/u;
// Marks that reorder the text around them (a name could make the ranking read backwards).
const BIDI_CONTROLS = /[\u061C\u200E\u200F\u202A-\u202E\u2066-\u2069]/u;
/**
 * Without this a name of spaces, punctuation or emoji alone would pass.
 */
const VISIBLE_LETTER = /[\p{L}\p{N}]/u;

/**
 * Counts code points, not UTF-16 units: an emoji such as a single smiley has a `length` of 2 but
 * counts as 1 here.
 */
function characters(text: string): number {
  return [...text].length;
}

function isHttpAddress(text: string): boolean {
  if (text.length > MAX_IMAGE_LENGTH) return false;
  // `URL` throws on text it cannot parse, which here simply means "not an address".
  try {
    const url = new URL(text);
    return (url.protocol === 'http:' || url.protocol === 'https:') && url.hostname !== '';
  } catch {
    return false;
  }
}

/**
 * The order matters: the object check must come before the keys are read, and the key checks
 * before the fields are taken apart.
 */
function problem(id: string, data: unknown): string | undefined {
  if (!USER_ID_PATTERN.test(id))
    return 'The document id must be 1 to 128 letters, digits or "_.:-"';
  if (!isPlainObject(data)) return 'The document body must be an object';
  const keys = Object.keys(data);
  const extra = keys.filter((k) => !(USER_KEYS as readonly string[]).includes(k));
  if (extra.length > 0) return `Unknown field(s): ${extra.join(', ')}`;
  // A key whose value is null is present; leaving it out is what fails, so a write is a whole
  // document and not a patch.
  const missing = USER_KEYS.filter((k) => !keys.includes(k));
  if (missing.length > 0) return `Missing field(s): ${missing.join(', ')}`;

  const { name, score, device_id, play_date, image, boughtItem } = data;
  // The type is tested first, since `characters` can only spread a string.
  if (typeof name !== 'string' || characters(name) < 1 || characters(name) > USER_NAME_MAX_LENGTH) {
    return `"name" must be a text of 1 to ${USER_NAME_MAX_LENGTH} characters`;
  }
  if (CONTROL_CHARACTERS.test(name)) return '"name" must not contain control characters';
  // Direction marks are format characters, not control characters, so the check above does not
  // catch them.
  if (BIDI_CONTROLS.test(name)) return '"name" must not contain text-direction marks';
  if (!VISIBLE_LETTER.test(name)) return '"name" must contain a visible letter or digit';
  // Fractions, NaN and numbers beyond 2^53 - 1 fail here, which keeps later sums on scores from
  // starting with a rounded value.
  if (!Number.isSafeInteger(score) || (score as number) < 0) {
    return '"score" must be a safe integer of at least 0';
  }
  if (device_id !== id) return '"device_id" must equal the document id';
  if (play_date !== null && !isWireTimestamp(play_date))
    return '"play_date" must be a timestamp or null';
  if (image !== null && (typeof image !== 'string' || !isHttpAddress(image))) {
    return '"image" must be an http(s) address or null';
  }
  if (boughtItem !== null) {
    // The length is checked before the entries are looked at, so an oversized list is refused
    // without walking through it.
    if (!Array.isArray(boughtItem) || boughtItem.length > MAX_BOUGHT_ITEMS) {
      return `"boughtItem" must be a list of at most ${MAX_BOUGHT_ITEMS} texts or null`;
    }
    const bad = boughtItem.some(
      (item) =>
        typeof item !== 'string' || item.length === 0 || characters(item) > MAX_BOUGHT_ITEM_LENGTH,
    );
    if (bad)
      return `"boughtItem" entries must be texts of 1 to ${MAX_BOUGHT_ITEM_LENGTH} characters`;
  }
  return undefined;
}

/**
 * The rules of a "users" document, the one place they are checked: a valid whole document comes
 * back ready to store, keys in order.
 */
export function checkUserDocument(id: string, data: unknown): RuleResult {
  const message = problem(id, data);
  if (message !== undefined) return { ok: false, message };
  const body = data as Record<UserKey, unknown>;
  // Rebuilding by `USER_KEYS` makes the stored text independent of the order in which the client
  // sent its fields.
  const ordered = Object.fromEntries(USER_KEYS.map((k) => [k, body[k]]));
  // The same values without `boughtItem`, prepared at write time so that a ranking row need not be
  // cut from the full body.
  const ranking = Object.fromEntries(RANKING_KEYS.map((k) => [k, body[k]]));
  return {
    ok: true,
    doc: {
      id,
      body: JSON.stringify(ordered),
      ranking: JSON.stringify(ranking),
      score: body.score as number,
      playDateUs: isWireTimestamp(body.play_date) ? microsecondsOf(body.play_date) : null,
    },
  };
}
