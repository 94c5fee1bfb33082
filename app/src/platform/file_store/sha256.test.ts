/*
 * Compares the app's SHA-256 with Node's own on random bytes, and checks how the digest is picked
 * out of a header.
 */
import { createHash, randomBytes } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { sha256, sha256OfHeader } from './sha256';

describe('sha256', () => {
  // The lengths straddle the 64-byte block: 55 bytes plus the marker byte and the 8-byte length
  // fill one block exactly, while 56 spill into a second.
  it.each([0, 1, 55, 56, 63, 64, 65, 1_000, 100_003])(
    'matches the reference digest of %i random bytes',
    (length) => {
      const bytes = randomBytes(length);
      expect(Buffer.from(sha256(bytes)).toString('hex')).toBe(
        createHash('sha256').update(bytes).digest('hex'),
      );
    },
  );

  it('reads the digest of a Repr-Digest header and nothing else', () => {
    const digest = createHash('sha256').update('x').digest();
    const header = `sha-512=:abc:, sha-256=:${digest.toString('base64')}:`;
    expect(Buffer.from(sha256OfHeader(header)!).equals(digest)).toBe(true);
    expect(sha256OfHeader('sha-512=:abc:')).toBeUndefined();
    expect(sha256OfHeader(null)).toBeUndefined();
  });
});
