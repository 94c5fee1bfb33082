import { createRequire } from 'node:module';
import { Worker } from 'node:worker_threads';

// Runs in a worker thread: the copy and the check of a large file never hold up the server.
// The copy is one step of SQLite's backup API: one read transaction, so it is a consistent
// snapshot of the file as of that moment even while other processes keep writing.
const COPY_AND_CHECK = `
const { parentPort, workerData } = require('node:worker_threads');
const Database = require(workerData.driver);
(async () => {
  const source = new Database(workerData.source, { fileMustExist: true });
  try {
    source.pragma('busy_timeout = 5000');
    await source.backup(workerData.draft, { progress: () => 0x7fffffff });
  } finally {
    source.close();
  }
  const copy = new Database(workerData.draft, { fileMustExist: true });
  try {
    const rows = copy.pragma('integrity_check', { simple: false });
    const problems = rows.map((row) => String(row.integrity_check)).filter((t) => t !== 'ok');
    const migrated = copy
      .prepare("SELECT COUNT(*) AS n FROM sqlite_master WHERE type = 'table' AND name = 'schema_migrations'")
      .get().n;
    parentPort.postMessage({ problems, migrated: migrated > 0 });
  } finally {
    copy.close();
  }
})().catch((error) => parentPort.postMessage({ error: String(error && error.message || error) }));
`;

const driver = createRequire(import.meta.url).resolve('better-sqlite3');

interface Outcome {
  readonly problems?: string[];
  readonly migrated?: boolean;
  readonly error?: string;
}

/**
 * Copies the SQLite database `source` into `draft` with the online backup API and checks the
 * copy with `integrity_check`; throws when the copy is damaged or is no server database.
 */
export async function copySqliteDatabase(source: string, draft: string): Promise<void> {
  const worker = new Worker(COPY_AND_CHECK, { eval: true, workerData: { driver, source, draft } });
  const outcome = await new Promise<Outcome>((resolve, reject) => {
    worker.once('message', resolve);
    worker.once('error', reject);
    worker.once('exit', (code) => reject(new Error(`The backup stopped (${code})`)));
  });
  await worker.terminate();
  if (outcome.error) throw new Error(`${source}: ${outcome.error}`);
  if (outcome.problems!.length > 0) {
    throw new Error(
      `${source} fails its integrity check: ${outcome.problems!.slice(0, 5).join('; ')}`,
    );
  }
  if (!outcome.migrated) throw new Error(`${source} is not a Zelquor database`);
}
