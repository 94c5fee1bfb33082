/** The process-wide environment map, filled from the packaged environment file at start-up. */
export const dotenv: { env: Record<string, string> } = { env: {} };

export class EnvFileError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'EnvFileError';
  }
}

/** Parses key=value lines; blank lines and "#" comments are skipped, the first "=" splits. */
export function parseEnvFile(text: string): Record<string, string> {
  const env: Record<string, string> = {};
  for (const raw of text.split(/\r?\n/)) {
    const line = raw.trim();
    if (line === '' || line.startsWith('#')) continue;
    const eq = line.indexOf('=');
    if (eq <= 0) throw new EnvFileError(`Bad line in environment file: "${line}"`);
    env[line.slice(0, eq).trim()] = line.slice(eq + 1).trim();
  }
  return env;
}

/** Loads the file shipped with the app; a missing or empty file stops start-up. */
export async function loadEnvFile(
  name: string,
  fetchText: (path: string) => Promise<string | null>,
) {
  const text = await fetchText(name);
  if (text === null) throw new EnvFileError(`Environment file "${name}" not found`);
  if (text.trim() === '') throw new EnvFileError(`Environment file "${name}" is empty`);
  dotenv.env = parseEnvFile(text);
  return dotenv.env;
}

/** Reads an asset shipped with the app; null when the app has no such file. */
export async function fetchAppAsset(path: string): Promise<string | null> {
  const response = await fetch(`/${path}`, { cache: 'no-cache' });
  if (response.status === 404) return null;
  if (!response.ok) throw new EnvFileError(`Could not read "${path}": HTTP ${response.status}`);
  const type = response.headers.get('content-type') ?? '';
  // A page address falls back to the app shell: that is no environment file.
  if (type.includes('text/html')) return null;
  return response.text();
}
