/**
 * The last changes applied to a player's document, each with the version it produced, kept
 * beside the binding as JSON text. A write that repeats one of them (its answer was lost on the
 * way back) is answered with that version instead of being applied again.
 */
export type AppliedChanges = ReadonlyArray<readonly [change: string, version: number]>;

/** Enough for the writes of a few tabs of one device that lost their answers at once. */
const KEPT = 8;

export function parseAppliedChanges(text: string | null | undefined): AppliedChanges {
  if (!text) return [];
  try {
    const parsed: unknown = JSON.parse(text);
    if (!Array.isArray(parsed)) return [];
    return parsed.filter(
      (entry): entry is [string, number] =>
        Array.isArray(entry) && typeof entry[0] === 'string' && typeof entry[1] === 'number',
    );
  } catch {
    return [];
  }
}

/** The version `change` produced, if it is one of the changes kept. */
export function versionOfChange(
  changes: AppliedChanges,
  change: string | undefined,
): number | undefined {
  if (change === undefined) return undefined;
  return changes.find(([id]) => id === change)?.[1];
}

/** The list after a write of `change` (none: an anonymous write) produced `version`. */
export function withAppliedChange(
  changes: AppliedChanges,
  change: string | undefined,
  version: number,
): string {
  const kept = change === undefined ? changes : [...changes, [change, version] as const];
  return JSON.stringify(kept.slice(-KEPT));
}
