import Database from 'better-sqlite3';
import { inTransaction, type Client } from './pool';
import { openPostgresStorage } from './postgres_storage';

export interface CopyResult {
  readonly players: number;
  readonly catalogue: number;
}

interface CopiedTable {
  readonly name: string;
  /** The primary key's columns, comma-separated. */
  readonly key: string;
  /** Each column with its PostgreSQL type (the type of the array it travels in). */
  readonly columns: ReadonlyArray<readonly [string, 'text' | 'bigint' | 'integer' | 'bytea']>;
  /** A history: the source's rows replace the target's, none of which are kept. */
  readonly replace?: boolean;
}

// In the order the foreign keys need. Bindings come on their own: a purged or deleted player
// keeps its binding without a document.
const TABLES: readonly CopiedTable[] = [
  {
    name: 'user_bindings',
    key: 'device_id',
    columns: [
      ['device_id', 'text'],
      ['secret_salt', 'text'],
      ['secret_hash', 'text'],
      ['version', 'bigint'],
      ['credit_at', 'bigint'],
      ['applied_changes', 'text'],
      ['bound_at_ms', 'bigint'],
    ],
  },
  {
    name: 'user_documents',
    key: 'device_id',
    columns: [
      ['device_id', 'text'],
      ['body', 'text'],
      ['score', 'bigint'],
      ['play_date_us', 'bigint'],
      ['updated_at', 'bigint'],
      ['ranking', 'text'],
    ],
  },
  {
    name: 'player_records',
    key: 'device_id',
    columns: [
      ['device_id', 'text'],
      ['body', 'text'],
      ['updated_at_ms', 'bigint'],
    ],
  },
  {
    name: 'push_subscriptions',
    key: 'device_id',
    columns: [
      ['device_id', 'text'],
      ['endpoint', 'text'],
      ['p256dh', 'text'],
      ['auth', 'text'],
      ['secret_salt', 'text'],
      ['secret_hash', 'text'],
      ['updated_at', 'bigint'],
    ],
  },
  {
    name: 'push_reminders',
    key: 'device_id',
    columns: [
      ['device_id', 'text'],
      ['due_at', 'bigint'],
      ['body', 'text'],
      ['payload', 'text'],
      ['tag', 'text'],
      ['attempts', 'integer'],
      ['claim_token', 'text'],
      ['claimed_until', 'bigint'],
    ],
  },
  {
    // The Web Push pair the subscriptions above were made with.
    name: 'server_secrets',
    key: 'name',
    columns: [
      ['name', 'text'],
      ['value', 'text'],
      ['updated_at_ms', 'bigint'],
    ],
  },
  {
    name: 'remote_parameter_sets',
    key: 'version',
    replace: true,
    columns: [
      ['version', 'bigint'],
      ['parameter_values', 'text'],
      ['published_by', 'text'],
      ['published_at_ms', 'bigint'],
      ['restored_from', 'bigint'],
    ],
  },
  {
    name: 'catalogue_revisions',
    key: 'revision',
    replace: true,
    columns: [
      ['revision', 'bigint'],
      ['body', 'text'],
      ['published_by', 'text'],
      ['published_at_ms', 'bigint'],
    ],
  },
  // The catalogue's uploaded pictures: an item without its picture would show nothing.
  {
    name: 'store_pictures',
    key: 'picture_id, variant',
    columns: [
      ['picture_id', 'text'],
      ['variant', 'text'],
      ['content_type', 'text'],
      ['bytes', 'bytea'],
      ['created_by', 'text'],
      ['created_at_ms', 'bigint'],
    ],
  },
  // The console's working copy of the question bank: the edits not yet in the level files.
  {
    name: 'console_questions',
    key: 'question_key',
    replace: true,
    columns: [
      ['question_key', 'text'],
      ['level', 'integer'],
      ['position', 'bigint'],
      ['body', 'text'],
      ['retired', 'integer'],
      ['revision', 'integer'],
      ['updated_by', 'text'],
      ['updated_at_ms', 'bigint'],
    ],
  },
  {
    name: 'console_question_bank',
    key: 'singleton',
    replace: true,
    columns: [
      ['singleton', 'integer'],
      ['seeded_from', 'text'],
      ['edited', 'integer'],
      ['published_number', 'integer'],
      ['published_version', 'text'],
      ['published_by', 'text'],
      ['published_at_ms', 'bigint'],
    ],
  },
  // The console's operators, its hidden players and its blocked-names list (with the mark
  // that the list was seeded, so an emptied list stays empty). Sessions end with the move.
  {
    name: 'console_operators',
    key: 'id',
    columns: [
      ['id', 'text'],
      ['email', 'text'],
      ['role', 'text'],
      ['password_hash', 'text'],
      ['must_change_password', 'integer'],
      ['created_at_ms', 'bigint'],
      ['disabled_at_ms', 'bigint'],
    ],
  },
  {
    name: 'console_hidden_players',
    key: 'device_id',
    columns: [
      ['device_id', 'text'],
      ['hidden_by', 'text'],
      ['reason', 'text'],
      ['hidden_at_ms', 'bigint'],
    ],
  },
  {
    name: 'blocked_name_terms',
    key: 'term',
    replace: true,
    columns: [
      ['term', 'text'],
      ['part', 'integer'],
      ['exact', 'integer'],
      ['added_by', 'text'],
      ['added_at_ms', 'bigint'],
    ],
  },
  {
    name: 'console_seeds',
    key: 'name',
    columns: [
      ['name', 'text'],
      ['seeded_at_ms', 'bigint'],
    ],
  },
  // The console's daily figures and crash groups: kept past the raw reports, which stay behind.
  {
    name: 'rollup_days',
    key: 'day',
    columns: [
      ['day', 'text'],
      ['active', 'bigint'],
      ['new_players', 'bigint'],
      ['back_d1', 'bigint'],
      ['back_d7', 'bigint'],
      ['back_d30', 'bigint'],
      ['games', 'bigint'],
      ['players', 'bigint'],
      ['computed_at', 'bigint'],
    ],
  },
  {
    name: 'rollup_counts',
    key: 'day, metric, key',
    columns: [
      ['day', 'text'],
      ['metric', 'text'],
      ['key', 'text'],
      ['value', 'bigint'],
    ],
  },
  {
    name: 'rollup_devices',
    key: 'device_id',
    columns: [
      ['device_id', 'text'],
      ['first_day', 'text'],
      ['last_day', 'text'],
    ],
  },
  {
    name: 'rollup_progress',
    key: 'job',
    columns: [
      ['job', 'text'],
      ['closed_through', 'text'],
    ],
  },
  {
    name: 'crash_groups',
    key: 'signature',
    columns: [
      ['signature', 'text'],
      ['fatal', 'bigint'],
      ['message', 'text'],
      ['frame', 'text'],
      ['sample_message', 'text'],
      ['reports', 'bigint'],
      ['devices', 'bigint'],
      ['first_seen', 'text'],
      ['last_seen', 'text'],
      ['first_version', 'text'],
      ['last_version', 'text'],
      ['resolved_at', 'bigint'],
      ['resolved_by', 'text'],
      ['resolved_version', 'text'],
      ['regressed_at', 'bigint'],
      ['regressed_version', 'text'],
    ],
  },
  {
    name: 'crash_group_devices',
    key: 'signature, device_id',
    columns: [
      ['signature', 'text'],
      ['device_id', 'text'],
    ],
  },
  {
    name: 'crash_group_counts',
    key: 'signature, kind, key',
    columns: [
      ['signature', 'text'],
      ['kind', 'text'],
      ['key', 'text'],
      ['value', 'bigint'],
    ],
  },
  // Campaigns with each recipient's send, so a send resumed after the move reaches nobody twice.
  {
    name: 'campaigns',
    key: 'id',
    columns: [
      ['id', 'text'],
      ['title', 'text'],
      ['body', 'text'],
      ['audience', 'text'],
      ['days', 'integer'],
      ['status', 'text'],
      ['send_at', 'bigint'],
      ['audience_size', 'bigint'],
      ['created_by', 'text'],
      ['created_at', 'bigint'],
      ['started_at', 'bigint'],
      ['finished_at', 'bigint'],
    ],
  },
  {
    name: 'campaign_sends',
    key: 'campaign_id, device_id',
    columns: [
      ['campaign_id', 'text'],
      ['device_id', 'text'],
      ['outcome', 'text'],
    ],
  },
  // The day's challenge: its sets, the attempts (a day's one attempt stays one) and the streaks.
  {
    name: 'daily_sets',
    key: 'day',
    columns: [
      ['day', 'text'],
      ['questions', 'text'],
      ['drawn_at_ms', 'bigint'],
    ],
  },
  {
    name: 'daily_attempts',
    key: 'day, device_id',
    columns: [
      ['day', 'text'],
      ['device_id', 'text'],
      ['started_at_ms', 'bigint'],
      ['finished_at_ms', 'bigint'],
      ['result_id', 'text'],
      ['outcome', 'text'],
      ['level_reached', 'integer'],
      ['time_ms', 'bigint'],
      ['streak', 'integer'],
      ['reward_days', 'integer'],
      ['reward_points', 'bigint'],
      ['checkpoint', 'text'],
    ],
  },
  {
    name: 'daily_streaks',
    key: 'device_id',
    columns: [
      ['device_id', 'text'],
      ['current_days', 'integer'],
      ['longest_days', 'integer'],
      ['last_day', 'text'],
      ['freeze_week', 'text'],
    ],
  },
  // Friends' challenges and their results, for the days a link still plays or is listed.
  {
    name: 'friend_challenges',
    key: 'challenge_id',
    columns: [
      ['challenge_id', 'text'],
      ['sender_id', 'text'],
      ['sender_name', 'text'],
      ['sender_image', 'text'],
      ['question_ids', 'text'],
      ['correct', 'integer'],
      ['points', 'bigint'],
      ['seconds', 'integer'],
      ['created_at_ms', 'bigint'],
      ['expires_at_ms', 'bigint'],
      ['kept_until_ms', 'bigint'],
    ],
  },
  {
    name: 'friend_challenge_results',
    key: 'challenge_id, player_id',
    columns: [
      ['challenge_id', 'text'],
      ['player_id', 'text'],
      ['player_name', 'text'],
      ['player_image', 'text'],
      ['correct', 'integer'],
      ['points', 'bigint'],
      ['seconds', 'integer'],
      ['played_at_ms', 'bigint'],
      ['kept_until_ms', 'bigint'],
    ],
  },
];

