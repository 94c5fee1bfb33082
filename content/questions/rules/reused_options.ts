import { keyOf, normal, placeOf, type PlacedQuestion, type RuleFinding } from './rule_text';

export const REUSED_OPTIONS_RULE = 'reused-options';

/** Questions with the same four options must be at least this many levels apart. */
export const REUSED_OPTIONS_MIN_GAP = 4;

const optionSet = (p: PlacedQuestion) => p.question.answers.map(normal).sort().join('\u0000');

/** The same four options, in any order, at other levels less than four apart: near-twins. */
export function reusedOptionFindings(all: readonly PlacedQuestion[]): RuleFinding[] {
  const bySet = new Map<string, PlacedQuestion[]>();
  for (const p of all) bySet.set(optionSet(p), [...(bySet.get(optionSet(p)) ?? []), p]);
  const findings: RuleFinding[] = [];
  for (const group of bySet.values()) {
    group.forEach((a, i) => {
      for (const b of group.slice(i + 1)) {
        // One level's questions never meet in a game; the frame rule keeps a level varied.
        const gap = Math.abs(a.level - b.level);
        if (gap === 0 || gap >= REUSED_OPTIONS_MIN_GAP) continue;
        findings.push({
          rule: REUSED_OPTIONS_RULE,
          key: keyOf(REUSED_OPTIONS_RULE, a, b),
          where: placeOf(b),
          message: `has the same four options as ${placeOf(a)}, fewer than ${REUSED_OPTIONS_MIN_GAP} levels away; change one set of options or move a question`,
        });
      }
    });
  }
  return findings;
}
