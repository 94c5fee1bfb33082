import type { CatalogueIndex } from './catalogue_index';

/** The ladder's top prize, the most one game can win. */
export const LADDER_TOP_PRIZE = 150_000_000;

export interface ScoreLimits {
  /** Most points one game can credit: the top prize, its doubling and the notification reward. */
  readonly perGamePoints: number;
  /** Shortest game a player can play, in ms. */
  readonly minGameMs: number;
  /** Most unused game time a player may bank between writes, in ms. */
  readonly maxBankedMs: number;
}

export interface ScoreChange {
  readonly previous: { readonly score: number; readonly boughtItem: readonly string[] } | null;
  readonly next: { readonly score: number; readonly boughtItem: readonly string[] };
  /** Game time before this instant is spent; null for an id never written. */
  readonly creditAtMs: number | null;
  readonly nowMs: number;
}

export type ScoreVerdict =
  { ok: true; creditAtMs: number } | { ok: false; message: string; creditAtMs?: number };

/** The credit-in-points of the notification reward text ("5.000.000"): its digits. */
export function rewardPoints(text: string): number {
  const digits = text.replace(/\D/g, '');
  return digits === '' ? 0 : Math.min(Number(digits), LADDER_TOP_PRIZE);
}

export function perGamePoints(rewardText: string): number {
  return 2 * LADDER_TOP_PRIZE + rewardPoints(rewardText);
}

/** The entries of `next` not in `previous`, counted with their repeats. */
function addedEntries(previous: readonly string[], next: readonly string[]): string[] {
  const left = new Map<string, number>();
  for (const entry of previous) left.set(entry, (left.get(entry) ?? 0) + 1);
  return next.filter((entry) => {
    const n = left.get(entry) ?? 0;
    if (n === 0) return true;
    left.set(entry, n - 1);
    return false;
  });
}

/**
 * A player's score may rise only by what the games since its last write could credit, and fall
 * only by the prices of the items bought with the write. Unused game time carries over, so a
 * player who opens the ranking right after a game and its doubling keeps the earned credit, but
 * only up to `maxBankedMs`: a device silent for a month cannot claim a month of wins at once.
 * A new id starts with the credit of one game.
 */
export function judgeScoreChange(
  change: ScoreChange,
  limits: ScoreLimits,
  catalogue: CatalogueIndex,
): ScoreVerdict {
  const previous = change.previous ?? { score: 0, boughtItem: [] };
  const added = addedEntries(previous.boughtItem, change.next.boughtItem);
  let spent = 0;
  for (const entry of added) {
    const price = catalogue.priceOf(entry);
    if (price === undefined) {
      return { ok: false, message: `"boughtItem": "${entry}" is not an item of the store` };
    }
    spent += price;
  }
  const earned = change.next.score + spent - previous.score;
  const oldestBanked = change.nowMs - Math.max(limits.maxBankedMs, limits.minGameMs);
  const creditAt = Math.max(change.creditAtMs ?? change.nowMs - limits.minGameMs, oldestBanked);
  if (earned < 0) {
    return {
      ok: false,
      message: `"score" fell by ${-earned} more than the prices of the items bought`,
    };
  }
  if (earned === 0 || limits.minGameMs === 0) return { ok: true, creditAtMs: creditAt };
  const needMs = Math.ceil((earned / limits.perGamePoints) * limits.minGameMs);
  const availableMs = Math.max(0, change.nowMs - creditAt);
  if (needMs > availableMs) {
    const allowed = Math.floor((availableMs / limits.minGameMs) * limits.perGamePoints);
    return {
      ok: false,
      message: `"score" rose by ${earned}; the games since the last write can credit at most ${allowed}`,
      creditAtMs: creditAt,
    };
  }
  return { ok: true, creditAtMs: creditAt + needMs };
}
