import type { AppLifecycle } from '@platform/lifecycle/app_lifecycle';
import { devLog } from '@platform/log/dev_log';

/** How long the app may stay in the background before it asks for a newer bank again. */
export const BANK_CHECK_INTERVAL_MS = 24 * 60 * 60 * 1000;

export interface BankUpdateOptions {
  /** One update check: true when a new version was installed. */
  readonly update: () => Promise<boolean>;
  readonly lifecycle?: AppLifecycle;
  readonly now?: () => number;
}

/**
 * Keeps the question bank current: asks at start-up, then each time the app comes back to the
 * foreground a day or more after the last question. Runs in the background: a failure (offline,
 * a broken download) is logged and changes nothing. The returned function stops it.
 */
export function keepQuestionBankCurrent(options: BankUpdateOptions): () => void {
  const now = options.now ?? Date.now;
  const update = options.update;
  let lastAsked = -Infinity;
  const ask = () => {
    lastAsked = now();
    update().then(
      (installed) => {
        if (installed) devLog('question bank: a new version is in place for the next game');
      },
      (error: unknown) => devLog('question bank: the update check failed', error),
    );
  };
  ask();
  return (
    options.lifecycle?.onStateChange((state) => {
      if (state === 'resumed' && now() - lastAsked >= BANK_CHECK_INTERVAL_MS) ask();
    }) ?? (() => undefined)
  );
}
