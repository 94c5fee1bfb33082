import Database from 'better-sqlite3';

export interface PushSnapshot {
  readonly subscriptions: ReadonlyArray<{
    readonly deviceId: string;
    readonly endpoint: string;
    /** Milliseconds since the epoch of the last time the device told its subscription. */
    readonly updatedAt: number;
  }>;
  readonly reminders: ReadonlyArray<{
    readonly deviceId: string;
    readonly dueAt: number;
    readonly tag: string;
    readonly body: string;
  }>;
}

/**
 * What a SQLite file holds of push subscriptions and pending reminders, read without joining
 * the writers (read-only, so a running server keeps its locks). For tests that look from outside.
 */
export function readPushSnapshot(file: string): PushSnapshot {
  const db = new Database(file, { readonly: true, fileMustExist: true });
  try {
    return {
      subscriptions: db
        .prepare(
          `SELECT device_id AS deviceId, endpoint, updated_at AS updatedAt
             FROM push_subscriptions ORDER BY device_id`,
        )
        .all() as PushSnapshot['subscriptions'],
      reminders: db
        .prepare(
          `SELECT device_id AS deviceId, due_at AS dueAt, tag, body
             FROM push_reminders ORDER BY device_id`,
        )
        .all() as PushSnapshot['reminders'],
    };
  } finally {
    db.close();
  }
}
