import type { PreferencesStore } from '@platform/prefs/preferences_store';
import { devLog } from '@platform/log/dev_log';
import { PrefKeys } from '@core/config/preference_keys';
import { randomInt } from '../random';

/** How many dealt ids a level remembers: more than any level's pool needs to avoid. */
export const REMEMBERED_PER_LEVEL = 100;

/**
 * The share of a level's pool that stays open to the draw however many ids are remembered: once
 * the rest has been dealt, the oldest come back, so the order of a level never becomes fixed.
 */
export const OPEN_SHARE = 0.25;

/**
 * Which of `ids` (a level's rows in order) may be drawn, given the level's dealt ids oldest
 * first. The newest dealt are kept out, up to all but the open share of the pool; a row without
 * an id is always open.
 */
export function openRows(ids: readonly (string | null)[], dealt: readonly string[]): number[] {
  const inPool = new Set(ids.filter((id): id is string => id !== null));
  // Newest first, each id once.
  const recent: string[] = [];
  for (let i = dealt.length - 1; i >= 0; i--) {
    const id = dealt[i]!;
    if (inPool.has(id) && !recent.includes(id)) recent.push(id);
  }
  const keepOpen = Math.max(1, Math.ceil(ids.length * OPEN_SHARE));
  const kept = new Set(recent.slice(0, Math.max(0, ids.length - keepOpen)));
  const open: number[] = [];
  ids.forEach((id, row) => {
    if (id === null || !kept.has(id)) open.push(row);
  });
  return open;
}

/** One uniform draw among the open rows of a level. */
export function drawRow(ids: readonly (string | null)[], dealt: readonly string[]): number {
  const open = openRows(ids, dealt);
  return open[randomInt(open.length)]!;
}

/**
 * The device's memory of dealt questions, in the preferences: per level the last
 * `REMEMBERED_PER_LEVEL` ids. Without a preferences store (a bare test) it remembers nothing.
 */
export class DealtQuestions {
  private constructor(
    private readonly prefs: PreferencesStore | null,
    private readonly byLevel: Map<number, string[]>,
  ) {}

  static load(prefs: PreferencesStore | null): DealtQuestions {
    const byLevel = new Map<number, string[]>();
    for (const entry of prefs?.getStringList(PrefKeys.dealtQuestions) ?? []) {
      const split = entry.indexOf(':');
      const level = Number(entry.slice(0, split));
      if (split < 1 || !Number.isInteger(level)) continue;
      const list = byLevel.get(level) ?? [];
      list.push(entry.slice(split + 1));
      byLevel.set(level, list);
    }
    return new DealtQuestions(prefs, byLevel);
  }

  /** The level's dealt ids, oldest first. */
  of(level: number): readonly string[] {
    return this.byLevel.get(level) ?? [];
  }

  /** Adds a dealt set and stores the memory; a failed write is logged, the game goes on. */
  remember(dealt: ReadonlyArray<{ readonly level: number; readonly id: string | null }>): void {
    for (const { level, id } of dealt) {
      if (id === null) continue;
      const list = (this.byLevel.get(level) ?? []).filter((known) => known !== id);
      list.push(id);
      this.byLevel.set(level, list.slice(-REMEMBERED_PER_LEVEL));
    }
    if (!this.prefs) return;
    const entries = [...this.byLevel]
      .sort(([a], [b]) => a - b)
      .flatMap(([level, ids]) => ids.map((id) => `${level}:${id}`));
    this.prefs
      .setStringList(PrefKeys.dealtQuestions, entries)
      .catch((error: unknown) => devLog('dealt questions: not stored', error));
  }
}
