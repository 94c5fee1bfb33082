// The short cues that are not speech: a silent clip, a bright ping, a time-out sting, the
// clock's tick of its last ten seconds, and the milestone's and the win's celebration.
import { join } from 'node:path';
import { encodeMp3, floatWav, levelTo, sampleRate, sox } from './audio_tools';
import { milestoneCue, winCue } from './render_celebration';
import type { effectCueNames } from './cue_names';

export const effectKbps = 48;
const rate = String(sampleRate);

// Played in place of every line while muted, so the game's waits stay short.
async function silence(wav: string): Promise<void> {
  await sox(['-r', rate, '-c', '1', '-n', wav, 'trim', '0', '0.3']);
}

// Two partials a fifth apart (A6 and E7), struck and ringing out.
async function ping(wav: string): Promise<void> {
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
    '0.35',
    'sine',
    '1760',
    'sine',
    '2637',
    'remix',
    '1v0.7,2v0.3',
    'fade',
    'p',
    '0.002',
    '0.35',
    '0.33',
  ]);
}

// A short click that dies away at once, leaving each second its silence.
async function tick(wav: string): Promise<void> {
  await sox([
    '-r',
    rate,
    '-c',
    '1',
    '-n',
    ...floatWav,
    wav,
    'synth',
    '0.12',
    'sine',
    '1500',
    'fade',
    'q',
    '0.002',
    '0.12',
    '0.11',
  ]);
}

// Three falling notes (E4, C4, then a wavering A3) over a low thump: time is up.
async function sting(wav: string, workDir: string): Promise<void> {
  const notes: ReadonlyArray<readonly [string, string]> = [
    ['329.63', '0.16'],
    ['261.63', '0.16'],
    ['220.00', '0.75'],
  ];
  const parts: string[] = [];
  for (const [i, [frequency, length]] of notes.entries()) {
    const part = join(workDir, `sting${i}.wav`);
    parts.push(part);
    const last = i === notes.length - 1;
    await sox([
      '-r',
      rate,
      '-c',
      '2',
      '-n',
      '-c',
      '1',
      ...floatWav,
      part,
      'synth',
      length,
      'sawtooth',
      frequency,
      'square',
      (Number(frequency) / 2).toFixed(2),
      'remix',
      '1v0.6,2v0.4',
      'gain',
      '-8',
      'lowpass',
      '1800',
      ...(last ? ['tremolo', '7', '45'] : []),
      'fade',
      'q',
      '0.004',
      length,
      last ? '0.5' : '0.03',
    ]);
  }
  const melody = join(workDir, 'sting_melody.wav');
  await sox([...parts, ...floatWav, melody]);
  const thump = join(workDir, 'sting_thump.wav');
  await sox([
    '-r',
    rate,
    '-c',
    '1',
    '-n',
    ...floatWav,
    thump,
    'synth',
    '0.5',
    'sine',
    '90:38',
    'fade',
    'q',
    '0.002',
    '0.5',
    '0.45',
    'pad',
    '0.32',
  ]);
  await sox(['-m', '-v', '0.5', melody, '-v', '0.45', thump, ...floatWav, wav]);
}

export type EffectName = (typeof effectCueNames)[number];

export async function renderEffect(name: EffectName, mp3: string, workDir: string): Promise<void> {
  const wav = join(workDir, `${name}.wav`);
  if (name === 'tinh') {
    await silence(wav);
    await encodeMp3(wav, mp3, effectKbps);
    return;
  }
  if (name === 'ping') await ping(wav);
  else if (name === 'tick') await tick(wav);
  else if (name === 'celebrate_milestone') await milestoneCue(wav, workDir);
  else if (name === 'celebrate_win') await winCue(wav, workDir);
  else await sting(wav, workDir);
  const levelled = join(workDir, `${name}.levelled.wav`);
  // A little under the voice: these are signals, and a tone sounds louder than speech. The
  // celebrations play over the host's line, so they sit lower still.
  await levelTo(wav, levelled, name.startsWith('celebrate_') ? -22 : -18);
  await encodeMp3(levelled, mp3, effectKbps);
}
