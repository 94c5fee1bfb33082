import { Type, type Static, type TSchema } from '@sinclair/typebox';
import { envSchema } from 'env-schema';

// Each setting's `description` finishes the sentence "<NAME> must be …" of its refusal.
const integer = (fallback: number, minimum: number, maximum: number) =>
  Type.Integer({
    default: fallback,
    minimum,
    maximum,
    description: `an integer from ${minimum} to ${maximum}`,
  });

const flag = () =>
  Type.Union([Type.Literal('true'), Type.Literal('1'), Type.Literal('false'), Type.Literal('0')], {
    default: 'false',
    description: 'true or false',
  });

const text = (description: string) => Type.Optional(Type.String({ description }));

const HOST_NAME = '[A-Za-z0-9](?:[A-Za-z0-9.-]*[A-Za-z0-9])?';
const ORIGIN = 'https?://(?:[A-Za-z0-9_.-]+|\\[[0-9A-Fa-f:.]+\\])(?::\\d{1,5})?';
const listOf = (item: string) => `^\\s*${item}\\s*(?:,\\s*${item}\\s*)*$`;

export const LOG_LEVELS = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'] as const;

/** Every setting the server reads from its environment; unset or empty takes the default. */
export const settingsSchema = Type.Object(
  {
    HOST: Type.String({ default: '0.0.0.0', description: 'an address to listen on' }),
    PORT: integer(8080, 0, 65535),
    ZELQUOR_DATA_DIR: text('a folder'),
    ZELQUOR_DATABASE_FILE: text('a file'),
    ZELQUOR_DATABASE_URL: Type.Optional(
      Type.String({
        pattern: '^postgres(?:ql)?://(?:[^@/?#\\s]*@)?[^@/?#\\s:]+',
        description: 'a postgres://user:password@host:port/database address',
        // The address may hold a password: a refusal names the setting, never its value.
        writeOnly: true,
      }),
    ),
    ZELQUOR_DATABASE_POOL_SIZE: integer(10, 1, 1_000),
    ZELQUOR_WORKERS: integer(1, 1, 256),
    ZELQUOR_SEED_DIR: text('a folder'),
    ZELQUOR_QUESTIONS_DIR: text('a folder'),
    ZELQUOR_APP_DIST: text('a folder'),
    ZELQUOR_LOG_LEVEL: Type.Union(
      LOG_LEVELS.map((level) => Type.Literal(level)),
      { default: 'info', description: `one of ${LOG_LEVELS.join(', ')}` },
    ),
    ZELQUOR_ACCESS_LOG: flag(),
    ZELQUOR_SLOW_REQUEST_MS: integer(1_000, 1, 600_000),
    ZELQUOR_BODY_LIMIT_BYTES: integer(65_536, 1_024, 10_485_760),
    ZELQUOR_REQUEST_TIMEOUT_MS: integer(15_000, 1_000, 300_000),
    ZELQUOR_RATE_LIMIT_PER_MINUTE: integer(600, 1, 1_000_000),
    ZELQUOR_TRUST_PROXY: flag(),
    ZELQUOR_REMOTE_CONFIG_FILE: text('a file'),
    ZELQUOR_REMOTE_CONFIG_REFRESH_MS: integer(2_000, 100, 60_000),
    ZELQUOR_PUBLIC_ORIGIN: Type.Optional(
      Type.String({
        pattern: `^${ORIGIN}/?$`,
        description: 'an http(s) origin such as https://quiz.example.org',
      }),
    ),
    ZELQUOR_RANKING_CACHE_MS: integer(1_000, 0, 60_000),
    ZELQUOR_RANKING_BOARD_MS: integer(500, 0, 60_000),
    ZELQUOR_PURGE_INTERVAL_MS: integer(600_000, 0, 86_400_000),
    ZELQUOR_CORS_ORIGINS: Type.Optional(
      Type.String({
        pattern: listOf(`${ORIGIN}/?`),
        description: 'a comma-separated list of http(s) origins such as https://localhost',
      }),
    ),
    ZELQUOR_ANSWER_CACHE_BYTES: integer(8_388_608, 0, 1_073_741_824),
    ZELQUOR_MIN_GAME_SECONDS: integer(30, 0, 3_600),
    ZELQUOR_MAX_BANKED_HOURS: integer(24, 1, 8_760),
    ZELQUOR_HEADERS_TIMEOUT_MS: integer(10_000, 500, 300_000),
    ZELQUOR_IDLE_TIMEOUT_MS: integer(10_000, 500, 600_000),
    ZELQUOR_MAX_CONNECTIONS_PER_ADDRESS: integer(64, 0, 100_000),
    ZELQUOR_REPORT_RETENTION_DAYS: integer(30, 1, 3_650),
    ZELQUOR_REPORT_CLEANUP_INTERVAL_MS: integer(3_600_000, 100, 86_400_000),
    ZELQUOR_ANALYTICS_DAILY_PER_DEVICE: integer(2_000, 1, 10_000_000),
    ZELQUOR_ANALYTICS_DAILY_PER_ADDRESS: integer(20_000, 1, 10_000_000),
    ZELQUOR_CRASHES_DAILY_PER_DEVICE: integer(100, 1, 1_000_000),
    ZELQUOR_CRASHES_DAILY_PER_ADDRESS: integer(1_000, 1, 1_000_000),
    ZELQUOR_ANALYTICS_DAILY_BYTES_PER_DEVICE: integer(131_072, 1_024, 1_073_741_824),
    ZELQUOR_ANALYTICS_DAILY_BYTES_PER_ADDRESS: integer(524_288, 1_024, 1_073_741_824),
    ZELQUOR_CRASHES_DAILY_BYTES_PER_DEVICE: integer(32_768, 1_024, 1_073_741_824),
    ZELQUOR_CRASHES_DAILY_BYTES_PER_ADDRESS: integer(131_072, 1_024, 1_073_741_824),
    ZELQUOR_QUESTION_REPORTS_DAILY_PER_DEVICE: integer(20, 1, 1_000_000),
    ZELQUOR_QUESTION_REPORTS_DAILY_PER_ADDRESS: integer(200, 1, 1_000_000),
    ZELQUOR_QUESTION_REPORTS_DAILY_BYTES_PER_DEVICE: integer(32_768, 1_024, 1_073_741_824),
    ZELQUOR_QUESTION_REPORTS_DAILY_BYTES_PER_ADDRESS: integer(131_072, 1_024, 1_073_741_824),
    ZELQUOR_FRIEND_CHALLENGES_PER_HOUR_PER_PLAYER: integer(10, 1, 1_000_000),
    ZELQUOR_FRIEND_CHALLENGES_PER_HOUR_PER_ADDRESS: integer(120, 1, 1_000_000),
    ZELQUOR_VAPID_PUBLIC_KEY: text('a base64url key'),
    ZELQUOR_VAPID_PRIVATE_KEY: Type.Optional(
      Type.String({ description: 'a base64url key', writeOnly: true }),
    ),
    ZELQUOR_VAPID_SUBJECT: Type.String({
      default: 'mailto:lienhe@zelquor.app',
      pattern: '^(?:mailto:[^\\s@]+@[^\\s@]+|https://\\S+)$',
      description: 'a mailto: or https: address',
    }),
    ZELQUOR_PUSH_SERVICE_HOSTS: Type.Optional(
      Type.String({
        pattern: listOf(`(?:\\*\\.)?${HOST_NAME}`),
        description: 'a comma-separated list of host names, each maybe after "*."',
      }),
    ),
    ZELQUOR_PUSH_CA_FILE: text('a file'),
    ZELQUOR_REMINDER_INTERVAL_MS: integer(30_000, 0, 3_600_000),
    ZELQUOR_SHUTDOWN_TIMEOUT_MS: integer(10_000, 100, 600_000),
    ZELQUOR_BACKUP_DIR: text('a folder'),
    ZELQUOR_BACKUP_INTERVAL_MS: integer(86_400_000, 60_000, 2_592_000_000),
    ZELQUOR_BACKUP_KEEP: integer(7, 1, 1_000),
    ZELQUOR_CONSOLE_HOST: Type.String({
      default: '127.0.0.1',
      description: 'an address to listen on',
    }),
    ZELQUOR_CONSOLE_PORT: integer(8081, 0, 65535),
    ZELQUOR_CONSOLE_DIST: text('a folder'),
    ZELQUOR_CONSOLE_ORIGIN: Type.Optional(
      Type.String({
        pattern: `^${ORIGIN}/?$`,
        description: 'an http(s) origin such as https://console.example.org',
      }),
    ),
    ZELQUOR_CONSOLE_IDLE_MINUTES: integer(30, 1, 1_440),
    ZELQUOR_CONSOLE_SESSION_HOURS: integer(12, 1, 720),
  },
  {
    // The key pair is given whole or not at all.
    dependencies: {
      ZELQUOR_VAPID_PUBLIC_KEY: ['ZELQUOR_VAPID_PRIVATE_KEY'],
      ZELQUOR_VAPID_PRIVATE_KEY: ['ZELQUOR_VAPID_PUBLIC_KEY'],
    },
  },
);

