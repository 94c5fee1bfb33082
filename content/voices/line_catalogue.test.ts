/*
 * Rebuilds the catalogue from the scripts and MP3s once, while the suite is collected, then
 * compares the committed JSON and single entries with that copy, so one unreadable MP3 fails the
 * file before its tests run.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { hostCueNames } from './cue_names';
import { buildLineCatalogue, lineCatalogueFile } from './line_catalogue';

describe('the line catalogue shipped with the app', () => {
  const catalogue = buildLineCatalogue();

  it('is the committed file, rebuilt from the scripts and the MP3s', () => {
    expect(JSON.parse(readFileSync(lineCatalogueFile, 'utf8'))).toEqual(catalogue);
  });

  it.each([0, 1, 2])('gives every line of host %i its words and a length', (host) => {
    for (const cue of hostCueNames(host)) {
      // A missing cue gives undefined, which fails the match; the second argument names the cue in
      // the failure.
      expect(catalogue[cue]?.text, cue).toMatch(/\p{L}/u);
      expect(catalogue[cue]?.ms, cue).toBeGreaterThan(400);
    }
  });

  it('gives the phone friend words, the music and effects only a length', () => {
    expect(catalogue['trogiup_1_1']?.text).toBe('Mình khá chắc đáp án là A.');
    expect(catalogue['bg']).toEqual({ ms: expect.any(Number) });
    expect(catalogue['out_of_time']?.text).toBeUndefined();
  });
});
