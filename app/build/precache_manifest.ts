// The precache list, made when the app is built: what the service worker keeps so that a
// whole game plays offline after the first start. Hashes let an update fetch only what changed.
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import type { Plugin } from 'vite';

export const hostCodes = ['tav', 'mel', 'qnb'] as const;
export type HostCode = (typeof hostCodes)[number];

/** Everything kept at first start (shell, pictures, music, one host's voice) stays under this. */
export const PRECACHE_BUDGET_BYTES = 5_000_000;

export const MANIFEST_FILE = 'precache_manifest.js';

/** One file to keep: its address and a hash of its bytes. */
export type PrecacheEntry = readonly [url: string, hash: string];

export interface PrecacheManifest {
  /** Changes whenever any entry does. */
  readonly version: string;
  /** The app itself: page, bundles, fonts, icons, install manifest, environment file. */
  readonly shell: readonly PrecacheEntry[];
  /** Pictures, music, effects, the phone friend's lines and the line catalogue. */
  readonly media: readonly PrecacheEntry[];
  /** Each host's voice lines, kept once that host is chosen. */
  readonly hosts: Readonly<Record<HostCode, readonly PrecacheEntry[]>>;
  readonly bytes: {
    readonly shell: number;
    readonly media: number;
    readonly hosts: Readonly<Record<HostCode, number>>;
  };
}

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true })
    .flatMap((entry) =>
      entry.isDirectory() ? filesUnder(join(dir, entry.name)) : [join(dir, entry.name)],
    )
    .sort();
}

// Kept out: source maps, the compressed copies the server picks from (the worker caches the
// plain address), the worker and its list (the browser fetches those itself), and what the app
// never asks for.
const skipped = /(\.map$|\.(br|gz)$|^sw(_\w+)?\.js$|^precache_manifest\.js$|^fonts\/LICENSE)/;

type Group = 'shell' | 'media' | HostCode;

function groupOf(path: string): Group {
  const host = /^audios\/(tav|mel|qnb)\//.exec(path)?.[1] as HostCode | undefined;
  if (host) return host;
  if (/^(assets|audios)\//.test(path) || path === 'voice_lines.json') return 'media';
  return 'shell';
}

/** The manifest of a built app's folder. */
export function precacheManifest(distDir: string): PrecacheManifest {
  const groups: Record<Group, PrecacheEntry[]> = {
    shell: [],
    media: [],
    tav: [],
    mel: [],
    qnb: [],
  };
  const sizes: Record<Group, number> = { shell: 0, media: 0, tav: 0, mel: 0, qnb: 0 };
  const all = createHash('sha256');
  for (const file of filesUnder(distDir)) {
    const path = relative(distDir, file).split(sep).join('/');
    if (skipped.test(path)) continue;
    const bytes = readFileSync(file);
    const hash = createHash('sha256').update(bytes).digest('hex').slice(0, 16);
    const group = groupOf(path);
    // The page is asked for as "/", and is what every navigation falls back to offline.
    groups[group].push([path === 'index.html' ? '/' : `/${path}`, hash]);
    sizes[group] += bytes.length;
    all.update(`${path} ${hash}\n`);
  }
  return {
    version: all.digest('hex').slice(0, 16),
    shell: groups.shell,
    media: groups.media,
    hosts: { tav: groups.tav, mel: groups.mel, qnb: groups.qnb },
    bytes: {
      shell: sizes.shell,
      media: sizes.media,
      hosts: { tav: sizes.tav, mel: sizes.mel, qnb: sizes.qnb },
    },
  };
}

/** The bytes a first start keeps with its largest host: the figure the budget holds. */
export function firstStartBytes(manifest: PrecacheManifest): number {
  return (
    manifest.bytes.shell + manifest.bytes.media + Math.max(...Object.values(manifest.bytes.hosts))
  );
}

/** Writes the manifest as a script the service worker imports; refuses a build over budget. */
export function precacheManifestPlugin(): Plugin {
  let outDir = '';
  return {
    name: 'zelquor-precache-manifest',
    apply: 'build',
    configResolved(config) {
      outDir = config.build.outDir.startsWith('/')
        ? config.build.outDir
        : join(config.root, config.build.outDir);
    },
    closeBundle() {
      const manifest = precacheManifest(outDir);
      const total = firstStartBytes(manifest);
      if (total > PRECACHE_BUDGET_BYTES) {
        throw new Error(
          `The offline precache is ${total} bytes, over its budget of ${PRECACHE_BUDGET_BYTES}`,
        );
      }
      writeFileSync(
        join(outDir, MANIFEST_FILE),
        `self.ZELQUOR_PRECACHE = ${JSON.stringify(manifest)};\n`,
      );
      this.info?.(`offline precache: ${(total / 1e6).toFixed(2)} MB at first start`);
    },
  };
}
