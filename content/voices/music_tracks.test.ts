/*
 * Checks note names, the melody notation and then the finished tracks, whose own melodies were
 * already parsed when the module was imported.
 */
import { describe, expect, it } from 'vitest';
import { melody, musicTracks, pitchOf } from './music_tracks';

describe('music tracks', () => {
  it.each([
    ['C4', 60],
    ['A4', 69],
    ['Bb4', 70],
    ['F#5', 78],
    ['A2', 45],
  ])('reads the note name %s as MIDI %i', (name, midi) => {
    expect(pitchOf(name)).toBe(midi);
  });

  it('refuses a bar of a melody that does not fill eight steps', () => {
    expect(() => melody(['C4:4 E4:2'])).toThrow(/not 8 steps/);
    expect(() => melody(['C4:4 H4:4'])).toThrow(/bad note name/);
    // The rest yields no note but still takes steps 4 and 5, so E4 starts at 6.
    expect(melody(['C4:4 r:2 E4:2']).map((n) => n.at)).toEqual([0, 6]);
  });

  it.each(musicTracks.map((track) => [track.name, track] as const))(
    '%s keeps every layer inside the loop, without overlapping notes',
    (_, track) => {
      // Whole MP3 frames (1152 samples at the synthesis rate, 576 after halving).
      expect(track.stepSamples % 1152).toBe(0);
      for (const layer of track.layers) {
        // First free step of the layer: a later start leaves a gap, an earlier one is an overlap,
        // on which the renderer throws.
        let end = 0;
        for (const note of layer.notes) {
          expect(note.at).toBeGreaterThanOrEqual(end);
          end = note.at + note.steps;
        }
        expect(end).toBeLessThanOrEqual(track.steps);
      }
    },
  );
});
