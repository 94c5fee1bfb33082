// Thin wrappers over the command-line tools the generator drives. Arguments go to execFile as a
// list, never through a shell, so no text of a script is ever interpreted as a command.
import { execFile } from 'node:child_process';
import { rename, mkdir } from 'node:fs/promises';
import { dirname } from 'node:path';
import { promisify } from 'node:util';

const execFileAsync = promisify(execFile);

/** Every file shares one sample rate; MPEG-2 layer III at 22.05 kHz suits speech and the loops. */
export const sampleRate = 22050;

/** Output options for an intermediate file: 32-bit float cannot clip between steps. */
export const floatWav = ['-e', 'floating-point', '-b', '32'] as const;
/** What the encoder is given. */
const pcm16 = ['-e', 'signed-integer', '-b', '16'] as const;

export const requiredPackages = 'espeak-ng sox lame';

export async function run(command: string, args: readonly string[]): Promise<string> {
  try {
    const { stdout, stderr } = await execFileAsync(command, [...args], {
      maxBuffer: 16 * 1024 * 1024,
    });
    return stdout + stderr;
  } catch (error) {
    const detail = error instanceof Error ? error.message : String(error);
    throw new Error(`${command} failed: ${detail}`);
  }
}

export async function requireTools(): Promise<void> {
  const checks: ReadonlyArray<readonly [string, readonly string[]]> = [
    ['espeak-ng', ['--version']],
    ['sox', ['--version']],
    ['lame', ['--version']],
  ];
  for (const [tool, args] of checks) {
    try {
      await execFileAsync(tool, [...args]);
    } catch {
      throw new Error(`${tool} is not installed; on Debian: apt-get install ${requiredPackages}`);
    }
  }
}

/** sox with repeatable random numbers, so noise and dither give the same bytes every run. */
export async function sox(args: readonly string[]): Promise<string> {
  const output = await run('sox', ['-R', ...args]);
  // Clipping is the one warning worth seeing: it means a level in the recipe is too hot.
  for (const line of output.split('\n').filter((l) => l.includes('clipped'))) {
    console.warn(`${line.trim()} (sox ${args.join(' ').slice(0, 120)})`);
  }
  return output;
}

async function rmsDb(wav: string): Promise<number> {
  const report = await sox([wav, '-n', 'stats']);
  const match = /RMS lev dB\s+(-?[\d.]+)/.exec(report);
  if (!match) throw new Error(`no level reading for ${wav}`);
  return Number(match[1]);
}

// Room left under full scale for the MP3 encoder's overshoot.
const headroomDb = 1;

/**
 * Brings a clip to an RMS level. Voice and music play on separate players at the same volume,
 * so the balance between them is set here: speech near -20 dBFS, music well under it. A limiter
 * holds the peaks 1 dB under full scale.
 */
export async function levelTo(input: string, output: string, rmsTargetDb: number): Promise<void> {
  const gain = rmsTargetDb + headroomDb - (await rmsDb(input));
  // sox reads a negative number after "-l" as more options, and a cut needs no limiter anyway.
  const boost = gain > 0 ? ['gain', '-l', gain.toFixed(2)] : ['gain', gain.toFixed(2)];
  await sox([input, ...pcm16, output, ...boost, 'gain', String(-headroomDb)]);
}

/**
 * Mono constant-bitrate MP3. Written beside the target and renamed, so an interrupted run never
 * leaves a half-written file under a cue's name.
 */
export async function encodeMp3(wav: string, mp3: string, kbps: number): Promise<void> {
  await mkdir(dirname(mp3), { recursive: true });
  const partial = `${mp3}.part`;
  await run('lame', [
    '--quiet',
    '--noreplaygain',
    '-m',
    'm',
    '-q',
    '2',
    '--cbr',
    '-b',
    String(kbps),
    '--resample',
    String(sampleRate / 1000),
    wav,
    partial,
  ]);
  await rename(partial, mp3);
}

/** Runs the tasks with at most `limit` of them at a time; rejects on the first failure. */
export async function inPool<T>(
  limit: number,
  tasks: ReadonlyArray<() => Promise<T>>,
): Promise<T[]> {
  const results = new Array<T>(tasks.length);
  let next = 0;
  async function worker(): Promise<void> {
    while (next < tasks.length) {
      const index = next++;
      const task = tasks[index];
      if (task) results[index] = await task();
    }
  }
  await Promise.all(Array.from({ length: Math.min(limit, tasks.length) }, worker));
  return results;
}
