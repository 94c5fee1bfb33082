// The operators' command, run beside the server on the same settings (the same database):
//   npm run console:operator -- add <email> --role admin|editor|viewer
//   npm run console:operator -- reset-password <email>
//   npm run console:operator -- list
// A new or reset operator gets a one-time password, printed here once, to be changed at the
// first sign-in.
import { randomUUID } from 'node:crypto';
import { CONSOLE_ROLES, type ConsoleRole } from '@zelquor/wire';
import { loadConfig } from '../config';
import { openConsoleStore } from '../storage/console/console_store';
import { normalEmail } from '../storage/console/operator_repository';
import { openStorage } from '../storage/open_storage';
import { hashPassword, oneTimePassword } from './password_hash';

const USAGE = `Usage:
  npm run console:operator -- add <email> --role ${CONSOLE_ROLES.join('|')}
  npm run console:operator -- reset-password <email>
  npm run console:operator -- list`;

const EMAIL = /^[^\s@]+@[^\s@]+$/;

function roleArgument(args: readonly string[]): ConsoleRole {
  const at = args.indexOf('--role');
  const role = at >= 0 ? args[at + 1] : undefined;
  if (!role || !(CONSOLE_ROLES as readonly string[]).includes(role)) {
    throw new Error(`--role must be one of ${CONSOLE_ROLES.join(', ')}\n${USAGE}`);
  }
  return role as ConsoleRole;
}

function emailArgument(value: string | undefined): string {
  if (!value || !EMAIL.test(value)) throw new Error(`An email address is needed\n${USAGE}`);
  return normalEmail(value);
}

/** Runs one command; what it prints goes to `out`. Returns the exit code. */
export async function runOperatorCommand(
  args: readonly string[],
  out: (line: string) => void,
  env: NodeJS.ProcessEnv = process.env,
): Promise<number> {
  const [command, ...rest] = args;
  // Checked before the storage is opened, so a mistyped command touches no database.
  if (command !== 'add' && command !== 'reset-password' && command !== 'list') {
    throw new Error(USAGE);
  }
  const storage = await openStorage(loadConfig(env));
  try {
    const store = openConsoleStore(storage);
    if (command === 'list') {
      for (const o of await store.operators.list()) {
        out(`${o.email}\t${o.role}${o.disabledAtMs !== null ? '\t(disabled)' : ''}`);
      }
      return 0;
    }
    const email = emailArgument(rest[0]);
    const password = oneTimePassword();
    const passwordHash = await hashPassword(password);
    if (command === 'add') {
      // Read before anything is stored, so a wrong role leaves no half-made operator behind.
      const role = roleArgument(rest);
      const added = await store.operators.add({
        id: randomUUID(),
        email,
        role,
        passwordHash,
        mustChangePassword: true,
        createdAtMs: Date.now(),
        disabledAtMs: null,
      });
      // The throw skips the last print, so a password that was never stored is not shown.
      if (!added)
        throw new Error(`${email} already has an account (reset-password gives a new one)`);
      out(`Operator ${email} added with the role ${role}.`);
    } else {
      const operator = await store.operators.byEmail(email);
      if (!operator) throw new Error(`No operator ${email}`);
      await store.operators.setPassword(operator.id, passwordHash, true);
      // Comes after the new hash is stored: in the other order, a sign-in with the old password
      // between the two steps could keep its session.
      await store.sessions.endAllOf(operator.id, Date.now());
      out(`The password of ${email} is reset and its sessions are ended.`);
    }
    // Reached only once the store has taken the hash. The plain password is not handed to the
    // store, so a lost one means another reset.
    out(`One-time password (shown once; to be changed at the first sign-in): ${password}`);
    return 0;
  } finally {
    // Also runs when a command throws; the process exits only after this has finished.
    await storage.close();
  }
}

// Holds when Node was started on this script, so importing `runOperatorCommand` elsewhere runs
// nothing.
if (process.argv[1]?.endsWith('operator_command.ts')) {
  runOperatorCommand(process.argv.slice(2), (line) => console.log(line)).then(
    (code) => process.exit(code),
    (error: unknown) => {
      console.error(error instanceof Error ? error.message : error);
      process.exit(1);
    },
  );
}
