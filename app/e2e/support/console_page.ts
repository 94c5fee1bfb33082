import { execFile } from 'node:child_process';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { expect } from 'vitest';
import type { ConsoleRole } from '@zelquor/wire';
import type { RunningServer } from './test_server';

const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../..');
const axeSource = fs.readFileSync(
  createRequire(import.meta.url).resolve('axe-core/axe.min.js'),
  'utf8',
);

/**
 * Adds an operator with the operator's own command on the server's data folder, as the README
 * says to; the one-time password it prints.
 */
export async function addOperatorByCommand(
  server: RunningServer,
  email: string,
  role: ConsoleRole,
): Promise<string> {
  const { stdout } = await promisify(execFile)(
    'npm',
    ['run', '--silent', 'console:operator', '--', 'add', email, '--role', role],
    { cwd: repoRoot, env: { ...process.env, ZELQUOR_DATA_DIR: server.dataDir } },
  );
  const found = /One-time password[^:]*: (\S+)/.exec(stdout);
  if (!found) throw new Error(`No one-time password in:\n${stdout}`);
  return found[1]!;
}

export interface ConsoleTab {
  readonly context: BrowserContext;
  readonly page: Page;
  readonly errors: string[];
}

/** A desktop window (1440 × 900) on the console, with its own cookies. */
export async function openConsole(browser: Browser, server: RunningServer): Promise<ConsoleTab> {
  const context = await browser.newContext({
    viewport: { width: 1440, height: 900 },
    locale: 'vi-VN',
  });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(server.consoleUrl);
  return { context, page, errors };
}

export const consoleButton = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true });

export async function signIn(page: Page, email: string, password: string): Promise<void> {
  await page.getByLabel('Email').fill(email);
  await page.getByLabel(/^Mật khẩu\W*$/).fill(password);
  await consoleButton(page, 'Đăng nhập').click();
}

/** Replaces the one-time password on the forced change page. */
export async function changePassword(page: Page, current: string, next: string): Promise<void> {
  await page.getByLabel('Mật khẩu hiện tại').fill(current);
  await page.getByLabel(/^Mật khẩu mới\W*$/).fill(next);
  await page.getByLabel('Nhập lại mật khẩu mới').fill(next);
  await consoleButton(page, 'Đổi mật khẩu').click();
}

/** Signs a new operator in and through the forced change; their lasting password. */
export async function firstSignIn(
  page: Page,
  email: string,
  oneTime: string,
  lasting = `${oneTime}-lasting`,
): Promise<string> {
  await signIn(page, email, oneTime);
  await page.getByRole('heading', { name: 'Đổi mật khẩu' }).waitFor();
  await changePassword(page, oneTime, lasting);
  await page.getByTestId('operator-email').waitFor();
  return lasting;
}

/** No serious or critical accessibility fault on the screen as it stands. */
export async function expectAccessible(page: Page): Promise<void> {
  // Evaluated, not added as a script tag: the console's CSP lets no inline script run.
  await page.evaluate(axeSource);
  const violations = await page.evaluate(async () => {
    const axe = (
      window as unknown as {
        axe: { run(): Promise<{ violations: { id: string; impact: string; nodes: unknown[] }[] }> };
      }
    ).axe;
    const result = await axe.run();
    return result.violations
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .map(
        (v) =>
          `${v.id}: ${v.nodes.map((n) => (n as { html: string }).html.slice(0, 160)).join(' | ')}`,
      );
  });
  expect(violations).toEqual([]);
}

/** Saves a screenshot when ZELQUOR_SCREENSHOTS names a folder. */
export async function consoleShot(page: Page, name: string): Promise<void> {
  const dir = process.env.ZELQUOR_SCREENSHOTS;
  if (!dir) return;
  fs.mkdirSync(dir, { recursive: true });
  await page.screenshot({ path: path.join(dir, `console_${name}.png`) });
}

/** A console API call from inside the signed-in page, as a hand-made request would be. */
export async function callFromPage(
  page: Page,
  method: string,
  url: string,
  body?: unknown,
): Promise<{ status: number; body: { message?: string } }> {
  return page.evaluate(
    async ({ method, url, body }) => {
      const session = await (await fetch('/api/session')).json();
      const response = await fetch(url, {
        method,
        headers: { 'content-type': 'application/json', 'x-csrf-token': session.csrfToken },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      return { status: response.status, body: await response.json().catch(() => ({})) };
    },
    { method, url, body },
  );
}
