/*
 * Runs the bank-wide rules over fixture cases read from JSON, each pairing questions that break
 * one rule with similar ones that must pass. A helper turns the short fixture questions into full
 * levels, which go to the rules directly or through the known-findings report.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import type { AnswerLetter, QuestionLevel } from '../question_types';
import { bankRuleFindings } from './bank_rules';
import { checkBankRules } from './known_findings';

/**
 * Holds only what differs between cases; `bank` fills in the remaining required fields.
 */
interface FixtureQuestion {
  level: number;
  question: string;
  answers: [string, string, string, string];
  correct: AnswerLetter;
}
interface FixtureCase {
  name: string;
  rule: string;
  fault: FixtureQuestion[];
  innocent: FixtureQuestion[];
}

const here = path.dirname(fileURLToPath(import.meta.url));
const { cases } = JSON.parse(
  readFileSync(path.join(here, 'fixtures', 'bank_rule_cases.json'), 'utf8'),
) as { cases: FixtureCase[] };

/** The fixture's questions as a bank, each level in the order given. */
function bank(questions: readonly FixtureQuestion[]): QuestionLevel[] {
  // Grouping by level lets a case list its questions in any level order. A question's position
  // within its level becomes its `#` number. All get the same topic, so the same-topic condition
  // for answers told earlier is always met.
  const levels = new Map<number, QuestionLevel>();
  for (const { level, ...q } of questions) {
    const found = levels.get(level) ?? { level, questions: [] };
    found.questions.push({ ...q, topic: 'history', why: 'fixture', source: 'fixture' });
    levels.set(level, found);
  }
  return [...levels.values()].sort((a, b) => a.level - b.level);
}

describe('the bank-wide rules', () => {
  it.each(cases.map((c) => [c.name, c] as const))('%s: flags the fault', (_, c) => {
    const found = bankRuleFindings(bank(c.fault));
    expect(found.length).toBeGreaterThan(0);
    // A fault may yield several findings, but comparing the set of rule names fails if it also
    // trips a different rule.
    expect(new Set(found.map((f) => f.rule))).toEqual(new Set([c.rule]));
  });

  it.each(cases.map((c) => [c.name, c] as const))('%s: passes the innocent cases', (_, c) => {
    expect(bankRuleFindings(bank(c.innocent))).toEqual([]);
  });

  it('names each fault where an editor finds it', () => {
    const byRule = cases.flatMap((c) => bankRuleFindings(bank(c.fault)));
    // The list follows the order of cases in the fixture file, then the rules' own order, so
    // moving a case changes it.
    expect(byRule.map((f) => `${f.where} ${f.rule}`)).toEqual([
      'level_05.json #1 lone-kind',
      'level_09.json #1 lone-kind',
      'level_09.json #2 lone-kind',
      'level_09.json #3 lone-kind',
      'level_14.json #1 lower-case-echo',
      'level_15.json #1 lower-case-echo',
      'level_06.json #1 reused-options',
      'level_12.json #1 answer-told-earlier',
      'level_13.json #1 answer-told-earlier',
    ]);
  });

  it('warns about known findings, fails on new ones, and reports known ones that are gone', () => {
    const fault = bank(cases.find((c) => c.rule === 'reused-options')!.fault);
    const [finding] = bankRuleFindings(fault);
    // The second key matches no finding of this bank, so it must be reported as gone, which
    // happens only because `whole` is true.
    const known = new Set([finding!.key, 'reused-options:000000000000:111111111111']);
    const report = checkBankRules(fault, known, true);
    expect(report.errors).toEqual([]);
    expect(report.warnings).toEqual([
      expect.stringMatching(/^level_06\.json #1: has the same four options .* \(known, to mend\)$/),
      expect.stringMatching(/reused-options:000000000000:111111111111 is no longer found/),
    ]);
    // With nothing known, the same finding becomes an error and its line ends at the rule tag.
    expect(checkBankRules(fault, new Set(), true).errors).toEqual([
      expect.stringMatching(/\[reused-options\]$/),
    ]);
  });
});
