import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Page } from 'playwright-core';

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
