// Regenerates the game's sounds into app/public/audios: every host's lines, the phone friend's
// answers, the short cues and the music loops.
//
// Needs the Debian packages espeak-ng, sox and lame (add libsox-fmt-mp3 to inspect the results
// with `sox file.mp3 -n stats`). Output is deterministic, so a rerun without changes to the
// scripts leaves every file byte for byte as it was.
//
//   npx tsx content/voices/generate_audio.ts            everything
//   npx tsx content/voices/generate_audio.ts mel        one host (tav, mel, qnb)
//   npx tsx content/voices/generate_audio.ts friend effects music
import { mkdtemp, readdir, rm, stat, unlink } from 'node:fs/promises';
import { availableParallelism, tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Manifest } from './audio_manifest';
import {
  currentManifest,
  readManifest,
  speakerManifest,
  trackManifest,
  writeManifest,
} from './audio_manifest';
import { inPool, requireTools } from './audio_tools';
import { effectCueNames, rootCueNames } from './cue_names';
import { musicTracks } from './music_tracks';
import { renderEffect } from './render_effects';
import { renderTrack } from './render_music';
import { renderLine } from './render_voice';
import type { Speaker } from './voice_lines';
import { folderOf, requiredLines, scriptOf, scriptProblems, speakers } from './voice_lines';
import { voiceProfiles } from './voice_profiles';
import { writeLineCatalogue } from './line_catalogue';

const parts = [...speakers, 'effects', 'music'] as const;
type Part = (typeof parts)[number];

const audiosDir = resolve(dirname(fileURLToPath(import.meta.url)), '../../app/public/audios');

function parseParts(args: readonly string[]): Part[] {
  if (args.length === 0 || args.includes('all')) return [...parts];
  const unknown = args.filter((arg) => !(parts as readonly string[]).includes(arg));
  if (unknown.length > 0) {
    throw new Error(`unknown part(s) ${unknown.join(', ')}; choose from all, ${parts.join(', ')}`);
  }
  return parts.filter((part) => args.includes(part));
}

function isSpeaker(part: Part): part is Speaker {
  return (speakers as readonly string[]).includes(part);
}

function speakerJobs(speaker: Speaker, workDir: string): Array<() => Promise<void>> {
  const script = scriptOf(speaker);
  const profile = voiceProfiles[speaker];
  return requiredLines(speaker).map((name) => () => {
    const mp3 = join(audiosDir, folderOf(speaker), `${name}.mp3`);
    return renderLine(profile, script[name] ?? '', mp3, workDir, `${speaker}_${name}`);
  });
}

/** Files in a folder that no cue names any more, from a renamed or removed line. */
async function removeStale(folder: string, keep: ReadonlySet<string>): Promise<void> {
  const dir = join(audiosDir, folder);
  for (const entry of await readdir(dir, { withFileTypes: true })) {
    if (!entry.isFile()) continue;
    const stale = entry.name.endsWith('.part') || !keep.has(entry.name.replace(/\.mp3$/, ''));
    if (stale) {
      await unlink(join(dir, entry.name));
      console.log(`removed ${join(folder, entry.name)}`);
    }
  }
}

/** Notes what the files just made came from; entries of other parts are kept as they were. */
async function recordRecipes(selected: readonly Part[]): Promise<void> {
  const made = [
    ...selected.filter(isSpeaker).map(speakerManifest),
    ...(selected.includes('music') ? musicTracks.map(trackManifest) : []),
  ];
  const known = currentManifest();
  const manifest = Object.assign(await readManifest(), ...made) as Manifest;
  for (const cue of Object.keys(manifest)) if (!(cue in known)) delete manifest[cue];
  await writeManifest(manifest);
}

async function folderBytes(dir: string): Promise<number> {
  let total = 0;
  for (const entry of await readdir(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    total += entry.isDirectory() ? await folderBytes(path) : (await stat(path)).size;
  }
  return total;
}

async function main(): Promise<void> {
  const selected = parseParts(process.argv.slice(2));
  await requireTools();
  const problems = selected.filter(isSpeaker).flatMap(scriptProblems);
  if (problems.length > 0) throw new Error(`the scripts are incomplete:\n${problems.join('\n')}`);

  const workDir = await mkdtemp(join(tmpdir(), 'zelquor-audio-'));
  try {
    const jobs = selected.filter(isSpeaker).flatMap((speaker) => speakerJobs(speaker, workDir));
    if (selected.includes('effects')) {
      for (const name of effectCueNames) {
        jobs.push(() => renderEffect(name, join(audiosDir, `${name}.mp3`), workDir));
      }
    }
    await inPool(availableParallelism(), jobs);
    if (selected.includes('music')) {
      for (const track of musicTracks) {
        await renderTrack(track, join(audiosDir, `${track.name}.mp3`), workDir);
      }
    }
    for (const speaker of selected.filter(isSpeaker)) {
      if (folderOf(speaker) !== '') {
        await removeStale(folderOf(speaker), new Set(requiredLines(speaker)));
      }
    }
    if (selected.length === parts.length) await removeStale('', new Set(rootCueNames));
    await recordRecipes(selected);
    writeLineCatalogue();
  } finally {
    await rm(workDir, { recursive: true, force: true });
  }
  const bytes = await folderBytes(audiosDir);
  console.log(`audio: ${selected.join(', ')} done; ${(bytes / 1024 / 1024).toFixed(2)} MiB in all`);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
});
