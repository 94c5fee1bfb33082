// The app's layers, shared by the lint rules and the import codemod. The path aliases are the
// `paths` of app/tsconfig.json, which Vite, vitest and TypeScript read too.
import fs from 'node:fs';
import path from 'node:path';
import ts from 'typescript';

const EXTENSIONS = ['.ts', '.tsx', '.mts', '.js', '.mjs', '.jsx'];

/**
 * The aliases of a tsconfig's `paths` (its own or those it extends):
 * `{ prefix: '@core/', target: '/abs/app/src/app/core/' }`.
 */
export function readAliases(tsconfigPath) {
  const host = {
    ...ts.sys,
    onUnRecoverableConfigFileDiagnostic(diagnostic) {
      throw new Error(ts.flattenDiagnosticMessageText(diagnostic.messageText, '\n'));
    },
  };
  const { options } = ts.getParsedCommandLineOfConfigFile(tsconfigPath, {}, host);
  const base = options.pathsBasePath ?? path.dirname(tsconfigPath);
  return Object.entries(options.paths ?? {}).map(([key, [target]]) => {
    if (!key.endsWith('/*') || !target.endsWith('/*'))
      throw new Error(`${tsconfigPath}: alias ${key} is not of the form "@x/*"`);
    return { prefix: key.slice(0, -1), target: path.resolve(base, target.slice(0, -1)) + path.sep };
  });
}

/** The file an import names, or null for a package (or a file that does not exist). */
export function resolveImport(fromFile, specifier, aliases) {
  let base = null;
  if (specifier.startsWith('./') || specifier.startsWith('../')) {
    base = path.resolve(path.dirname(fromFile), specifier);
  } else {
    const alias = aliases.find((a) => specifier.startsWith(a.prefix));
    if (alias) base = alias.target + specifier.slice(alias.prefix.length);
  }
  if (base === null) return null;
  const candidates = [
    base,
    ...EXTENSIONS.map((e) => base + e),
    ...EXTENSIONS.map((e) => path.join(base, 'index' + e)),
  ];
  return candidates.find((c) => fs.existsSync(c) && fs.statSync(c).isFile()) ?? null;
}

/**
 * The layer of a file of the app's source folder, lowest first:
 * platform < core (core/, data/, flavors/, network/) < module < router < root.
 * `data` is core's tier: the two may import each other, never in a cycle.
 * Null for files outside the source folder.
 */
export function layerOf(file, srcRoot) {
  const rel = path.relative(srcRoot, file).split(path.sep).join('/');
  if (rel.startsWith('../') || path.isAbsolute(rel)) return null;
  const parts = rel.split('/');
  if (parts[0] === 'platform') return { layer: 'platform', rank: 0, rel };
  if (parts[0] !== 'app') return { layer: 'root', rank: 4, rel };
  const top = parts.length > 2 ? parts[1] : null;
  if (top === 'core' || top === 'flavors' || top === 'network')
    return { layer: 'core', rank: 1, rel };
  if (top === 'data') return { layer: 'data', rank: 1, rel };
  if (top === 'modules' && parts.length > 3)
    return { layer: 'module', rank: 2, rel, module: parts[2] };
  if (top === 'router' || rel === 'app/main_router.ts') return { layer: 'router', rank: 3, rel };
  return { layer: 'root', rank: 4, rel };
}

/**
 * The layer of a file of the server's source folder, lowest first: storage < collections <
 * routes. Other folders (the process, jobs, push, reports) stand outside these three: null.
 */
export function serverLayerOf(file, srcRoot) {
  const rel = path.relative(srcRoot, file).split(path.sep).join('/');
  if (rel.startsWith('../') || path.isAbsolute(rel)) return null;
  const top = rel.split('/')[0];
  if (top === 'storage') return { layer: 'storage', rank: 0, rel };
  if (top === 'collections') return { layer: 'collections', rank: 1, rel };
  if (top === 'routes') return { layer: 'routes', rank: 2, rel };
  return null;
}

/** Import specifiers of a source text: static, type-only, re-exports and `import()` with a literal. */
export function importsOf(text) {
  return ts.preProcessFile(text, true, true).importedFiles.map((f) => f.fileName);
}
