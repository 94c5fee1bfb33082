import path from 'node:path';
import { readPushSnapshot, type PushSnapshot } from '../storage/sqlite_push_snapshot';

export type { PushSnapshot };

/** The push state of a server started on SQLite in `dataDir` (its default database file). */
export function readPushState(dataDir: string): PushSnapshot {
  return readPushSnapshot(path.join(dataDir, 'zelquor.sqlite'));
}
