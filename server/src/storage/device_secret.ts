import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';

/** What a device sends as its secret: long random text, nothing else accepted. */
export const DEVICE_SECRET_PATTERN = /^[A-Za-z0-9_-]{32,128}$/;

export function newSalt(): string {
  return randomBytes(16).toString('base64url');
}

/**
 * The secret is 256 random bits made by the device, so a salted SHA-256 is enough: there is
 * nothing to guess, only a stolen database to make useless.
 */
export function hashSecret(salt: string, secret: string): string {
  return createHash('sha256').update(salt).update('\0').update(secret).digest('base64url');
}

export function secretMatches(salt: string, hash: string, secret: string): boolean {
  const expected = Buffer.from(hash, 'base64url');
  const actual = Buffer.from(hashSecret(salt, secret), 'base64url');
  return expected.length === actual.length && timingSafeEqual(expected, actual);
}
