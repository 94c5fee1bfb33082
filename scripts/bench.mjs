// Runs every benchmark script of the project (scripts/bench/*_bench.ts and *.bench.ts beside the
// code), one after another, and prints their figures.
// Benchmarks are scripts, not tests: `npm run bench`, or `npm run bench -- <name filter>`.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');
const dir = path.join(root, 'scripts', 'bench');
const filter = process.argv[2] ?? '';
const besideCode = fs
  .readdirSync(path.join(root, 'app', 'src'), { recursive: true })
  .filter((name) => name.endsWith('.bench.ts'))
  .map((name) => path.join(root, 'app', 'src', name));
const scripts = [
  ...fs
    .readdirSync(dir)
    .filter((name) => /_bench\.(ts|mjs)$/.test(name))
    .map((name) => path.join(dir, name)),
  ...besideCode,
]
  .filter((file) => path.basename(file).includes(filter))
  .sort();
// A filter that names one bench exactly ("rank" for rank_bench.ts) runs that one alone.
const exact = scripts.filter(
  (file) => path.basename(file).replace(/_bench\.(ts|mjs)$/, '') === filter,
);
if (exact.length > 0) scripts.splice(0, scripts.length, ...exact);

let failed = 0;
for (const file of scripts) {
  console.log(`\n=== ${path.relative(root, file)} ===`);
  const run = spawnSync(
    process.execPath,
    [path.join(root, 'node_modules/tsx/dist/cli.mjs'), file],
    {
      cwd: root,
      stdio: 'inherit',
      // tsx reads the layer aliases of the app's code from this tsconfig's (inherited) paths.
      env: { ...process.env, TSX_TSCONFIG_PATH: path.join(root, 'tsconfig.tools.json') },
    },
  );
  if (run.status !== 0) failed++;
}
if (failed > 0) {
  console.error(`\n${failed} benchmark script(s) failed`);
  process.exit(1);
}
