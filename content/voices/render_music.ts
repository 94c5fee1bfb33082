// Renders a music loop with sox: each note becomes a clip of exactly its length in samples, the
// clips of a layer are laid end to end, and the layers are mixed.
//
// Seamless looping: the mix is rendered three times in a row, reverb and resampling run over
// all three, and the middle copy is kept. Its start therefore already holds the reverb tail of
// the loop's own end, so sample N-1 flows into sample 0 as if the track had never stopped.
// The loop is a whole number of MP3 frames long, and lame's tag records its encoder delay and
// padding, so a gapless decoder gets back exactly the loop's samples. A 5 ms fade-in and a 30 ms
// fade-out guard the seam for the rest: a player that loops sample-exactly hears a barely
// noticeable dip, and one that keeps the delay and padding (about 75 ms of silence in all)
// hears a short gap instead of a click.
import { mkdir } from 'node:fs/promises';
import { join } from 'node:path';
import { encodeMp3, floatWav, inPool, levelTo, sampleRate, sox } from './audio_tools';
import type { Instrument, Layer, Note, Track } from './music_tracks';

/** sox's pluck needs 44.1 kHz or more; the loops are made there and halved at the end. */
const synthesisRate = 44100;
export const musicKbps = 64;
/** Well under the voice, which plays over the music on another player at the same volume. */
export const musicRmsDb = -28;

function frequency(midi: number): string {
  return (440 * 2 ** ((midi - 69) / 12)).toFixed(3);
}

/** The channel count to synthesise and the effects that shape one note of `length` samples. */
function voicing(instrument: Instrument, length: number, note: Note): [number, string[]] {
  const len = `${length}s`;
  const pitches = note.pitches.map(frequency);
  const first = pitches[0] ?? '440';
  switch (instrument) {
    case 'pluck':
      return [1, ['synth', len, 'pluck', first, 'fade', 'q', '0.002', len, '0.06']];
    case 'bass':
      return [
        1,
        ['synth', len, 'pluck', first, 'lowpass', '900', 'fade', 'q', '0.003', len, '0.05'],
      ];
    case 'bell':
      // A fundamental with a quieter octave, dying away over the whole note.
      return [
        2,
        [
          'synth',
          len,
          'sine',
          first,
          'sine',
          (Number(first) * 2).toFixed(3),
          'remix',
          '1v0.75,2v0.25',
          'fade',
          'p',
          '0.004',
          len,
          `${length - 256}s`,
        ],
      ];
    case 'pad':
      return [
        pitches.length,
        [
          'synth',
          len,
          ...pitches.flatMap((p) => ['triangle', p]),
          'remix',
          '-',
          'lowpass',
          '1600',
          'tremolo',
          '4.5',
          '12',
          'fade',
          'q',
          '0.12',
          len,
          '0.3',
        ],
      ];
    case 'drone':
      return [
        pitches.length,
        [
          'synth',
          len,
          ...pitches.flatMap((p) => ['sawtooth', p]),
          'remix',
          '-',
          'lowpass',
          '420',
          'fade',
          'q',
          '0.25',
          len,
          '0.25',
        ],
      ];
    case 'kick':
      return [1, ['synth', '0.18', 'sine', '150:42', 'fade', 'q', '0.001', '0.18', '0.16']];
    case 'snare':
      return [
        2,
        [
          'synth',
          '0.15',
          'whitenoise',
          'sine',
          '190',
          'remix',
          '1v0.6,2v0.4',
          'highpass',
          '300',
          'fade',
          'q',
          '0.001',
          '0.15',
          '0.14',
        ],
      ];
    case 'hat':
      return [
        1,
        [
          'synth',
          '0.05',
          'whitenoise',
          'vol',
          '0.5',
          'highpass',
          '7000',
          'fade',
          'q',
          '0.001',
          '0.05',
          '0.045',
        ],
      ];
  }
}

async function renderNote(
  instrument: Instrument,
  note: Note,
  length: number,
  file: string,
): Promise<void> {
  const [channels, effects] = voicing(instrument, length, note);
  const len = `${length}s`;
  await sox([
    '-r',
    String(synthesisRate),
    '-c',
    String(channels),
    '-n',
    '-c',
    '1',
    file,
    ...effects,
    'vol',
    note.velocity.toFixed(2),
    // Exactly `length` samples, however long the sound itself was.
    'pad',
    '0',
    len,
    'trim',
    '0',
    len,
  ]);
}

async function renderSilence(length: number, file: string): Promise<void> {
  await sox(['-r', String(synthesisRate), '-c', '1', '-n', file, 'trim', '0', `${length}s`]);
}

async function renderLayer(track: Track, layer: Layer, file: string, dir: string): Promise<void> {
  const jobs: Array<() => Promise<void>> = [];
  const clips: string[] = [];
  let step = 0;
  const add = (render: (clip: string) => Promise<void>) => {
    const clip = join(dir, `${clips.length}.wav`);
    clips.push(clip);
    jobs.push(() => render(clip));
  };
  for (const note of layer.notes) {
    if (note.at < step) throw new Error(`${track.name}: ${layer.instrument} notes overlap`);
    if (note.at > step) {
      const gap = (note.at - step) * track.stepSamples;
      add((clip) => renderSilence(gap, clip));
    }
    const length = note.steps * track.stepSamples;
    add((clip) => renderNote(layer.instrument, note, length, clip));
    step = note.at + note.steps;
  }
  if (step > track.steps) throw new Error(`${track.name}: ${layer.instrument} runs past the loop`);
  if (step < track.steps) {
    const tail = (track.steps - step) * track.stepSamples;
    add((clip) => renderSilence(tail, clip));
  }
  await inPool(8, jobs);
  await sox([...clips, file, 'norm', '-3']);
}

export async function renderTrack(track: Track, mp3: string, workDir: string): Promise<void> {
  const layerFiles = track.layers.map((_layer, i) => join(workDir, `${track.name}.layer${i}.wav`));
  for (const [i, layer] of track.layers.entries()) {
    const dir = join(workDir, `${track.name}.layer${i}`);
    await mkdir(dir, { recursive: true });
    await renderLayer(track, layer, layerFiles[i] ?? '', dir);
  }
  const mix = join(workDir, `${track.name}.mix.wav`);
  await sox([
    '-m',
    ...track.layers.flatMap((layer, i) => ['-v', layer.gain.toFixed(3), layerFiles[i] ?? '']),
    ...floatWav,
    mix,
  ]);
  const loopSamples = (track.steps * track.stepSamples * sampleRate) / synthesisRate;
  const wav = join(workDir, `${track.name}.wav`);
  const [reverberance, damping, room] = track.reverb;
  await sox([
    mix,
    mix,
    mix,
    '-c',
    '1',
    ...floatWav,
    wav,
    'reverb',
    String(reverberance),
    String(damping),
    String(room),
    '0',
    '0',
    '-3',
    'rate',
    '-v',
    String(sampleRate),
    'trim',
    `${loopSamples}s`,
    `${loopSamples}s`,
    'fade',
    'q',
    '0.005',
    `${loopSamples}s`,
    '0.03',
  ]);
  const levelled = join(workDir, `${track.name}.levelled.wav`);
  await levelTo(wav, levelled, musicRmsDb);
  await encodeMp3(levelled, mp3, musicKbps);
}
