import { createSlot } from '../slot';

/** One sound of the game as the catalogue knows it. */
export interface VoiceLine {
  /** The words spoken, for a caption; null for music and effects. */
  readonly text: string | null;
  /** Its playing time in milliseconds. */
  readonly ms: number;
}

/** What each cue says and how long it lasts; answers nothing until it has been read. */
export interface LineCatalogue {
  lineOf(cue: string): VoiceLine | undefined;
}

export const emptyLineCatalogue: LineCatalogue = { lineOf: () => undefined };

/** The catalogue of the shipped JSON (cue → { text?, ms }); malformed entries are left out. */
export function lineCatalogueOf(json: unknown): LineCatalogue {
  const lines = new Map<string, VoiceLine>();
  if (json !== null && typeof json === 'object') {
    for (const [cue, entry] of Object.entries(json as Record<string, unknown>)) {
      if (entry === null || typeof entry !== 'object') continue;
      const { text, ms } = entry as { text?: unknown; ms?: unknown };
      if (typeof ms !== 'number' || !Number.isFinite(ms) || ms < 0) continue;
      lines.set(cue, { text: typeof text === 'string' ? text : null, ms });
    }
  }
  return { lineOf: (cue) => lines.get(cue) };
}

export const lineCatalogueSlot = createSlot<LineCatalogue>('line catalogue');

/** The installed catalogue, or one that knows nothing (tests that do not need it). */
export function currentLineCatalogue(): LineCatalogue {
  return lineCatalogueSlot.isInstalled ? lineCatalogueSlot.get() : emptyLineCatalogue;
}
