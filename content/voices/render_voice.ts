// One spoken line: espeak-ng speaks it, sox trims, colours and levels it, lame encodes it.
import { join } from 'node:path';
import { encodeMp3, floatWav, levelTo, run, sampleRate, sox } from './audio_tools';
import { spokenForm } from './spoken_form';
import type { VoiceProfile } from './voice_profiles';

export const voiceKbps = 48;

// A gentle compressor evens out the synthesiser's loud and soft syllables; then each line is
// brought to one RMS level, so the hosts, whose rooms and voices differ, sound equally loud.
const compression = ['compand', '0.02,0.20', '6:-70,-60,-20', '-10', '-90', '0.05'] as const;
export const voiceRmsDb = -20;

export async function renderLine(
  profile: VoiceProfile,
  text: string,
  mp3: string,
  workDir: string,
  id: string,
): Promise<void> {
  const raw = join(workDir, `${id}.raw.wav`);
  const shaped = join(workDir, `${id}.shaped.wav`);
  const wav = join(workDir, `${id}.wav`);
  await run('espeak-ng', [
    '-v',
    profile.voice,
    '-s',
    String(profile.speed),
    '-p',
    String(profile.pitch),
    '-g',
    String(profile.wordGap),
    '-a',
    '70',
    '-w',
    raw,
    // "--" keeps a line that starts with "-" from being read as an option.
    '--',
    spokenForm(text),
  ]);
  await sox([
    raw,
    '-r',
    String(sampleRate),
    '-c',
    '1',
    ...floatWav,
    shaped,
    // Cut the synthesiser's leading and trailing silence, then leave a short natural margin.
    'silence',
    '1',
    '0.01',
    '-45d',
    'reverse',
    'silence',
    '1',
    '0.01',
    '-45d',
    'reverse',
    // The synthesiser peaks at full scale; the filters and the compressor's attack need room.
    'gain',
    '-9',
    'highpass',
    '70',
    ...profile.colour,
    ...compression,
    'pad',
    '0.04',
    '0.15',
  ]);
  await levelTo(shaped, wav, voiceRmsDb);
  await encodeMp3(wav, mp3, voiceKbps);
}
