/** A validator problem with the rule it breaks, for an editor to act on. */
export interface RuleProblem {
  readonly rule: string;
  readonly message: string;
}

// The per-question and per-level checks of validate_questions.ts name no rule in their text;
// these patterns give each its name. Bank-wide rules end their message with "[rule]".
const NAMED: readonly [RegExp, string][] = [
  [/\[([a-z-]+)\]$/, '$1'],
  [/repeats the question's/, 'shared-word'],
  [/characters against at most/, 'standout-option'],
  [/are the same option/, 'distinct-options'],
  [/right answers are [A-D]/, 'answer-letter-spread'],
  [/questions are about/, 'topic-share'],
  [/share the frame/, 'repeated-frame'],
  [/duplicate question/, 'duplicate-question'],
  [/no question about/, 'tier-topics'],
  [/at least \d+ are required|is required\)/, 'level-size'],
  [/"source"/, 'source'],
  [/reviewBy|review day/, 'review-by'],
  [/"topic"/, 'topic'],
  [/"why"/, 'why'],
];

export function ruleOf(message: string): string {
  for (const [pattern, name] of NAMED) {
    const match = pattern.exec(message);
    if (match) return name.startsWith('$') ? match[1]! : name;
  }
  return 'question-shape';
}

export const namedProblems = (messages: readonly string[]): RuleProblem[] =>
  messages.map((message) => ({ rule: ruleOf(message), message }));
