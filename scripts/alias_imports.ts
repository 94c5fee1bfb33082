// Rewrites the app's relative imports that cross into another layer (or another module), and
// every import climbing four or more folders, into the path aliases of app/tsconfig.json.
//
//   npx tsx scripts/alias_imports.ts           rewrite in place (and format the files it changed)
//   npx tsx scripts/alias_imports.ts --check   list what it would rewrite; exit 1 if anything
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import * as prettier from 'prettier';
import ts from 'typescript';
import { readAliases, resolveImport, type Alias } from './lint/app_layers.mjs';

const DEEP = /^(\.\.\/){4,}/;

export interface Rewrite {
  readonly file: string;
  readonly from: string;
  readonly to: string;
}

/** The alias region of a file: the alias, and for modules the module's folder. */
function regionOf(file: string, aliases: readonly Alias[]): { alias: Alias; root: string } | null {
  const alias = aliases.find((a) => file.startsWith(a.target));
  if (!alias) return null;
  if (alias.prefix !== '@modules/') return { alias, root: alias.target };
  const moduleName = file.slice(alias.target.length).split(path.sep)[0]!;
  return { alias, root: path.join(alias.target, moduleName) + path.sep };
}

/** The aliased form of one relative import of `file`, or null to keep it. */
export function aliasedSpecifier(file: string, specifier: string, aliases: readonly Alias[]) {
  if (!specifier.startsWith('../') && !specifier.startsWith('./')) return null;
  const target = resolveImport(file, specifier, aliases);
  if (target === null) return null;
  const to = regionOf(target, aliases);
  if (to === null) return null;
  const from = regionOf(file, aliases);
  if (from !== null && from.root === to.root && !DEEP.test(specifier)) return null;
  // Keep the specifier's own ending (no extension, a folder's index, a stylesheet's suffix).
  const written = path.resolve(path.dirname(file), specifier);
  const rest = path.relative(to.alias.target, written).split(path.sep).join('/');
  return to.alias.prefix + rest;
}

/** The file's text with its imports rewritten, and what was rewritten. */
export function rewriteFile(file: string, text: string, aliases: readonly Alias[]) {
  const rewrites: Rewrite[] = [];
  let out = text;
  const found = ts.preProcessFile(text, true, true).importedFiles;
  for (const ref of [...found].sort((a, b) => b.pos - a.pos)) {
    const to = aliasedSpecifier(file, ref.fileName, aliases);
    if (to === null) continue;
    // The reference's position is that of the string literal's opening quote.
    const start = ref.pos + 1;
    const end = start + ref.fileName.length;
    if (text.slice(start, end) !== ref.fileName)
      throw new Error(`${file}: ${ref.fileName} not found at ${start}`);
    out = out.slice(0, start) + to + out.slice(end);
    rewrites.unshift({ file, from: ref.fileName, to });
  }
  return { text: out, rewrites };
}

function sourceFiles(dir: string): string[] {
  const files: string[] = [];
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) {
      if (entry.name !== 'node_modules' && entry.name !== 'dist') files.push(...sourceFiles(full));
    } else if (/\.(ts|tsx)$/.test(entry.name)) files.push(full);
  }
  return files;
}

/** Plans (and unless `check`, applies) the rewrites of every source file of the app. */
export async function aliasImports(appDir: string, options: { check: boolean }) {
  const aliases = readAliases(path.join(appDir, 'tsconfig.json'));
  const rewrites: Rewrite[] = [];
  const deepLeft: Rewrite[] = [];
  for (const dir of ['src', 'e2e', 'build'].map((d) => path.join(appDir, d))) {
    if (!fs.existsSync(dir)) continue;
    for (const file of sourceFiles(dir)) {
      const text = fs.readFileSync(file, 'utf8');
      const result = rewriteFile(file, text, aliases);
      rewrites.push(...result.rewrites);
      const rewritten = new Set(result.rewrites.map((r) => r.from));
      for (const ref of ts.preProcessFile(text, true, true).importedFiles) {
        if (DEEP.test(ref.fileName) && !rewritten.has(ref.fileName))
          deepLeft.push({ file, from: ref.fileName, to: '' });
      }
      if (options.check || result.rewrites.length === 0) continue;
      const config = await prettier.resolveConfig(file);
      fs.writeFileSync(file, await prettier.format(result.text, { ...config, filepath: file }));
    }
  }
  return { rewrites, deepLeft };
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const check = process.argv.includes('--check');
  const appDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../app');
  const { rewrites, deepLeft } = await aliasImports(appDir, { check });
  const name = (f: string) => path.relative(process.cwd(), f);
  for (const r of rewrites) console.log(`${name(r.file)}: ${r.from} → ${r.to}`);
  for (const r of deepLeft) console.log(`${name(r.file)}: ${r.from} (outside the aliased layers)`);
  const files = new Set(rewrites.map((r) => r.file)).size;
  console.log(
    `${check ? 'to rewrite' : 'rewritten'}: ${rewrites.length} imports in ${files} files`,
  );
  if (check && rewrites.length > 0) process.exitCode = 1;
}
