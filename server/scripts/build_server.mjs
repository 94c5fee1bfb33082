// Compiles the server into one ES module, so a start runs plain JavaScript:
//   node server/scripts/build_server.mjs [out-dir]        (default: server/dist)
// Installed packages stay in node_modules and are loaded from there; the workspace's own
// packages (TypeScript sources) are compiled in. The SQL migrations are copied beside it.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'esbuild';

const serverRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const MIGRATIONS = {
  sqlite_migrations: 'src/storage/sqlite_migrations',
  postgres_migrations: 'src/storage/postgres/postgres_migrations',
};

const installedPackagesOutside = {
  name: 'installed-packages-outside',
  setup(builder) {
    builder.onResolve({ filter: /^[^./]/ }, async (args) => {
      if (args.pluginData?.probing) return undefined;
      const found = await builder.resolve(args.path, {
        kind: args.kind,
        resolveDir: args.resolveDir,
        importer: args.importer,
        pluginData: { probing: true },
      });
      if (found.errors.length > 0) return { errors: found.errors };
      const installed = found.path.split(path.sep).includes('node_modules');
      return found.external || installed
        ? { path: args.path, external: true }
        : { path: found.path };
    });
  },
};

/** Writes `server.js`, its source map and the migration folders into `outDir`. */
export async function buildServer(outDir = path.join(serverRoot, 'dist')) {
  fs.rmSync(outDir, { recursive: true, force: true });
  await build({
    entryPoints: [path.join(serverRoot, 'src/server.ts')],
    outfile: path.join(outDir, 'server.js'),
    bundle: true,
    platform: 'node',
    format: 'esm',
    target: 'node20',
    sourcemap: 'linked',
    logLevel: 'warning',
    plugins: [installedPackagesOutside],
  });
  // The migrations are found beside the running module, under these same names.
  for (const [name, source] of Object.entries(MIGRATIONS)) {
    fs.cpSync(path.join(serverRoot, source), path.join(outDir, name), { recursive: true });
  }
  return path.join(outDir, 'server.js');
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const out = await buildServer(process.argv[2] && path.resolve(process.argv[2]));
  console.log(`Server built: ${path.relative(process.cwd(), out)}`);
}
