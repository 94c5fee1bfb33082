import type { SignInFailures } from '../storage/console/sign_in_failures';

const SECOND = 1_000;
const MAX_DELAY_MS = 15 * 60 * SECOND;
// A count not raised for this long starts again.
const FORGET_AFTER_MS = 60 * 60 * SECOND;
// An office behind one address may mistype a few times before its operators wait.
const FREE_ADDRESS_FAILURES = 10;

/** 1 s after the first failure of an account, then twice as long after each, up to 15 min. */
export const accountDelayMs = (failures: number): number =>
  Math.min(MAX_DELAY_MS, SECOND * 2 ** Math.max(0, failures - 1));

export const addressDelayMs = (failures: number): number =>
  failures <= FREE_ADDRESS_FAILURES ? 0 : accountDelayMs(failures - FREE_ADDRESS_FAILURES);

const subjects = (address: string, email: string) => ({
  address: `address:${address}`,
  account: `account:${email}`,
});

/**
 * Sign-in attempts per address and per account (known or not, so the answers match), counted
 * in the database that every server process shares.
 */
export class SignInThrottle {
  constructor(private readonly failures: SignInFailures) {}

  /** Milliseconds left before `address` may try `email` again (0: now). */
  async waitMs(address: string, email: string, nowMs: number): Promise<number> {
    const s = subjects(address, email);
    const until = await this.failures.blockedUntil([s.address, s.account]);
    return Math.max(0, until - nowMs);
  }

  /** Counts a failure on both subjects; how long the next attempt waits. */
  async failed(address: string, email: string, nowMs: number): Promise<number> {
    const s = subjects(address, email);
    const forget = nowMs - FORGET_AFTER_MS;
    const byAccount = await this.failures.record(s.account, nowMs, forget, accountDelayMs);
    const byAddress = await this.failures.record(s.address, nowMs, forget, addressDelayMs);
    return Math.max(byAccount.blockedUntilMs, byAddress.blockedUntilMs) - nowMs;
  }

  /** A right password clears the account's count; the address's stays until it lapses. */
  async succeeded(email: string): Promise<void> {
    await this.failures.clear(subjects('', email).account);
  }
}
