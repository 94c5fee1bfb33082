/*
 * Builds small fake app folders in the system's temporary directory and checks what
 * precacheManifest makes of them: grouping, order, byte totals, and which hashes move when a file
 * changes. A folder comes from builtApp, which also records it in the shared `dir`. The afterEach
 * hook deletes only the folder `dir` names last, so a test that builds twice has to remove the
 * first one itself.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { firstStartBytes, precacheManifest } from './precache_manifest';

let dir: string;
afterEach(() => rmSync(dir, { recursive: true, force: true }));

function builtApp(files: Record<string, string>): string {
  dir = mkdtempSync(join(tmpdir(), 'zelquor-dist-'));
  for (const [path, text] of Object.entries(files)) {
    mkdirSync(dirname(join(dir, path)), { recursive: true });
    writeFileSync(join(dir, path), text);
  }
  return dir;
}

const app = {
  'index.html': '<!doctype html>',
  'static/index-abc.js': 'x'.repeat(100),
  'static/index-abc.js.map': '{}',
  'fonts/LICENSE.txt': 'OFL',
  'fonts/a.woff2': 'ff',
  'audios/bg.mp3': 'm'.repeat(30),
  'audios/trogiup_1_1.mp3': 'f',
  'audios/tav/rule.mp3': 't'.repeat(7),
  'audios/mel/rule.mp3': 'm'.repeat(9),
  'assets/images/bg.jpg': 'p'.repeat(20),
  'voice_lines.json': '{}',
  'sw.js': '',
  'sw_precache.js': '',
  'sw_push.js': '',
  'precache_manifest.js': '',
};

describe('the precache list of a built app', () => {
  it('sorts the files into the shell, the media and each host, leaving out maps and the worker', () => {
    const manifest = precacheManifest(builtApp(app));
    const urls = (entries: readonly (readonly [string, string])[]) => entries.map(([url]) => url);
    // Entries are ordered by path on disk, before index.html turns into "/": fonts/a.woff2,
    // index.html, static/index-abc.js.
    expect(urls(manifest.shell)).toEqual(['/fonts/a.woff2', '/', '/static/index-abc.js']);
    expect(urls(manifest.media)).toEqual([
      '/assets/images/bg.jpg',
      '/audios/bg.mp3',
      '/audios/trogiup_1_1.mp3',
      '/voice_lines.json',
    ]);
    expect(urls(manifest.hosts.tav)).toEqual(['/audios/tav/rule.mp3']);
    expect(manifest.hosts.qnb).toEqual([]);
    // The texts are ASCII, so bytes equal characters: the shell is 15 + 100 + 2 = 117, the media
    // 20 + 30 + 1 + 2 = 53.
    expect(manifest.bytes).toEqual({ shell: 117, media: 53, hosts: { tav: 7, mel: 9, qnb: 0 } });
    expect(firstStartBytes(manifest)).toBe(117 + 53 + 9);
  });

  it('gives a changed file a new hash and the list a new version, and leaves the rest alone', () => {
    const before = precacheManifest(builtApp(app));
    // The next builtApp call overwrites `dir`, after which the cleanup hook could no longer find
    // this folder.
    rmSync(dir, { recursive: true, force: true });
    const after = precacheManifest(builtApp({ ...app, 'audios/tav/rule.mp3': 'changed' }));
    expect(after.version).not.toBe(before.version);
    expect(after.hosts.tav[0]![1]).not.toBe(before.hosts.tav[0]![1]);
    expect(after.shell).toEqual(before.shell);
  });
});
