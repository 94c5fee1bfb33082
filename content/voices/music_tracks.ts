// The four music loops as notes. Time is counted in steps (eighth notes); every bar has 8 steps
// and every loop 8 bars, so the last bar always leads back into the first.

export type Instrument = 'pluck' | 'bell' | 'pad' | 'bass' | 'drone' | 'kick' | 'snare' | 'hat';

export interface Note {
  /** First step. */
  readonly at: number;
  readonly steps: number;
  /** MIDI note numbers sounded together; drums take none. */
  readonly pitches: readonly number[];
  /** 0–1, relative to the layer. */
  readonly velocity: number;
}

export interface Layer {
  readonly instrument: Instrument;
  /** Mix gain of the whole layer. */
  readonly gain: number;
  /** Sorted by `at`, never overlapping. */
  readonly notes: readonly Note[];
}

export interface Track {
  readonly name: string;
  readonly mood: string;
  /** Samples per step at the synthesis rate (44.1 kHz); a multiple of 1152. */
  readonly stepSamples: number;
  readonly steps: number;
  readonly layers: readonly Layer[];
  /** sox reverb: reverberance, HF damping, room scale (all %). */
  readonly reverb: readonly [number, number, number];
}

const stepsPerBar = 8;
const bars = 8;

type ChordKind = 'maj' | 'min';
type Chord = readonly [root: number, kind: ChordKind];

function triad([root, kind]: Chord): number[] {
  return [root, root + (kind === 'maj' ? 4 : 3), root + 7];
}

function note(at: number, steps: number, pitches: readonly number[], velocity = 1): Note {
  return { at, steps, pitches, velocity };
}

/** One chord tone per step; `pattern` indexes the triad plus its octave (3 = root up). */
function arpeggio(progression: readonly Chord[], pattern: readonly number[], octave: number) {
  return progression.flatMap((chord, bar) => {
    const tones = [...triad(chord), chord[0] + 12].map((p) => p + 12 * octave);
    return pattern.map((index, step) =>
      note(bar * stepsPerBar + step, 1, [tones[index] ?? chord[0]], step % 2 === 0 ? 1 : 0.7),
    );
  });
}

function pads(progression: readonly Chord[], octave: number): Note[] {
  return progression.map((chord, bar) =>
    note(
      bar * stepsPerBar,
      stepsPerBar,
      triad(chord).map((p) => p + 12 * octave),
    ),
  );
}

/** Bass notes on the given steps of each bar, each lasting until the next one. */
function bassLine(progression: readonly Chord[], onSteps: readonly number[], octave: number) {
  return progression.flatMap((chord, bar) =>
    onSteps.map((step, i) => {
      const end = onSteps[i + 1] ?? stepsPerBar;
      const pitch = chord[0] + 12 * octave + (i % 2 === 1 && onSteps.length > 2 ? 12 : 0);
      return note(bar * stepsPerBar + step, end - step, [pitch], i === 0 ? 1 : 0.8);
    }),
  );
}

/** A drum pattern of one bar, repeated: "x" a hit, "o" a soft hit, "." a rest. */
function drums(pattern: string): Note[] {
  const notes: Note[] = [];
  for (let bar = 0; bar < bars; bar++) {
    [...pattern].forEach((mark, step) => {
      if (mark === 'x' || mark === 'o') {
        notes.push(note(bar * stepsPerBar + step, 1, [], mark === 'x' ? 1 : 0.5));
      }
    });
  }
  return notes;
}

/** Chords by root name, "m" for minor: "F3 A3m Bb3 C4". */
function progression(chords: string): Chord[] {
  return chords.split(/\s+/).map((name) => {
    const minor = name.endsWith('m');
    return [pitchOf(minor ? name.slice(0, -1) : name), minor ? 'min' : 'maj'];
  });
}

