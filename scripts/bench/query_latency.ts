// The ranking reads timed at the storage interface, one after another: the database's own share
// of a ranking request, without HTTP, JSON or the machine's other load in between.
import type { DocumentRepository } from '../../server/src/storage/document_repository';

export interface Latency {
  readonly p50: number;
  readonly p99: number;
}

const RUNS = 2_000;

async function time(read: () => Promise<unknown>): Promise<Latency> {
  for (let i = 0; i < 100; i++) await read();
  const ms: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const start = performance.now();
    await read();
    ms.push(performance.now() - start);
  }
  ms.sort((a, b) => a - b);
  return { p50: ms[Math.floor(RUNS * 0.5)]!, p99: ms[Math.floor(RUNS * 0.99)]! };
}

export async function rankingLatencies(
  documents: DocumentRepository,
): Promise<Record<'today' | 'allTime', Latency>> {
  const midnight = new Date().setHours(0, 0, 0, 0);
  return {
    today: await time(() =>
      documents.usersPlayedBetween(midnight * 1_000, (midnight + 86_400_000) * 1_000, 60),
    ),
    allTime: await time(() => documents.topUsersByScore(60)),
  };
}

export function printLatencies(
  title: string,
  small: Record<'today' | 'allTime', Latency>,
  big: Record<'today' | 'allTime', Latency>,
): void {
  console.log(`\n${title} (storage interface, ${RUNS} reads in a row; target ≤ ×1.3)`);
  for (const key of ['today', 'allTime'] as const) {
    const ratio = big[key].p50 / small[key].p50;
    console.log(
      `  ${key.padEnd(8)} p50 ${small[key].p50.toFixed(3)} → ${big[key].p50.toFixed(3)} ms (×${ratio.toFixed(2)}), p99 ${small[key].p99.toFixed(3)} → ${big[key].p99.toFixed(3)} ms  ${ratio <= 1.3 ? 'met' : 'MISSED'}`,
    );
  }
}
