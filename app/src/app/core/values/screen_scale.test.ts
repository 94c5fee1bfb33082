/*
 * Checks the three factors on four screens: a height of 600 counts as 700, giving 0.875, and at
 * 412 × 915 the height factor is smaller.
 */
import { describe, expect, it } from 'vitest';
import { screenScale } from './screen_scale';

describe('screenScale', () => {
  it.each([
    [360, 800, 1, 1, 1],
    [720, 1600, 2, 2, 2],
    [360, 600, 1, 0.875, 0.875],
    [412, 915, 412 / 360, 915 / 800, 915 / 800],
  ])('%i × %i scales widths %d, heights %d, squares %d', (width, height, wf, hf, sf) => {
    expect(screenScale(width, height)).toEqual({
      widthFactor: wf,
      heightFactor: hf,
      squareFactor: sf,
    });
  });
});
