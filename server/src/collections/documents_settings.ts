/** Settings of the document collections, read once at start-up from the environment. */
export interface DocumentsSettings {
  /** Origin put in front of the catalogue's picture paths; the request's own when unset. */
  readonly publicOrigin: string | undefined;
  /** How long a ranking answer may be served from memory (0: never). */
  readonly rankingCacheMs: number;
  /** Shortest time between two purges of old players, whoever asks. */
  readonly purgeIntervalMs: number;
}

type Env = Readonly<Record<string, string | undefined>>;

function integer(env: Env, key: string, fallback: number, max: number): number {
  const raw = env[key];
  if (raw === undefined || raw === '') return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value) || value < 0 || value > max) {
    throw new Error(`${key} must be an integer from 0 to ${max}, got "${raw}"`);
  }
  return value;
}

function origin(env: Env, key: string): string | undefined {
  const raw = env[key];
  if (raw === undefined || raw === '') return undefined;
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    throw new Error(
      `${key} must be an http(s) origin such as https://quiz.example.org, got "${raw}"`,
    );
  }
  if (
    (url.protocol !== 'http:' && url.protocol !== 'https:') ||
    url.pathname !== '/' ||
    url.search ||
    url.hash
  ) {
    throw new Error(
      `${key} must be an http(s) origin such as https://quiz.example.org, got "${raw}"`,
    );
  }
  return url.origin;
}

export function loadDocumentsSettings(env: Env = process.env): DocumentsSettings {
  return {
    publicOrigin: origin(env, 'ZELQUOR_PUBLIC_ORIGIN'),
    rankingCacheMs: integer(env, 'ZELQUOR_RANKING_CACHE_MS', 1_000, 60_000),
    purgeIntervalMs: integer(env, 'ZELQUOR_PURGE_INTERVAL_MS', 600_000, 86_400_000),
  };
}
