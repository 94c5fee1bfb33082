/*
 * Builds the cue names SoundManager gives for three hosts, five letters and fifteen levels and
 * checks that each has a recorded file, then pins exact names for chosen arguments. everyCue
 * gathers the names by calling the methods one after another, so a new method has to be added
 * there by hand or its cues go unchecked. The first table holds single texts, the second lists of
 * alternatives.
 */
import { describe, expect, it } from 'vitest';
import { allCueNames } from '@content/voices/cue_names';
import { SoundManager } from './sound_manager';

const hosts = [0, 1, 2];
/**
 * 'x' is no option letter; it is read as 4 and must lead to the D lines.
 */
const letters = ['A', 'B', 'C', 'D', 'x'];
const levels = Array.from({ length: 15 }, (_, i) => i + 1);

/** Every cue name the app can ask for. */
function everyCue(): string[] {
  const cues: string[] = [SoundManager.tinh, SoundManager.ping, SoundManager.outOfTime];
  cues.push(SoundManager.homeMusic, ...SoundManager.bg);
  for (const host of hosts) {
    cues.push(
      SoundManager.startGame(host),
      SoundManager.startGame2(host),
      SoundManager.ruleGame(host),
      ...SoundManager.startFirstQuestion(host),
      ...SoundManager.selectAnswerAndReply(host),
      SoundManager.win(host),
      SoundManager.questionStop(host),
      SoundManager.delete2Answer(host),
      SoundManager.audianceHelp(host),
      SoundManager.callHelp(host),
      SoundManager.consultantHelp(host),
      ...SoundManager.chiatay(host),
    );
    // Starts at level 2, because the intros of level 1 come from startFirstQuestion, which has a
    // second alternative.
    for (const level of levels.slice(1)) cues.push(SoundManager.startQuestion(host, level));
    for (const letter of letters) {
      cues.push(
        ...SoundManager.selectAnswer(host, letter),
        ...SoundManager.trueAnswer(host, letter),
      );
    }
    // Takes the position of the right option, 1 to 4, where the methods above take a letter.
    for (const right of [1, 2, 3, 4]) cues.push(SoundManager.falseAnswer(host, right));
  }
  // Stands outside the host loop because these names carry no host folder.
  for (const right of [1, 2, 3, 4]) cues.push(...SoundManager.trogiup(right));
  return cues;
}

describe('SoundManager', () => {
  it('asks only for cues that have a recorded file', () => {
    const known = new Set(allCueNames());
    // Filtering down to the unknown names makes a failure show which files are absent. Repeated
    // names, such as those of 'D' and 'x', do no harm.
    expect(everyCue().filter((cue) => !known.has(cue))).toEqual([]);
  });

  it.each([
    ['host 2 wins with its own line', SoundManager.win(2), 'qnb/congrats_stage3'],
    ['host 0 wins with pass_15', SoundManager.win(0), 'tav/pass_15'],
    ['host 1 wins with pass_15', SoundManager.win(1), 'mel/pass_15'],
    [
      'an index outside 0 to 2 is the third host',
      SoundManager.questionStop(7),
      'qnb/question_stop',
    ],
    ['a wrong answer names the right option', SoundManager.falseAnswer(1, 2), 'mel/lose_2'],
    ['the level intro', SoundManager.startQuestion(0, 12), 'tav/start_cau12'],
    ['the path of a cue', SoundManager.soundPath('mel/remove50'), 'audios/mel/remove50.mp3'],
  ])('%s', (_, actual, expected) => {
    expect(actual).toBe(expected);
  });

  it.each([
    [
      'selectAnswer C',
      SoundManager.selectAnswer(0, 'C'),
      ['tav/ans_3_1', 'tav/ans_3_2', 'tav/ans_3_3'],
    ],
    [
      'selectAnswer of an unknown letter is D',
      SoundManager.selectAnswer(1, '?'),
      ['mel/ans_4_1', 'mel/ans_4_2', 'mel/ans_4_3'],
    ],
    [
      'selectAnswerAndReply',
      SoundManager.selectAnswerAndReply(2),
      ['qnb/answer_now1', 'qnb/answer_now2', 'qnb/answer_now3'],
    ],
    [
      'trueAnswer B',
      SoundManager.trueAnswer(0, 'B'),
      ['tav/true_2_1', 'tav/true_2_2', 'tav/true_1', 'tav/true_2', 'tav/true_3'],
    ],
    [
      'startFirstQuestion',
      SoundManager.startFirstQuestion(1),
      ['mel/start_cau1', 'mel/start_cau_1b'],
    ],
    [
      'trogiup without a host',
      SoundManager.trogiup(3),
      ['trogiup_1_3', 'trogiup_2_3', 'trogiup_3_3', 'trogiup_4_3'],
    ],
    ['chiatay', SoundManager.chiatay(0), ['tav/sound_ket_thuc', 'tav/sound_chiatay']],
    ['game music', SoundManager.bg, ['bgmusic_level1', 'bgmusic_level2', 'bgmusic_level3']],
  ])('the alternatives of %s', (_, actual, expected) => {
    // Compares order as well as content.
    expect(actual).toEqual(expected);
  });
});
