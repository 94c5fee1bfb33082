// Home screen bundle: the gzipped JavaScript the home screen needs before it can be used (the
// entry chunk and everything it imports statically), against a budget of 150 KB; every other
// chunk is listed as loaded after the first paint.
//   npx tsx scripts/bench/home_bundle_bench.ts
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import zlib from 'node:zlib';
import { build } from 'vite';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
const appRoot = path.join(root, 'app');
const budgetKb = 150;

interface ManifestChunk {
  file: string;
  src?: string;
  isEntry?: boolean;
  imports?: string[];
  dynamicImports?: string[];
}

const outDir = fs.mkdtempSync(path.join(os.tmpdir(), 'zelquor-home-bundle-'));
try {
  await build({
    root: appRoot,
    configFile: path.join(appRoot, 'vite.config.ts'),
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true, manifest: 'manifest.json', sourcemap: false },
  });
  const manifest = JSON.parse(
    fs.readFileSync(path.join(outDir, 'manifest.json'), 'utf8'),
  ) as Record<string, ManifestChunk>;
  const entry = Object.keys(manifest).find((key) => manifest[key]!.isEntry);
  if (entry === undefined) throw new Error('The build has no entry chunk');

  // The static import graph from the entry and from the app it starts once the page's first
  // frame is painted (preloaded beside it): what the browser runs before the home screen works.
  const initial = new Set<string>();
  const visit = (key: string) => {
    if (initial.has(key)) return;
    initial.add(key);
    for (const next of manifest[key]!.imports ?? []) visit(next);
  };
  visit(entry);
  const app = Object.keys(manifest).find((key) => manifest[key]!.src === 'src/main_prod.tsx');
  if (app === undefined) throw new Error('The build has no chunk of src/main_prod.tsx');
  visit(app);

  const gzipKb = (file: string) =>
    zlib.gzipSync(fs.readFileSync(path.join(outDir, file))).length / 1024;
  const rows = Object.entries(manifest)
    .filter(([, chunk]) => chunk.file.endsWith('.js'))
    .map(([key, chunk]) => ({
      file: path.basename(chunk.file),
      kb: gzipKb(chunk.file),
      initial: initial.has(key),
    }))
    .sort((a, b) => Number(b.initial) - Number(a.initial) || b.kb - a.kb);

  const initialKb = rows.filter((r) => r.initial).reduce((sum, r) => sum + r.kb, 0);
  const laterKb = rows.filter((r) => !r.initial).reduce((sum, r) => sum + r.kb, 0);
  console.log('chunk'.padEnd(44) + 'gzip KB'.padStart(9) + '  loaded');
  for (const row of rows) {
    console.log(
      row.file.padEnd(44) +
        row.kb.toFixed(2).padStart(9) +
        (row.initial ? '  before first paint' : '  after first paint'),
    );
  }
  const wasm = fs.readdirSync(path.join(outDir, 'static')).filter((f) => f.endsWith('.wasm'));
  for (const file of wasm) {
    console.log(
      file.padEnd(44) +
        gzipKb(path.join('static', file)).toFixed(2).padStart(9) +
        '  on first draw of a question',
    );
  }
  console.log(
    `\nhome screen JavaScript before use: ${initialKb.toFixed(1)} KB gzipped (budget ${budgetKb} KB)` +
      `; loaded later: ${laterKb.toFixed(1)} KB`,
  );
  if (initialKb > budgetKb) {
    console.error(`OVER BUDGET by ${(initialKb - budgetKb).toFixed(1)} KB`);
    process.exitCode = 1;
  }
} finally {
  fs.rmSync(outDir, { recursive: true, force: true });
}
