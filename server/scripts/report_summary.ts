// Operator command: what the app reported lately, from the server's database.
//   npx tsx server/scripts/report_summary.ts [--days N]      (default: 7 days)
// Prints the analytics events per name per day, then the crash signatures (fatal flag, reason
// and message) with their counts, the devices they came from and when they were seen.
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { loadConfig } from '../src/config';
import { openDatabase } from '../src/db/database';
import type { ReportRepository } from '../src/storage/report_repository';
import { SqliteReportRepository } from '../src/storage/sqlite_report_repository';

const DAY_MS = 86_400_000;
const MAX_SIGNATURES = 50;

const oneLine = (text: string, max: number) => {
  const line = text.replace(/\s+/g, ' ').trim();
  return line.length > max ? `${line.slice(0, max - 1)}…` : line;
};

/** The summary as text lines. */
export async function reportSummary(
  reports: ReportRepository,
  days: number,
  now = Date.now(),
): Promise<string[]> {
  const since = new Date(now - days * DAY_MS).toISOString();
  const lines = [`Reports since ${since}`, '', 'Analytics events per day:'];
  const counts = await reports.eventsPerNamePerDay(since);
  if (counts.length === 0) lines.push('  (none)');
  let day = '';
  for (const row of counts) {
    if (row.day !== day) {
      day = row.day;
      lines.push(`  ${day}`);
    }
    lines.push(`    ${String(row.count).padStart(8)}  ${row.name}`);
  }
  lines.push('', 'Crash signatures, most frequent first:');
  const signatures = await reports.crashSignatures(since, MAX_SIGNATURES);
  if (signatures.length === 0) lines.push('  (none)');
  for (const s of signatures) {
    const kind = s.fatal ? 'fatal' : 'non-fatal';
    const reason = s.reason ? `${oneLine(s.reason, 60)}: ` : '';
    lines.push(
      `  ${String(s.count).padStart(8)}  ${kind}  ${reason}${oneLine(s.message, 120)}`,
      `            ${s.devices} device(s), first ${s.firstSeen}, last ${s.lastSeen}`,
    );
  }
  return lines;
}

async function main(args: string[]): Promise<void> {
  const at = args.indexOf('--days');
  const days = at === -1 ? 7 : Number(args[at + 1]);
  if (!Number.isInteger(days) || days < 1 || args.length !== (at === -1 ? 0 : 2)) {
    console.error('Usage: npx tsx server/scripts/report_summary.ts [--days N]');
    process.exit(2);
  }
  const db = openDatabase(loadConfig().databaseFile);
  try {
    for (const line of await reportSummary(new SqliteReportRepository(db), days)) {
      console.log(line);
    }
  } finally {
    db.close();
  }
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  main(process.argv.slice(2)).catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
