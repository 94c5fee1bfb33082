import type { QuestionLevel } from '../question_types';
import { answerToldEarlierFindings } from './answer_told_earlier';
import { loneKindFindings } from './lone_kind';
import { lowerCaseEchoFindings } from './lower_case_echo';
import { reusedOptionFindings } from './reused_options';
import type { PlacedQuestion, RuleFinding } from './rule_text';

/** Every finding of the rules that look at a question against the bank, in a fixed order. */
export function bankRuleFindings(levels: readonly QuestionLevel[]): RuleFinding[] {
  const all: PlacedQuestion[] = levels.flatMap(({ level, questions }) =>
    questions.map((question, i) => ({ level, number: i + 1, question })),
  );
  return [
    ...all.flatMap((p) => [...loneKindFindings(p), ...lowerCaseEchoFindings(p)]),
    ...reusedOptionFindings(all),
    ...answerToldEarlierFindings(all),
  ];
}
