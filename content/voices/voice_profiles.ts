// How each speaker sounds: an espeak-ng voice (regional Vietnamese plus a voice variant), its
// speed and pitch, and a little sox colouring so the three hosts and the friend are told apart.
import type { Speaker } from './voice_lines';

export interface VoiceProfile {
  /** espeak-ng voice name, optionally "+variant". */
  readonly voice: string;
  /** Words per minute; a Vietnamese "word" is one syllable. */
  readonly speed: number;
  /** Base pitch, 0–99. */
  readonly pitch: number;
  /** Extra pause between words, in units of 10 ms. */
  readonly wordGap: number;
  /** sox effects applied after trimming, before levelling. */
  readonly colour: readonly string[];
  readonly manner: string;
}

export const voiceProfiles: Readonly<Record<Speaker, VoiceProfile>> = {
  tav: {
    voice: 'vi+m3',
    speed: 172,
    pitch: 50,
    wordGap: 0,
    // A touch of presence and a small studio room.
    colour: ['equalizer', '2800', '1.2q', '+3', 'reverb', '12', '50', '35', '0', '0', '-6'],
    manner: 'Northern, brisk and warm: the classic studio host.',
  },
  mel: {
    voice: 'vi-vn-x-south+f2',
    speed: 168,
    pitch: 60,
    wordGap: 0,
    colour: ['equalizer', '3200', '1q', '+2'],
    manner: 'Southern, bright and playful; ends lines with "nha", "nè".',
  },
  qnb: {
    voice: 'vi-vn-x-central+m4',
    speed: 160,
    pitch: 36,
    wordGap: 1,
    // A lecture hall: lower, slower, a longer room.
    colour: ['bass', '+3', 'reverb', '25', '50', '60', '0', '0', '-5'],
    manner: 'Central, slow and measured: a professor who weighs every word.',
  },
  friend: {
    voice: 'vi+m6',
    speed: 180,
    pitch: 56,
    wordGap: 0,
    // Heard through a telephone line.
    colour: ['sinc', '300-3400', 'overdrive', '4', '40'],
    manner: 'A relaxed friend on the phone.',
  },
};
