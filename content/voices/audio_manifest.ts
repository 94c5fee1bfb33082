// A record of what each committed sound was made from, so a script or a score edited without
// rerunning the generator is caught by the tests rather than by a player hearing the old line.
import { createHash } from 'node:crypto';
import { readFile, writeFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { musicTracks } from './music_tracks';
import type { Track } from './music_tracks';
import { spokenForm } from './spoken_form';
import type { Speaker } from './voice_lines';
import { folderOf, requiredLines, scriptOf, speakers } from './voice_lines';
import { voiceProfiles } from './voice_profiles';

export const manifestPath = fileURLToPath(new URL('./audio_manifest.json', import.meta.url));

export type Manifest = Record<string, string>;

function digest(recipe: unknown): string {
  return createHash('sha256').update(JSON.stringify(recipe)).digest('hex').slice(0, 16);
}

function cueOf(speaker: Speaker, name: string): string {
  const folder = folderOf(speaker);
  return folder === '' ? name : `${folder}/${name}`;
}

export function speakerManifest(speaker: Speaker): Manifest {
  const script = scriptOf(speaker);
  const profile = voiceProfiles[speaker];
  return Object.fromEntries(
    requiredLines(speaker).map((name) => [
      cueOf(speaker, name),
      digest({ said: spokenForm(script[name] ?? ''), profile }),
    ]),
  );
}

export function trackManifest(track: Track): Manifest {
  return { [track.name]: digest(track) };
}

/** What the manifest must say for the scripts and scores as they are now. */
export function currentManifest(): Manifest {
  return Object.assign(
    {},
    ...speakers.map(speakerManifest),
    ...musicTracks.map(trackManifest),
  ) as Manifest;
}

export async function readManifest(): Promise<Manifest> {
  try {
    return JSON.parse(await readFile(manifestPath, 'utf8')) as Manifest;
  } catch {
    return {};
  }
}

export async function writeManifest(manifest: Manifest): Promise<void> {
  const sorted = Object.fromEntries(
    Object.entries(manifest).sort(([a], [b]) => a.localeCompare(b)),
  );
  await writeFile(manifestPath, `${JSON.stringify(sorted, null, 2)}\n`);
}
