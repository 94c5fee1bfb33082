// What each sound says and how long it lasts, shipped with the app: captions show the text,
// and a line that cannot be played (offline, not cached) is waited for its own length.
import { readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { allCueNames, cueAssetPath, hostCodes, type HostCode } from './cue_names';
import { readMp3Info } from './mp3_info';
import { friendScript, hostScript } from './voice_lines';

const publicDir = resolve(import.meta.dirname, '../../app/public');
export const lineCatalogueFile = join(publicDir, 'voice_lines.json');

export interface CatalogueLine {
  /** The words spoken; absent for music and effects. */
  readonly text?: string;
  /** Playing time in milliseconds. */
  readonly ms: number;
}

function textOf(cue: string): string | undefined {
  const [folder, name] = cue.includes('/') ? cue.split('/') : ['', cue];
  if (folder === '') return friendScript[cue];
  if (!hostCodes.includes(folder as HostCode)) return undefined;
  return hostScript(folder as HostCode)[name!];
}

/** Every cue of the game with its text and length, from the scripts and the committed MP3s. */
export function buildLineCatalogue(): Record<string, CatalogueLine> {
  const catalogue: Record<string, CatalogueLine> = {};
  for (const cue of allCueNames()) {
    const mp3 = readMp3Info(readFileSync(join(publicDir, cueAssetPath(cue))));
    const text = textOf(cue);
    catalogue[cue] = {
      ...(text === undefined ? {} : { text }),
      ms: Math.round(mp3.seconds * 1000),
    };
  }
  return catalogue;
}

export function writeLineCatalogue(): void {
  writeFileSync(lineCatalogueFile, JSON.stringify(buildLineCatalogue(), null, 2) + '\n');
}
