/*
 * Checks how a written line is respelled before the synthesiser speaks it: lone capitals become
 * letter names, certain names are spelled by sound, and the result is composed Unicode.
 */
import { describe, expect, it } from 'vitest';
import { spokenForm } from './spoken_form';

describe('spokenForm', () => {
  it.each([
    ['Bạn chọn phương án A.', 'Bạn chọn phương án a.'],
    ['B, đó là câu trả lời của bạn.', 'bê, đó là câu trả lời của bạn.'],
    ['Đúng rồi, là C đó!', 'Đúng rồi, là xê đó!'],
    ['Rất tiếc, đáp án đúng là D.', 'Rất tiếc, đáp án đúng là đê.'],
    ['Tôi là Taviro.', 'Tôi là Ta vi rô.'],
    ['Melsun đây!', 'Men xân đây!'],
    ['Giáo sư Quenby.', 'Giáo sư Quen bi.'],
  ])('says %j as %j', (written, heard) => {
    expect(spokenForm(written)).toBe(heard);
  });

  it('leaves capitals inside words alone', () => {
    expect(spokenForm('Alô, DVD, Bạn, Chào, Đúng')).toBe('Alô, DVD, Bạn, Chào, Đúng');
  });

  it('speaks the composed form of text typed with combining marks', () => {
    // NFD splits the ú of "Đúng" into u and a combining accent, so the comparison holds only if
    // the output is recomposed.
    const decomposed = 'Đúng là D'.normalize('NFD');
    expect(spokenForm(decomposed)).toBe('Đúng là đê'.normalize('NFC'));
  });
});
