// Every sound the game can ask for, by cue name (no extension). A host line is "<code>/<line>",
// a shared cue is a plain name; the file of cue x is "audios/" + x + ".mp3" under app/public.

export const hostCodes = ['tav', 'mel', 'qnb'] as const;
export type HostCode = (typeof hostCodes)[number];

export const levels = Array.from({ length: 15 }, (_, i) => i + 1);
/** Option numbers: A 1, B 2, C 3, D 4; also the numbers a right answer can have. */
export const optionNumbers = [1, 2, 3, 4] as const;
export const optionLetters = ['A', 'B', 'C', 'D'] as const;
export type OptionLetter = (typeof optionLetters)[number];

/** Any index other than 0 and 1 falls back to the third host. */
export function hostCodeOf(index: number): HostCode {
  if (index === 0) return 'tav';
  if (index === 1) return 'mel';
  return 'qnb';
}

/** The line names (without the host folder) that a host can be asked to speak. */
export function hostLineNames(index: number): string[] {
  const names = ['batdauvaogame', 'gofind_quick', 'rule', 'start_cau1', 'start_cau_1b'];
  for (const level of levels.slice(1)) names.push(`start_cau${level}`);
  for (const n of optionNumbers) for (const k of [1, 2, 3]) names.push(`ans_${n}_${k}`);
  names.push('answer_now1', 'answer_now2', 'answer_now3');
  for (const n of optionNumbers) names.push(`true_${n}_1`, `true_${n}_2`);
  names.push('true_1', 'true_2', 'true_3');
  for (const right of optionNumbers) names.push(`lose_${right}`);
  // The third host has its own win line; the other two share the name of theirs.
  names.push(hostCodeOf(index) === 'qnb' ? 'congrats_stage3' : 'pass_15');
  names.push(
    'question_stop',
    'remove50',
    'help_ask',
    'conect_call',
    'sound_trogiup_tuvan',
    'sound_ket_thuc',
    'sound_chiatay',
  );
  return names;
}

/** Cue names of one host's lines, with the host folder: "mel/remove50". */
export function hostCueNames(index: number): string[] {
  const code = hostCodeOf(index);
  return hostLineNames(index).map((line) => `${code}/${line}`);
}

/** The phone friend's answers: four wordings for each right option, shared by all hosts. */
export const friendCueNames: readonly string[] = [1, 2, 3, 4].flatMap((k) =>
  optionNumbers.map((right) => `trogiup_${k}_${right}`),
);

export const effectCueNames = [
  'tinh',
  'ping',
  'out_of_time',
  'tick',
  'celebrate_milestone',
  'celebrate_win',
] as const;
export const homeMusicCueName = 'bg';
export const gameMusicCueNames = ['bgmusic_level1', 'bgmusic_level2', 'bgmusic_level3'] as const;
export const musicCueNames: readonly string[] = [homeMusicCueName, ...gameMusicCueNames];

/** Cues that sit directly in the audios folder. */
export const rootCueNames: readonly string[] = [
  ...friendCueNames,
  ...effectCueNames,
  ...musicCueNames,
];

/** Every cue of the game, each once. */
export function allCueNames(): string[] {
  return [...hostCueNames(0), ...hostCueNames(1), ...hostCueNames(2), ...rootCueNames];
}

/** The asset path the app plays for a cue. */
export function cueAssetPath(cue: string): string {
  return `audios/${cue}.mp3`;
}
