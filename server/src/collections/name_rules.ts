import fs from 'node:fs';
import { BlockedNames, type BlockedTerm } from './blocked_names';

/** Where the list is kept (the database) and how it is filled at the first start. */
export interface BlockedTermSource {
  list(): Promise<readonly BlockedTerm[]>;
  seedOnce(terms: readonly BlockedTerm[], nowMs: number): Promise<boolean>;
}

// An edit in the console reaches every server process within this long.
const RELOAD_MS = 5_000;

/** The blocked-names list, read again every few seconds; the first start seeds it from `file`. */
export function blockedNamesReader(
  source: BlockedTermSource,
  file: string,
): { seed(): Promise<boolean>; current(): Promise<BlockedNames>; forget(): void } {
  let cached: { at: number; list: Promise<BlockedNames> } | undefined;
  return {
    async seed() {
      if (!fs.existsSync(file)) return false;
      const { terms } = JSON.parse(fs.readFileSync(file, 'utf8')) as { terms: BlockedTerm[] };
      return source.seedOnce(terms, Date.now());
    },
    current() {
      const now = Date.now();
      if (!cached || now - cached.at >= RELOAD_MS) {
        const list = source.list().then((terms) => new BlockedNames(terms));
        cached = { at: now, list };
        list.catch(() => (cached = undefined));
      }
      return cached.list;
    },
    forget() {
      cached = undefined;
    },
  };
}
