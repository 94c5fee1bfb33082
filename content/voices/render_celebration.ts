// The two moments of triumph: a milestone passed (a bright rising arpeggio) and the top prize
// won (a fanfare ending on a held chord). Both are struck bells over a soft pad, so they sit
// apart from the host's voice and from the time-out's falling sting.
import { join } from 'node:path';
import { floatWav, sampleRate, sox } from './audio_tools';

const rate = String(sampleRate);

type Note = readonly [frequency: number, seconds: number];

/** One bell-like note: a tone with its octave, struck and ringing out. */
async function bell(wav: string, [frequency, seconds]: Note, ring: number): Promise<void> {
  await sox([
    '-r',
    rate,
    '-c',
    '2',
    '-n',
    '-c',
    '1',
    ...floatWav,
    wav,
    'synth',
    String(seconds),
    'sine',
    frequency.toFixed(2),
    'triangle',
    (frequency * 2).toFixed(2),
    'remix',
    '1v0.7,2v0.25',
    'fade',
    'p',
    '0.004',
    String(seconds),
    String(Math.min(seconds, ring)),
  ]);
}

/** Notes one after another, each struck as the last still rings (a short overlap). */
async function arpeggio(
  notes: readonly Note[],
  wav: string,
  workDir: string,
  tag: string,
): Promise<void> {
  const layers: string[] = [];
  let start = 0;
  for (const [i, note] of notes.entries()) {
    const part = join(workDir, `${tag}_note${i}.wav`);
    const padded = join(workDir, `${tag}_note${i}_at.wav`);
    await bell(part, note, note[1] * 0.8);
    await sox([part, ...floatWav, padded, 'pad', start.toFixed(3)]);
    layers.push(padded);
    start += note[1] * 0.55;
  }
  if (layers.length === 1) {
    await sox([layers[0]!, ...floatWav, wav]);
    return;
  }
  await sox(['-m', ...layers.flatMap((layer) => ['-v', '0.5', layer]), ...floatWav, wav]);
}

/** A soft chord under the bells: three sines, swelling and dying away. */
async function pad(wav: string, frequencies: readonly number[], seconds: number): Promise<void> {
  const tones = frequencies.flatMap((f) => ['sine', f.toFixed(2)]);
  await sox([
    '-r',
    rate,
    '-c',
    String(frequencies.length),
    '-n',
    '-c',
    '1',
    ...floatWav,
    wav,
    'synth',
    String(seconds),
    ...tones,
    'remix',
    frequencies.map((_, i) => `${i + 1}v${(0.5 / frequencies.length).toFixed(3)}`).join(','),
    'tremolo',
    '5',
    '20',
    'fade',
    'h',
    String(seconds * 0.3),
    String(seconds),
    String(seconds * 0.5),
  ]);
}

const C5 = 523.25;
const E5 = 659.25;
const G5 = 783.99;
const C6 = 1046.5;
const E6 = 1318.51;

/** C, E, G, C rising: a milestone passed. About 0.9 s. */
export async function milestoneCue(wav: string, workDir: string): Promise<void> {
  const bells = join(workDir, 'milestone_bells.wav');
  await arpeggio(
    [
      [C5, 0.22],
      [E5, 0.22],
      [G5, 0.22],
      [C6, 0.55],
    ],
    bells,
    workDir,
    'milestone',
  );
  const under = join(workDir, 'milestone_pad.wav');
  await pad(under, [C5 / 2, G5 / 2, E5], 0.9);
  await sox(['-m', '-v', '0.8', bells, '-v', '0.5', under, ...floatWav, wav]);
}

/** A fanfare: G, C, E, G rising, then C and E high over a held C major chord. About 2 s. */
export async function winCue(wav: string, workDir: string): Promise<void> {
  const bells = join(workDir, 'win_bells.wav');
  await arpeggio(
    [
      [G5 / 2, 0.16],
      [C5, 0.16],
      [E5, 0.16],
      [G5, 0.3],
      [C6, 0.3],
      [E6, 1.1],
    ],
    bells,
    workDir,
    'win',
  );
  const under = join(workDir, 'win_pad.wav');
  await pad(under, [C5 / 2, E5 / 2, G5 / 2, C5], 2.0);
  await sox(['-m', '-v', '0.8', bells, '-v', '0.6', under, ...floatWav, wav]);
}