const BATCH = 5_000;

type Row = Record<string, unknown>;

/** One statement per batch: each column travels as one array parameter. */
async function upsertRows(client: Client, table: CopiedTable, rows: Row[]): Promise<void> {
  const names = table.columns.map(([name]) => name);
  const arrays = table.columns.map(([, type], i) => `$${i + 1}::${type}[]`);
  const keys = table.key.split(', ');
  const updates = names
    .filter((name) => !keys.includes(name))
    .map((name) => `${name} = excluded.${name}`);
  await client.query(
    `INSERT INTO ${table.name} (${names.join(', ')}) SELECT * FROM unnest(${arrays.join(', ')})
     ON CONFLICT (${table.key}) DO UPDATE SET ${updates.join(', ')}`,
    names.map((name) => rows.map((row) => row[name])),
  );
}

/** Every row of `table`, in key order, in batches; 64-bit values read exactly. */
async function copyTable(source: Database.Database, client: Client, table: CopiedTable) {
  const names = table.columns.map(([name]) => name);
  const select = source
    .prepare(`SELECT ${names.join(', ')} FROM ${table.name} ORDER BY ${table.key}`)
    .safeIntegers(true);
  if (table.replace) await client.query(`DELETE FROM ${table.name}`);
  let copied = 0;
  let batch: Row[] = [];
  for (const row of select.iterate() as Iterable<Row>) {
    // Every stored integer is a checked safe integer, so the conversion is exact.
    for (const name of names) if (typeof row[name] === 'bigint') row[name] = Number(row[name]);
    batch.push(row);
    if (batch.length === BATCH) {
      await upsertRows(client, table, batch);
      copied += batch.length;
      batch = [];
    }
  }
  if (batch.length > 0) await upsertRows(client, table, batch);
  return copied + batch.length;
}

