// The ranking reads timed at the storage interface, one after another: the database's own share
// of a ranking request, without HTTP, JSON or gzip. The small and the large database are read
// in alternating rounds, so a change in the machine's load falls on both alike.
import type { DocumentRepository } from '../../server/src/storage/document_repository';

export interface Latency {
  readonly p50: number;
  readonly p99: number;
}
export type RankingLatencies = Record<'today' | 'allTime', Latency>;

const ROUNDS = 10;
const READS_PER_ROUND = 200;

function reads(documents: DocumentRepository): Record<'today' | 'allTime', () => Promise<unknown>> {
  const midnight = new Date().setHours(0, 0, 0, 0);
  return {
    today: () =>
      documents.usersPlayedBetween(midnight * 1_000, (midnight + 86_400_000) * 1_000, 60),
    allTime: () => documents.topUsersByScore(60),
  };
}

function percentiles(ms: number[]): Latency {
  ms.sort((a, b) => a - b);
  return { p50: ms[Math.floor(ms.length * 0.5)]!, p99: ms[Math.floor(ms.length * 0.99)]! };
}

/** Latencies of both ranking reads on `small` and on `big`. */
export async function compareRankingLatencies(
  small: DocumentRepository,
  big: DocumentRepository,
): Promise<{ small: RankingLatencies; big: RankingLatencies }> {
  const result = { small: {} as RankingLatencies, big: {} as RankingLatencies };
  for (const key of ['today', 'allTime'] as const) {
    const sides = [
      { read: reads(small)[key], ms: [] as number[] },
      { read: reads(big)[key], ms: [] as number[] },
    ];
    for (const side of sides) for (let i = 0; i < 100; i++) await side.read();
    for (let round = 0; round < ROUNDS; round++) {
      for (const side of sides) {
        for (let i = 0; i < READS_PER_ROUND; i++) {
          const start = performance.now();
          await side.read();
          side.ms.push(performance.now() - start);
        }
      }
    }
    result.small[key] = percentiles(sides[0]!.ms);
    result.big[key] = percentiles(sides[1]!.ms);
  }
  return result;
}

export function printLatencies(
  title: string,
  small: RankingLatencies,
  big: RankingLatencies,
): void {
  console.log(
    `\n${title} (storage interface, ${ROUNDS * READS_PER_ROUND} reads each in alternating rounds; target ≤ ×1.3)`,
  );
  for (const key of ['today', 'allTime'] as const) {
    const ratio = big[key].p50 / small[key].p50;
    console.log(
      `  ${key.padEnd(8)} p50 ${small[key].p50.toFixed(3)} → ${big[key].p50.toFixed(3)} ms (×${ratio.toFixed(2)}), p99 ${small[key].p99.toFixed(3)} → ${big[key].p99.toFixed(3)} ms  ${ratio <= 1.3 ? 'met' : 'MISSED'}`,
    );
  }
}