/** Note names as written in scores: "C4" is MIDI 60, "F#5" 78, "Bb4" 70. */
export function pitchOf(name: string): number {
  const match = /^([A-G])(#|b)?(-?\d)$/.exec(name);
  if (!match) throw new Error(`bad note name "${name}"`);
  const [, letter = 'C', accidental, octave = '4'] = match;
  const base = { C: 0, D: 2, E: 4, F: 5, G: 7, A: 9, B: 11 }[letter] ?? 0;
  const shift = accidental === '#' ? 1 : accidental === 'b' ? -1 : 0;
  return 12 * (Number(octave) + 1) + base + shift;
}

/**
 * A melody written as "pitch:steps" words, "r" for a rest, bars split by "|"; every bar must
 * fill its 8 steps, so a slip in the score shows at once instead of shifting the loop.
 */
export function melody(lines: readonly string[], velocity = 1): Note[] {
  const notes: Note[] = [];
  let at = 0;
  for (const bar of lines.join(' | ').split('|')) {
    const barStart = at;
    for (const word of bar.trim().split(/\s+/)) {
      const [name = '', count = ''] = word.split(':');
      const steps = Number(count);
      if (!Number.isInteger(steps) || steps < 1) throw new Error(`bad note "${word}"`);
      if (name !== 'r') notes.push(note(at, steps, [pitchOf(name)], velocity));
      at += steps;
    }
    if (at - barStart !== stepsPerBar) throw new Error(`bar "${bar.trim()}" is not 8 steps`);
  }
  return notes;
}

const homeChords = progression('F3 A3m Bb3 C4 D4m Bb3 G3m C4');

const home: Track = {
  name: 'bg',
  mood: 'Warm and inviting, F major, about 104 beats a minute.',
  stepSamples: 1152 * 11,
  steps: bars * stepsPerBar,
  reverb: [45, 50, 70],
  layers: [
    { instrument: 'pad', gain: 0.28, notes: pads(homeChords, 0) },
    { instrument: 'bass', gain: 0.5, notes: bassLine(homeChords, [0, 4], -1) },
    { instrument: 'pluck', gain: 0.32, notes: arpeggio(homeChords, [0, 1, 2, 3, 2, 1, 2, 1], 1) },
    {
      instrument: 'bell',
      gain: 0.3,
      notes: melody([
        'A4:2 C5:2 F5:3 E5:1 | E5:2 C5:2 A4:4',
        'D5:2 F5:2 D5:2 Bb4:2 | C5:3 E5:1 G5:4',
        'F5:2 E5:2 D5:2 A4:2 | Bb4:2 D5:2 F5:4',
        'G5:2 F5:2 D5:2 Bb4:2 | C5:2 E5:2 G4:2 r:2',
      ]),
    },
    { instrument: 'hat', gain: 0.1, notes: drums('..o...o.') },
  ],
};

const levelOneChords = progression('G3 E3m C3 D3 G3 E3m A3m D3');

const levelOne: Track = {
  name: 'bgmusic_level1',
  mood: 'Light and curious, G major, pizzicato plucks over a soft pulse.',
  stepSamples: 1152 * 10,
  steps: bars * stepsPerBar,
  reverb: [35, 50, 55],
  layers: [
    { instrument: 'pad', gain: 0.2, notes: pads(levelOneChords, 1) },
    { instrument: 'bass', gain: 0.5, notes: bassLine(levelOneChords, [0, 3, 4, 6], -1) },
    {
      instrument: 'pluck',
      gain: 0.34,
      notes: arpeggio(levelOneChords, [0, 2, 1, 3, 2, 1, 3, 2], 1),
    },
    {
      instrument: 'bell',
      gain: 0.18,
      notes: melody([
        'B4:2 D5:2 G5:4 | r:8',
        'E5:2 C5:2 G4:4 | F#5:4 D5:4',
        'B4:2 D5:2 G5:4 | r:8',
        'C5:2 E5:2 A5:4 | F#5:6 r:2',
      ]),
    },
    { instrument: 'kick', gain: 0.35, notes: drums('x...x...') },
    { instrument: 'hat', gain: 0.1, notes: drums('..x...x.') },
  ],
};

const levelTwoChords = progression('A3m F3 C3 G3 A3m F3 D3m E3');

const levelTwo: Track = {
  name: 'bgmusic_level2',
  mood: 'Focused, A minor, a driving eighth-note bass and a steady beat.',
  stepSamples: 1152 * 9,
  steps: bars * stepsPerBar,
  reverb: [30, 60, 50],
  layers: [
    { instrument: 'pad', gain: 0.22, notes: pads(levelTwoChords, 0) },
    {
      instrument: 'bass',
      gain: 0.5,
      notes: bassLine(levelTwoChords, [0, 1, 2, 3, 4, 5, 6, 7], -1),
    },
    {
      instrument: 'pluck',
      gain: 0.28,
      notes: arpeggio(levelTwoChords, [0, 1, 2, 1, 3, 2, 1, 2], 1),
    },
    { instrument: 'kick', gain: 0.45, notes: drums('x...x...') },
    { instrument: 'snare', gain: 0.22, notes: drums('..x...x.') },
    { instrument: 'hat', gain: 0.1, notes: drums('xoxoxoxo') },
  ],
};

const levelThreeChords = progression('D3m D3m Bb2 A2 D3m G3m Bb2 A2');

const levelThree: Track = {
  name: 'bgmusic_level3',
  mood: 'Tense, D minor, a low drone, a heartbeat and a ticking clock.',
  stepSamples: 1152 * 8,
  steps: bars * stepsPerBar,
  reverb: [50, 40, 80],
  layers: [
    { instrument: 'drone', gain: 0.3, notes: pads(levelThreeChords, -1) },
    {
      instrument: 'bass',
      gain: 0.45,
      notes: bassLine(levelThreeChords, [0, 1, 2, 3, 4, 5, 6, 7], -1),
    },
    {
      instrument: 'bell',
      gain: 0.16,
      notes: melody([
        'A5:2 Bb5:2 A5:4 | r:8',
        'A5:2 Bb5:2 A5:2 F5:2 | E5:6 r:2',
        'A5:2 Bb5:2 A5:4 | r:8',
        'Bb5:2 A5:2 F5:2 D5:2 | C#5:6 r:2',
      ]),
    },
    { instrument: 'kick', gain: 0.5, notes: drums('xo......') },
    { instrument: 'hat', gain: 0.12, notes: drums('xoxoxoxo') },
  ],
};

export const musicTracks: readonly Track[] = [home, levelOne, levelTwo, levelThree];
