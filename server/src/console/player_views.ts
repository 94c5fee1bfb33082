/*
 * Builds the console's views of players from stored records and hidings. Times leave as ISO
 * strings, and a value that is absent becomes null.
 */
import {
  isWireTimestamp,
  microsecondsOf,
  type HiddenPlayerView,
  type PlayerRecordView,
} from '@zelquor/wire';
import type { StoredUser } from '../storage/document_repository';
import type { HiddenPlayer } from '../storage/console/hidden_players';
import { isoOf } from './operator_view';

/**
 * Microseconds are cut to whole milliseconds, so 1700000000123456 becomes 1700000000123.
 */
export const playedAtOf = (playDateUs: number | null): string | null =>
  playDateUs === null ? null : isoOf(Math.floor(playDateUs / 1_000));

/** The play date of a stored body as an ISO time. */
export function bodyPlayedAt(body: Record<string, unknown>): string | null {
  // The body is free-form JSON, so a play date of another shape gives null instead of an error.
  return isWireTimestamp(body.play_date) ? playedAtOf(microsecondsOf(body.play_date)) : null;
}

export const hiddenView = (hidden: HiddenPlayer, name: string | null): HiddenPlayerView => ({
  id: hidden.deviceId,
  name,
  hiddenBy: hidden.hiddenBy,
  reason: hidden.reason,
  hiddenAt: isoOf(hidden.hiddenAtMs),
});

export function recordView(
  id: string,
  stored: StoredUser | undefined,
  boundAtMs: number | null,
  hidden: HiddenPlayer | undefined,
): PlayerRecordView {
  // Without a stored body the document is null, while the version and the binding are still
  // reported.
  const document = stored?.body ? (JSON.parse(stored.body) as Record<string, unknown>) : null;
  const name = typeof document?.name === 'string' ? document.name : null;
  return {
    id,
    document,
    version: stored?.version ?? 0,
    boundAt: boundAtMs === null ? null : isoOf(boundAtMs),
    hidden: hidden ? hiddenView(hidden, name) : null,
  };
}
