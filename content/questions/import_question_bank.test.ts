/*
 * Exercises the bank import against a temporary copy of the level files, so the repository's own
 * files are never written. Each test builds an export from that copy, may alter it in memory,
 * imports it and compares file text before and after.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { levelFilesOf, shippedQuestions } from '../../server/src/questions/question_bank_files';
import { EXPORT_FORMAT, importQuestionBank, levelFileText } from './import_question_bank';
import { QUESTIONS_DIR } from './load_question_files';

/**
 * Shared by `setUp`, `fileText` and the cleanup, so `setUp` must run before a test reads any file.
 */
let dir = '';
afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

/** A copy of the level files, and an export of them as the console makes it. */
function setUp() {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zelquor-import-'));
  for (const name of fs.readdirSync(QUESTIONS_DIR).filter((n) => /^level_\d\d\.json$/.test(n)))
    fs.copyFileSync(path.join(QUESTIONS_DIR, name), path.join(dir, name));
  const rows = shippedQuestions(dir, 0).questions;
  const levels = levelFilesOf(rows).map(
    (f) => f.data as { level: number; questions: { why: string }[] },
  );
  // `text` serialises when called, so edits made to `levels` after `setUp` reach the export.
  return { levels, text: () => JSON.stringify({ format: EXPORT_FORMAT, levels }) };
}

const fileText = (name: string) => fs.readFileSync(path.join(dir, name), 'utf8');

describe('content:questions:import', () => {
  it('writes back only the changed level files, byte for byte as the repository keeps them', () => {
    const bank = setUp();
    const before = fileText('level_03.json');
    // Looks for one line among the results, since validator warnings may be listed too.
    expect(importQuestionBank(bank.text(), dir)).toContain(
      'the level files already hold this bank',
    );
    expect(fileText('level_03.json')).toBe(before);

    // Index 2 holds level 3, hence level_03.json below.
    bank.levels[2]!.questions[0]!.why = 'reviewed in the console';
    const lines = importQuestionBank(bank.text(), dir);
    // The filter leaves out warnings and the closing rebuild hint.
    expect(lines.filter((l) => l.startsWith('wrote'))).toEqual(['wrote level_03.json']);
    expect(fileText('level_03.json')).toBe(levelFileText(bank.levels[2]));
    expect(JSON.parse(fileText('level_03.json')).questions[0].why).toBe('reviewed in the console');
  });

  it.each([
    [
      'a bank failing the validator',
      (b: ReturnType<typeof setUp>) => ((b.levels[4]!.questions[0]!.why = ''), b.text()),
      /validator/,
    ],
    ['a file that is no export', () => JSON.stringify({ levels: [] }), /not a question bank/],
  ])('refuses %s and writes nothing', (_, make, message) => {
    const bank = setUp();
    const before = fileText('level_05.json');
    // `make` edits index 4, level 5, so level_05.json is the file that would show a stray write.
    expect(() => importQuestionBank(make(bank), dir)).toThrow(message);
    expect(fileText('level_05.json')).toBe(before);
  });
});
