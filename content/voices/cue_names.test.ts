/*
 * Pins the cue names that the generator and the app's asset paths are built on: the folder for
 * each host index, the lines that differ between hosts, and the full list without duplicates. It
 * works on strings alone and reads no sound files.
 */
import { describe, expect, it } from 'vitest';
import { allCueNames, cueAssetPath, hostCodeOf, hostCueNames, rootCueNames } from './cue_names';

describe('cue names', () => {
  it.each([
    [0, 'tav'],
    [1, 'mel'],
    [2, 'qnb'],
    [3, 'qnb'],
    [-1, 'qnb'],
  ])('host index %i speaks from the folder %s', (index, code) => {
    expect(hostCodeOf(index)).toBe(code);
    expect(hostCueNames(index).every((cue) => cue.startsWith(`${code}/`))).toBe(true);
  });

  it('gives the third host its own win line and the other two theirs', () => {
    expect(hostCueNames(0)).toContain('tav/pass_15');
    expect(hostCueNames(1)).toContain('mel/pass_15');
    expect(hostCueNames(2)).toContain('qnb/congrats_stage3');
    expect(hostCueNames(2)).not.toContain('qnb/pass_15');
  });

  it('covers every level, option and right answer a game can reach', () => {
    const cues = hostCueNames(1);
    // Starts at 2 because level 1 has two wordings, checked on the next line.
    for (let level = 2; level <= 15; level++) expect(cues).toContain(`mel/start_cau${level}`);
    expect(cues).toEqual(expect.arrayContaining(['mel/start_cau1', 'mel/start_cau_1b']));
    for (let n = 1; n <= 4; n++) {
      expect(cues).toEqual(
        expect.arrayContaining([
          `mel/ans_${n}_1`,
          `mel/ans_${n}_3`,
          `mel/true_${n}_2`,
          `mel/lose_${n}`,
        ]),
      );
      expect(rootCueNames).toEqual(expect.arrayContaining([`trogiup_1_${n}`, `trogiup_4_${n}`]));
    }
  });

  it('lists each cue once and maps it to its asset path', () => {
    const cues = allCueNames();
    expect(new Set(cues).size).toBe(cues.length);
    // Per host: 5 opening names, 14 further levels, 12 ans, 3 answer_now, 8 plus 3 true, 4 lose, 1
    // win and 7 others make 57. The root adds 16 friend answers, 6 effects and 4 loops.
    expect(cues).toHaveLength(3 * 57 + 26);
    expect(cueAssetPath('mel/remove50')).toBe('audios/mel/remove50.mp3');
  });
});
