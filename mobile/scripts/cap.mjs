// Runs the Capacitor CLI under the Node 22 that the `node` package of this folder installs: the
// CLI needs Node 22, the rest of the project runs on the machine's Node 20.
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const here = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const node22 = path.join(here, 'node_modules', 'node', 'bin', 'node');
const cli = path.join(here, 'node_modules', '@capacitor', 'cli', 'bin', 'capacitor');

export function cap(args, options = {}) {
  const run = spawnSync(node22, [cli, ...args], { cwd: here, stdio: 'inherit', ...options });
  if (run.status !== 0)
    throw new Error(`cap ${args.join(' ')} failed (${run.status ?? run.signal})`);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  try {
    cap(process.argv.slice(2));
  } catch (error) {
    console.error(error.message);
    process.exit(1);
  }
}