export type Settings = Static<typeof settingsSchema>;

type Env = Readonly<Record<string, string | undefined>>;

interface SchemaError {
  readonly keyword: string;
  readonly instancePath: string;
  readonly params: Record<string, unknown>;
}

/** The refusal of one setting, in the words of its schema. */
function refusal(error: SchemaError, env: Env): Error {
  if (error.keyword === 'dependencies') {
    return new Error('ZELQUOR_VAPID_PUBLIC_KEY and ZELQUOR_VAPID_PRIVATE_KEY are set together');
  }
  const key = error.instancePath.split('/')[1] ?? '';
  const schema = (settingsSchema.properties as Record<string, TSchema | undefined>)[key];
  if (!schema) return new Error(`The settings are refused: ${error.keyword}`);
  const raw = env[key];
  const value = schema.writeOnly ? '' : `, got "${raw}"`;
  return new Error(`${key} must be ${schema.description}${value}`);
}

/** Checks the environment against the settings' schema, filling in defaults. */
export function readSettings(env: Env): Settings {
  const given = Object.fromEntries(
    Object.entries(env).filter(
      ([key, value]) => key in settingsSchema.properties && value !== undefined && value.trim(),
    ),
  );
  try {
    return envSchema<Settings>({ schema: settingsSchema, data: given, env: false });
  } catch (error) {
    const errors = (error as { errors?: SchemaError[] }).errors;
    if (!errors?.[0]) throw error;
    throw refusal(errors[0], env);
  }
}
