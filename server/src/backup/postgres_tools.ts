import { execFile } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';

const run = promisify(execFile);

/** The newest Debian-installed copy of a PostgreSQL client tool, else the one on PATH. */
export function postgresTool(name: 'pg_dump' | 'pg_restore'): string | undefined {
  const root = '/usr/lib/postgresql';
  if (fs.existsSync(root)) {
    const newest = fs
      .readdirSync(root)
      .filter((version) => fs.existsSync(path.join(root, version, 'bin', name)))
      .sort((a, b) => Number(b) - Number(a))[0];
    if (newest) return path.join(root, newest, 'bin', name);
  }
  const onPath = (process.env.PATH ?? '')
    .split(path.delimiter)
    .map((dir) => path.join(dir, name))
    .find((file) => fs.existsSync(file));
  return onPath;
}

/**
 * The database address for a tool's command line without its password, which goes in the
 * tool's environment instead: a command line is visible to every user of the machine.
 */
function connection(url: string): { dbname: string; env: NodeJS.ProcessEnv } {
  const parsed = new URL(url);
  const password = decodeURIComponent(parsed.password);
  parsed.password = '';
  return {
    dbname: parsed.toString(),
    env: { ...process.env, ...(password && { PGPASSWORD: password }) },
  };
}

async function runTool(name: 'pg_dump' | 'pg_restore', url: string | undefined, args: string[]) {
  const tool = postgresTool(name);
  if (!tool) {
    throw new Error(`${name} was not found (Debian: apt-get install postgresql-client)`);
  }
  const { dbname, env } = url ? connection(url) : { dbname: undefined, env: process.env };
  try {
    await run(tool, [...args, ...(dbname ? [`--dbname=${dbname}`] : [])], {
      env,
      maxBuffer: 16 * 1024 * 1024,
    });
  } catch (error) {
    const stderr = String((error as { stderr?: string }).stderr ?? '').trim();
    throw new Error(`${name} failed: ${stderr || (error as Error).message}`);
  }
}

/** A custom-format dump of the database into `file`, then read back whole as a check. */
export async function dumpPostgres(url: string, file: string): Promise<void> {
  await runTool('pg_dump', url, ['--format=custom', '--no-owner', '--no-acl', `--file=${file}`]);
  await runTool('pg_restore', undefined, ['--list', file]);
}

/** Loads the dump into a database without the server's tables, in one transaction. */
export async function restorePostgres(url: string, file: string): Promise<void> {
  await runTool('pg_restore', url, [
    '--no-owner',
    '--no-acl',
    '--single-transaction',
    '--exit-on-error',
    file,
  ]);
}
