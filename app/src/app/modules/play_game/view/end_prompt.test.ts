/*
 * Pins the order in which chooseEndPrompt settles competing claims: an interstitial beats a due
 * reminder, and a due reminder beats the rating only while online.
 */
import { describe, expect, it } from 'vitest';
import { chooseEndPrompt } from './end_prompt';

describe('the one interruption of a game end', () => {
  it.each([
    [true, true, true, 'none'],
    [true, false, true, 'none'],
    [false, true, true, 'reminder'],
    [false, true, false, 'rating'],
    [false, false, true, 'rating'],
  ] as const)(
    'interstitial shown %s, reminder due %s, online %s: %s',
    (interstitialShown, reminderDue, online, prompt) => {
      expect(chooseEndPrompt({ interstitialShown, reminderDue, online })).toBe(prompt);
    },
  );
});
