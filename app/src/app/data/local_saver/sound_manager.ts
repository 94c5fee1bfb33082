import { stringToAnswer } from '@core/extension/answer_letters';
import { MC } from './mc';

/**
 * The names of every recorded line and sound cue. A function gives one cue name, or a list of
 * alternatives from which the caller draws one at random. A host line is "<code>/<line>".
 */
export class SoundManager {
  private constructor() {}

  /** Played in place of any line while sound is off. */
  static readonly tinh = 'tinh';
  static readonly ping = 'ping';
  /** The clock's tick in its last ten seconds. */
  static readonly tick = 'tick';
  static readonly outOfTime = 'out_of_time';
  /** A milestone passed (questions 5 and 10). */
  static readonly milestone = 'celebrate_milestone';
  /** The top prize won. */
  static readonly winFanfare = 'celebrate_win';
  /** The home screen's looping music. */
  static readonly homeMusic = 'bg';
  /** Music during a game: one of the three, drawn at random, looping. */
  static readonly bg: readonly string[] = Object.freeze([
    'bgmusic_level1',
    'bgmusic_level2',
    'bgmusic_level3',
  ]);

  static soundPath(name: string): string {
    return `audios/${name}.mp3`;
  }

  private static line(host: number, name: string): string {
    return `${MC.hostCode(host)}/${name}`;
  }

  static startGame(host: number): string {
    return SoundManager.line(host, 'batdauvaogame');
  }

  static startGame2(host: number): string {
    return SoundManager.line(host, 'gofind_quick');
  }

  static ruleGame(host: number): string {
    return SoundManager.line(host, 'rule');
  }

  static startFirstQuestion(host: number): readonly string[] {
    return [SoundManager.line(host, 'start_cau1'), SoundManager.line(host, 'start_cau_1b')];
  }

  static startQuestion(host: number, level: number): string {
    return SoundManager.line(host, `start_cau${level}`);
  }

  static selectAnswer(host: number, letter: string): readonly string[] {
    const n = stringToAnswer(letter);
    return [1, 2, 3].map((k) => SoundManager.line(host, `ans_${n}_${k}`));
  }

  static selectAnswerAndReply(host: number): readonly string[] {
    return [1, 2, 3].map((k) => SoundManager.line(host, `answer_now${k}`));
  }

  static trueAnswer(host: number, letter: string): readonly string[] {
    const n = stringToAnswer(letter);
    return [`true_${n}_1`, `true_${n}_2`, 'true_1', 'true_2', 'true_3'].map((name) =>
      SoundManager.line(host, name),
    );
  }

  static falseAnswer(host: number, right: number): string {
    return SoundManager.line(host, `lose_${right}`);
  }

  /**
   * The third host has a winning line of its own. Decided by the host code, so that an index
   * outside 0 to 2 (which plays the third host's lines) never asks for a line that has no file.
   */
  static win(host: number): string {
    return SoundManager.line(host, MC.hostCode(host) === 'qnb' ? 'congrats_stage3' : 'pass_15');
  }

  static questionStop(host: number): string {
    return SoundManager.line(host, 'question_stop');
  }

  static delete2Answer(host: number): string {
    return SoundManager.line(host, 'remove50');
  }

  static audianceHelp(host: number): string {
    return SoundManager.line(host, 'help_ask');
  }

  static callHelp(host: number): string {
    return SoundManager.line(host, 'conect_call');
  }

  /** The phone friend's voice is the same in every host's game. */
  static trogiup(right: number): readonly string[] {
    return [1, 2, 3, 4].map((k) => `trogiup_${k}_${right}`);
  }

  static consultantHelp(host: number): string {
    return SoundManager.line(host, 'sound_trogiup_tuvan');
  }

  static chiatay(host: number): readonly string[] {
    return [SoundManager.line(host, 'sound_ket_thuc'), SoundManager.line(host, 'sound_chiatay')];
  }
}
