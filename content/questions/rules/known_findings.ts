import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { QuestionLevel } from '../question_types';
import { bankRuleFindings } from './bank_rules';

/**
 * Findings of the bank-wide rules that the committed questions had when the rules came: listed
 * by key in known_findings.json, they warn instead of failing until the questions are mended.
 * Any other finding fails the check.
 */
export const KNOWN_FINDINGS_FILE = path.join(
  path.dirname(fileURLToPath(import.meta.url)),
  'known_findings.json',
);

export function loadKnownFindings(file = KNOWN_FINDINGS_FILE): Set<string> {
  if (!existsSync(file)) return new Set();
  const parsed = JSON.parse(readFileSync(file, 'utf8')) as { findings?: unknown };
  const keys = Array.isArray(parsed.findings) ? parsed.findings : [];
  return new Set(keys.filter((k): k is string => typeof k === 'string'));
}

export interface BankRuleReport {
  readonly errors: string[];
  readonly warnings: string[];
}

/** The bank-wide rules' findings as errors, or as warnings where known; `whole` marks a full bank. */
export function checkBankRules(
  levels: readonly QuestionLevel[],
  known: ReadonlySet<string>,
  whole: boolean,
): BankRuleReport {
  const errors: string[] = [];
  const warnings: string[] = [];
  const seen = new Set<string>();
  for (const f of bankRuleFindings(levels)) {
    seen.add(f.key);
    const line = `${f.where}: ${f.message} [${f.rule}]`;
    if (known.has(f.key)) warnings.push(`${line} (known, to mend)`);
    else errors.push(line);
  }
  // On a partial bank a known finding may simply involve an absent level.
  if (whole) {
    for (const key of known) {
      if (!seen.has(key))
        warnings.push(`known finding ${key} is no longer found: drop it from known_findings.json`);
    }
  }
  return { errors, warnings };
}
