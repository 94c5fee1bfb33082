import { formatDateTime } from '../shell/format';

interface StoredTimestamp {
  __ts?: { s?: number; ns?: number };
}

/** The stored play date ({"__ts": {s, ns}}) as the console shows times. */
export function playedAtText(document: Readonly<Record<string, unknown>> | null): string {
  const stamp = document?.play_date as StoredTimestamp | null | undefined;
  const seconds = stamp?.__ts?.s;
  if (typeof seconds !== 'number') return '—';
  return formatDateTime(new Date(seconds * 1_000).toISOString());
}
