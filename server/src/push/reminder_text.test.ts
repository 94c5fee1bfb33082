/*
 * Pins how one text is drawn from a semicolon-separated list: the body comes out trimmed, while
 * the payload keeps the raw pieces.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT_REMINDER_TEXT } from '@zelquor/wire';
import { drawReminderText } from './reminder_text';

describe('drawReminderText', () => {
  it.each([
    ['a;b;c', 1, 'b', ['a', 'b', 'c']],
    ['a;;c', 1, 'c', ['a', '', 'c']],
    ['  chỉ một  ', 0, 'chỉ một', ['  chỉ một  ']],
    ['', 0, DEFAULT_REMINDER_TEXT, ['']],
    [' ; ', 0, DEFAULT_REMINDER_TEXT, [' ', ' ']],
  ])('"%s" with draw %i says "%s"', (messageNoti, index, body, list) => {
    const drawn = drawReminderText(messageNoti, () => index);
    expect(drawn).toEqual({ body, payload: JSON.stringify(list) });
  });

  it('draws among the usable texts only', () => {
    const sizes: number[] = [];
    // Blank pieces leave only `a` and `b`, so the draw is asked once, for 2.
    drawReminderText('a;;b; ', (n) => (sizes.push(n), 0));
    expect(sizes).toEqual([2]);
  });
});
