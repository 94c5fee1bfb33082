// ESLint rules that keep the app's layers: no import runs up a layer or into another module's
// internals, and no file reaches itself through its imports.
import fs from 'node:fs';
import path from 'node:path';
import { importsOf, layerOf, readAliases, resolveImport, serverLayerOf } from './app_layers.mjs';

/**
 * Looks at the end of the name: player.test.ts and sort.bench.mts match, latest.ts does not. Such
 * files are exempt from the upward rule but not from the cycle rule.
 */
const TEST_FILE = /\.(test|bench)\.[cm]?[jt]sx?$/;
const CODE_FILE = /\.[cm]?[jt]sx?$/;

const optionsSchema = [
  {
    type: 'object',
    properties: {
      srcRoot: { type: 'string' },
      tsconfig: { type: 'string' },
      /** Whose layers: the app's (the default) or the server's. */
      layout: { enum: ['app', 'server'] },
      allowUp: {
        type: 'object',
        additionalProperties: { type: 'array', items: { type: 'string' } },
      },
    },
    required: ['srcRoot', 'tsconfig'],
    additionalProperties: false,
  },
];

/**
 * ESLint calls create for each linted file, so the parsed aliases are kept by absolute tsconfig
 * path. An edit to a tsconfig is seen once a new process starts.
 */
const aliasCache = new Map();
function aliasesOf(tsconfig) {
  if (!aliasCache.has(tsconfig)) aliasCache.set(tsconfig, readAliases(tsconfig));
  return aliasCache.get(tsconfig);
}

/**
 * Relative paths in the options are taken from ESLint's working directory, not from the folder of
 * the config file. That lets the same configuration serve a tree elsewhere, as long as its layout
 * is the same.
 */
function settingsOf(context) {
  const options = context.options[0];
  const cwd = context.cwd;
  return {
    srcRoot: path.resolve(cwd, options.srcRoot),
    aliases: aliasesOf(path.resolve(cwd, options.tsconfig)),
    allowUp: options.allowUp ?? {},
    layerOf: options.layout === 'server' ? serverLayerOf : layerOf,
  };
}

/** Calls `check(node, specifier)` for every import, re-export and literal `import()`. */
function importVisitors(check) {
  // A plain export such as `export const x = 1` is also an ExportNamedDeclaration, but its source
  // is null, so it is passed over.
  const withSource = (node) => {
    if (node.source && typeof node.source.value === 'string') check(node, node.source.value);
  };
  return {
    ImportDeclaration: withSource,
    ExportAllDeclaration: withSource,
    ExportNamedDeclaration: withSource,
    // A computed path, such as import(name), has no literal to resolve and is not checked.
    ImportExpression(node) {
      if (node.source.type === 'Literal' && typeof node.source.value === 'string')
        check(node, node.source.value);
    },
  };
}

/**
 * Returns the reason an import is refused, or null when it may stand. Two modules are judged by
 * name first, since they share a rank and the rank test would let them through.
 */
function refusal(from, to, allowUp) {
  if (from.layer === 'module' && to.layer === 'module') {
    if (from.module === to.module) return null;
    // The match is on the exact path, so another module's index.tsx or a file deeper inside it is
    // refused.
    if (to.rel === `app/modules/${to.module}/index.ts`) return null;
    return `module "${from.module}" may use only module "${to.module}"'s index.ts, not ${to.rel}`;
  }
  // Equal ranks pass, which is what lets core and data (both 1) import each other. Core (1)
  // importing router (3) goes on to the exception list.
  if (to.rank <= from.rank) return null;
  // Exceptions are listed per importing layer as exact paths from srcRoot with forward slashes,
  // for example app/router/route.ts. A folder name there matches nothing inside it.
  if ((allowUp[from.layer] ?? []).includes(to.rel)) return null;
  return `${from.layer} must not import ${to.layer} (${to.rel}): a layer imports only the layers below it`;
}

const noUpwardImport = {
  meta: {
    type: 'problem',
    docs: { description: 'Refuses imports that run up a layer or into another module' },
    schema: optionsSchema,
    messages: { refused: '{{why}}' },
  },
  create(context) {
    const file = context.filename;
    if (TEST_FILE.test(file)) return {};
    const { srcRoot, aliases, allowUp, layerOf } = settingsOf(context);
    const from = layerOf(file, srcRoot);
    if (from === null) return {};
    return importVisitors((node, specifier) => {
      const target = resolveImport(file, specifier, aliases);
      // Null means a package or a file that was not found, and neither has a layer to compare.
      if (target === null) return;
      const to = layerOf(target, srcRoot);
      if (to === null) return;
      const why = refusal(from, to, allowUp);
      if (why !== null) context.report({ node, messageId: 'refused', data: { why } });
    });
  },
};

/** Each file's resolved imports, read once per lint run. */
const graphCache = new Map();
/**
 * Reads the imports from the file on disk, type-only ones included. Stylesheets, JSON and other
 * non-code targets are dropped, as the search would otherwise try to parse them for imports.
 */
function dependenciesOf(file, aliases) {
  let deps = graphCache.get(file);
  if (deps === undefined) {
    deps = importsOf(fs.readFileSync(file, 'utf8'))
      .map((s) => resolveImport(file, s, aliases))
      .filter((d) => d !== null && CODE_FILE.test(d));
    graphCache.set(file, deps);
  }
  return deps;
}

/** A path of imports from `start` back to `goal`, or null. */
function pathBack(start, goal, aliases) {
  // Maps each reached file to the one that imports it. It doubles as the visited set, so the
  // search also ends when it meets a cycle that does not pass through the goal.
  const cameFrom = new Map([[start, null]]);
  const stack = [start];
  while (stack.length > 0) {
    // Taking the newest entry makes the search depth-first, so the reported path is a real one but
    // not necessarily the shortest.
    const file = stack.pop();
    for (const next of dependenciesOf(file, aliases)) {
      if (next === goal) {
        const trail = [];
        // Walks from the file that imports the goal back to the start, whose parent is null. With
        // start B, B importing C and C importing the goal A, the trail is B, C.
        for (let at = file; at !== null; at = cameFrom.get(at)) trail.unshift(at);
        return trail;
      }
      if (!cameFrom.has(next)) {
        cameFrom.set(next, file);
        stack.push(next);
      }
    }
  }
  return null;
}

const noCycle = {
  meta: {
    type: 'problem',
    docs: { description: 'Refuses an import through which a file reaches itself' },
    schema: optionsSchema,
    messages: { cycle: 'import cycle: {{cycle}}' },
  },
  create(context) {
    const file = context.filename;
    const { srcRoot, aliases } = settingsOf(context);
    const name = (f) => path.relative(srcRoot, f).split(path.sep).join('/');
    return importVisitors((node, specifier) => {
      const target = resolveImport(file, specifier, aliases);
      if (target === null || !CODE_FILE.test(target)) return;
      // A file that imports itself needs no search: the empty trail gives "a → a". Otherwise the
      // trail begins with the target, so for two files importing each other the message reads "a →
      // b → a".
      const trail = target === file ? [] : pathBack(target, file, aliases);
      if (trail === null) return;
      const cycle = [file, ...trail, file].map(name).join(' → ');
      context.report({ node, messageId: 'cycle', data: { cycle } });
    });
  },
};

export default {
  meta: { name: 'zelquor-layers' },
  rules: { 'no-upward-import': noUpwardImport, 'no-cycle': noCycle },
};
