import {
  hasPhrase,
  keyOf,
  lowerWords,
  normal,
  placeOf,
  quoted,
  rightAnswer,
  type PlacedQuestion,
  type RuleFinding,
} from './rule_text';
import { COMMON_WORDS } from './common_words';

export const ANSWER_TOLD_EARLIER_RULE = 'answer-told-earlier';

/** Two questions whose texts share at least this share of their words are near-twins. */
export const TWIN_WORD_SHARE = 0.5;

function wordShare(a: string, b: string): number {
  const wa = new Set(lowerWords(a));
  const wb = new Set(lowerWords(b));
  const common = [...wa].filter((w) => wb.has(w)).length;
  return common / (wa.size + wb.size - common);
}

/**
 * A question whose right answer a lower level's question already shows, where the same game
 * can deal both (a game draws one question from every level, so any two levels can meet):
 * - the answer is written in the earlier question's text, on the same topic; or
 * - the earlier question is a near-twin (half its words shared: "Điểm cực Bắc …" before
 *   "Điểm cực Tây …") and the answer is one of its options.
 * Bare numbers, and for a mention answers made only of common words, are left out: they recur
 * without telling anything.
 */
export function answerToldEarlierFindings(all: readonly PlacedQuestion[]): RuleFinding[] {
  const findings: RuleFinding[] = [];
  for (const later of all) {
    const answer = rightAnswer(later.question);
    if (/^[\p{N}\s.,%°]+$/u.test(answer)) continue;
    // Only an answer with a word not common in the bank is told by a mention ("Cổ Loa", not "Nước").
    const telling = lowerWords(answer).some((w) => !COMMON_WORDS.has(w));
    for (const earlier of all) {
      if (earlier.level >= later.level) continue;
      const inText =
        telling &&
        earlier.question.topic === later.question.topic &&
        hasPhrase(earlier.question.question, answer);
      const inTwinOptions =
        earlier.question.answers.some((o) => normal(o) === normal(answer)) &&
        wordShare(earlier.question.question, later.question.question) >= TWIN_WORD_SHARE;
      if (!inText && !inTwinOptions) continue;
      findings.push({
        rule: ANSWER_TOLD_EARLIER_RULE,
        key: keyOf(ANSWER_TOLD_EARLIER_RULE, earlier, later),
        where: placeOf(later),
        message: `its answer ${quoted(answer)} is shown by ${placeOf(earlier)} ${inText ? 'in its question' : 'among the options of that near-twin question'}, which the same game can deal first; reword one of them`,
      });
    }
  }
  return findings;
}
