import {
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

function wordShare(wa: ReadonlySet<string>, wb: ReadonlySet<string>): number {
  const common = [...wa].filter((w) => wb.has(w)).length;
  return common / (wa.size + wb.size - common);
}

/** Whether the words `wanted` occur in `words` in a row (what `hasPhrase` tells of two texts). */
function hasWords(words: readonly string[], wanted: readonly string[]): boolean {
  if (wanted.length === 0) return false;
  for (let i = 0; i + wanted.length <= words.length; i++) {
    if (wanted.every((w, j) => words[i + j] === w)) return true;
  }
  return false;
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
  // Every pair of questions is compared: each text is split into words once, not once a pair.
  const seen = all.map((p) => {
    const words = lowerWords(p.question.question);
    return { words, wordSet: new Set(words), options: new Set(p.question.answers.map(normal)) };
  });
  all.forEach((later, l) => {
    const answer = rightAnswer(later.question);
    if (/^[\p{N}\s.,%°]+$/u.test(answer)) return;
    const answerWords = lowerWords(answer);
    const answerNormal = normal(answer);
    // Only an answer with a word not common in the bank is told by a mention ("Cổ Loa", not "Nước").
    const telling = answerWords.some((w) => !COMMON_WORDS.has(w));
    all.forEach((earlier, e) => {
      if (earlier.level >= later.level) return;
      const inText =
        telling &&
        earlier.question.topic === later.question.topic &&
        hasWords(seen[e]!.words, answerWords);
      const inTwinOptions =
        seen[e]!.options.has(answerNormal) &&
        wordShare(seen[e]!.wordSet, seen[l]!.wordSet) >= TWIN_WORD_SHARE;
      if (!inText && !inTwinOptions) return;
      findings.push({
        rule: ANSWER_TOLD_EARLIER_RULE,
        key: keyOf(ANSWER_TOLD_EARLIER_RULE, earlier, later),
        where: placeOf(later),
        message: `its answer ${quoted(answer)} is shown by ${placeOf(earlier)} ${inText ? 'in its question' : 'among the options of that near-twin question'}, which the same game can deal first; reword one of them`,
      });
    });
  });
  return findings;
}
