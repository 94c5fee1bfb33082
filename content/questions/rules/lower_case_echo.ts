import { ANSWER_LETTERS } from '../question_types';
import {
  keyOf,
  lowerWords,
  placeOf,
  rightAnswer,
  type PlacedQuestion,
  type RuleFinding,
} from './rule_text';
import { COMMON_WORDS } from './common_words';

export const LOWER_CASE_ECHO_RULE = 'lower-case-echo';

const RAW_WORD = /[\p{L}\p{N}]+/gu;

/**
 * A word written in lower case in the question ("đòn chém", "Khai hạ") that only the right
 * option repeats, alone or inside a compound ("Kiếm chém", "Hạ cây nêu"). Capitalised names are
 * the older shared-word rule's; words common across the bank are left out.
 */
export function lowerCaseEchoFindings(p: PlacedQuestion): RuleFinding[] {
  const q = p.question;
  const right = ANSWER_LETTERS.indexOf(q.correct);
  const lowerInQuestion = new Set(
    (q.question.normalize('NFC').match(RAW_WORD) ?? [])
      .filter((w) => !/^\p{Lu}/u.test(w) && !/\p{N}/u.test(w))
      .map((w) => w.toLowerCase()),
  );
  const optionWords = q.answers.map((a) => new Set(lowerWords(a)));
  const echoed = [...lowerInQuestion].filter((w) => {
    if (COMMON_WORDS.has(w)) return false;
    const holders = optionWords.flatMap((words, i) => (words.has(w) ? [i] : []));
    return holders.length === 1 && holders[0] === right;
  });
  if (echoed.length === 0) return [];
  return [
    {
      rule: LOWER_CASE_ECHO_RULE,
      key: keyOf(LOWER_CASE_ECHO_RULE, p),
      where: placeOf(p),
      message: `only the right answer ${q.correct} ${JSON.stringify(rightAnswer(q))} repeats the question's ${echoed.map((w) => JSON.stringify(w)).join(', ')}; reword so the answer is not read off the question`,
    },
  ];
}