/**
 * Copies the players (with their bindings), the push subscriptions and reminders, the remote
 * parameter sets, and the catalogue with its revisions and pictures of an SQLite database into the
 * PostgreSQL database at `postgresUrl`, migrated first, in one transaction; a target that holds
 * either is refused unless `overwrite`.
 */
export async function copySqliteToPostgres(
  sqliteFile: string,
  postgresUrl: string,
  options: { overwrite?: boolean } = {},
): Promise<CopyResult> {
  const source = new Database(sqliteFile, { readonly: true, fileMustExist: true });
  const target = await openPostgresStorage(postgresUrl, 2);
  try {
    const catalogue = source
      .prepare('SELECT doc_id, body, updated_at FROM catalogue_documents ORDER BY doc_id')
      .safeIntegers(true);
    return await inTransaction(target.pool, async (client) => {
      const held = await client.query<{ players: number; catalogue: number }>(
        `SELECT (SELECT COUNT(*) FROM user_bindings)::int AS players,
                (SELECT COUNT(*) FROM catalogue_documents)::int AS catalogue`,
      );
      const { players: heldPlayers, catalogue: heldCatalogue } = held.rows[0]!;
      if ((heldPlayers > 0 || heldCatalogue > 0) && !options.overwrite) {
        throw new Error(
          `The PostgreSQL database already holds ${heldPlayers} players and ${heldCatalogue} catalogue documents; ` +
            'add --overwrite to copy over them',
        );
      }
      // One read transaction on the source: a consistent snapshot even if it is still in use.
      source.exec('BEGIN');
      try {
        const copied: Record<string, number> = {};
        for (const table of TABLES) {
          // A file no server of this version opened yet lacks the newer tables.
          const present = source
            .prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = ?")
            .get(table.name);
          if (present) copied[table.name] = await copyTable(source, client, table);
        }

        const docs = catalogue.all() as Array<{ doc_id: string; body: string; updated_at: bigint }>;
        await client.query('DELETE FROM catalogue_documents');
        for (const doc of docs) {
          await client.query(
            'INSERT INTO catalogue_documents (doc_id, body, updated_at) VALUES ($1, $2, $3)',
            [doc.doc_id, doc.body, Number(doc.updated_at)],
          );
        }
        return { players: copied.user_documents!, catalogue: docs.length };
      } finally {
        source.exec('COMMIT');
      }
    });
  } finally {
    source.close();
    await target.close();
  }
}
