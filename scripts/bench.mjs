// Runs every benchmark script of the project, one after another, and prints their figures.
// Benchmarks are scripts, not tests: `npm run bench`, or `npm run bench -- <name filter>`.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');
const dir = path.join(root, 'scripts', 'bench');
const filter = process.argv[2] ?? '';
const scripts = fs
  .readdirSync(dir)
  .filter((name) => /_bench\.(ts|mjs)$/.test(name) && name.includes(filter))
  .sort();

let failed = 0;
for (const name of scripts) {
  console.log(`\n=== ${name} ===`);
  const run = spawnSync(
    process.execPath,
    [path.join(root, 'node_modules/tsx/dist/cli.mjs'), path.join(dir, name)],
    {
      cwd: root,
      stdio: 'inherit',
    },
  );
  if (run.status !== 0) failed++;
}
if (failed > 0) {
  console.error(`\n${failed} benchmark script(s) failed`);
  process.exit(1);
}
