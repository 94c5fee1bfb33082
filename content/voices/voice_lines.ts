// The spoken scripts: one JSON file per speaker, keyed by line name.
import tav from './lines/tav.json' with { type: 'json' };
import mel from './lines/mel.json' with { type: 'json' };
import qnb from './lines/qnb.json' with { type: 'json' };
import friend from './lines/friend.json' with { type: 'json' };
import type { HostCode } from './cue_names';
import { friendCueNames, hostLineNames, hostCodes } from './cue_names';

export type Script = Readonly<Record<string, string>>;

const hostScripts: Readonly<Record<HostCode, Script>> = { tav, mel, qnb };

export function hostScript(code: HostCode): Script {
  return hostScripts[code];
}

export const friendScript: Script = friend;

/** A speaker whose lines the generator renders: a host, or the phone friend. */
export type Speaker = HostCode | 'friend';
export const speakers: readonly Speaker[] = [...hostCodes, 'friend'];

export function scriptOf(speaker: Speaker): Script {
  return speaker === 'friend' ? friendScript : hostScript(speaker);
}

/** The line names a speaker must have, in cue order. */
export function requiredLines(speaker: Speaker): readonly string[] {
  if (speaker === 'friend') return friendCueNames;
  return hostLineNames(hostCodes.indexOf(speaker));
}

/** Where the speaker's files go, relative to the audios folder ("" for the root). */
export function folderOf(speaker: Speaker): string {
  return speaker === 'friend' ? '' : speaker;
}

/** Missing, unknown, empty or non-NFC lines; empty when the script is complete. */
export function scriptProblems(speaker: Speaker): string[] {
  const script = scriptOf(speaker);
  const required = requiredLines(speaker);
  const problems: string[] = [];
  for (const name of required) {
    const text = script[name];
    if (text === undefined) problems.push(`${speaker}: no line "${name}"`);
    else if (text.trim() === '') problems.push(`${speaker}: line "${name}" is empty`);
    else if (text !== text.normalize('NFC')) problems.push(`${speaker}: line "${name}" is not NFC`);
  }
  for (const name of Object.keys(script)) {
    if (!required.includes(name)) problems.push(`${speaker}: unused line "${name}"`);
  }
  return problems;
}
