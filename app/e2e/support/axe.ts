import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { animationsSettled } from './app_page';

// Evaluated rather than added as a script tag: the app's CSP allows no inline script.
const axeSource = readFileSync(
  createRequire(import.meta.url).resolve('axe-core/axe.min.js'),
  'utf8',
);

interface AxeWindow {
  axe: {
    run(
      context: { include: string[][] },
      options: { runOnly: string[] },
    ): Promise<{ violations: Array<{ id: string; nodes: Array<{ target: string[] }> }> }>;
  };
}

/** The WCAG 2 A/AA violations axe-core finds within the elements `selectors` name. */
export async function axeViolations(page: Page, selectors: readonly string[]): Promise<string[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(axeSource);
  return page.evaluate(async (include) => {
    const { axe } = window as unknown as AxeWindow;
    const result = await axe.run(
      { include: include.map((s) => [s]) },
      { runOnly: ['wcag2a', 'wcag2aa'] },
    );
    return result.violations.map(
      (v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`,
    );
  }, selectors as string[]);
}

interface Finding {
  readonly id: string;
  readonly impact: string | null;
  readonly targets: string[];
}

/** axe-core's serious and critical findings on what the page shows now. */
export async function seriousFindings(page: Page): Promise<Finding[]> {
  // Colours are judged as they rest, not halfway through an entry fade.
  await animationsSettled(page);
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(axeSource);
  return page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run: (...args: unknown[]) => Promise<unknown> } })
      .axe;
    const result = (await axe.run(document, { resultTypes: ['violations'] })) as {
      violations: {
        id: string;
        impact: string | null;
        nodes: { target: unknown[] }[];
      }[];
    };
    return result.violations
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .map((v) => ({
        id: v.id,
        impact: v.impact,
        targets: v.nodes.map((n) => n.target.map(String).join(' ')),
      }));
  });
}

/** The screen or dialog on show has no serious or critical accessibility finding. */
export async function expectAccessible(page: Page, what: string): Promise<void> {
  expect({ what, findings: await seriousFindings(page) }).toEqual({ what, findings: [] });
}
