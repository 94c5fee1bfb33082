import type { ByteFiles } from '@platform/boxes/byte_files';
import { sha256 } from '@platform/file_store/sha256';

/** Beside "question.db": which versions of the bank the file may hold, with their digests. */
export const QUESTION_BANK_META_FILE = 'question_bank.json';

/** A version of the bank: the server's tag for it (null when it sent none) and its SHA-256. */
export interface BankVersion {
  readonly version: string | null;
  readonly sha256: string;
}

const hex = (bytes: Uint8Array) =>
  Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');

export const bankDigest = (bytes: Uint8Array): string => hex(sha256(bytes));

function isBankVersion(value: unknown): value is BankVersion {
  if (typeof value !== 'object' || value === null) return false;
  const { version, sha256: digest } = value as Record<string, unknown>;
  return (
    (version === null || typeof version === 'string') &&
    typeof digest === 'string' &&
    /^[0-9a-f]{64}$/.test(digest)
  );
}

/**
 * The versions "question.db" may hold. Usually one; two while a new version is being written,
 * so the file is vouched for whichever of the two whole writes it holds. Empty when the file
 * came before versions were recorded (or the record is unreadable): nothing can be checked.
 */
export async function readBankVersions(files: ByteFiles): Promise<BankVersion[]> {
  const bytes = await files.read(QUESTION_BANK_META_FILE);
  if (bytes === undefined) return [];
  try {
    const parsed = JSON.parse(new TextDecoder().decode(bytes)) as { versions?: unknown };
    return Array.isArray(parsed.versions) ? parsed.versions.filter(isBankVersion) : [];
  } catch {
    return [];
  }
}

export async function writeBankVersions(
  files: ByteFiles,
  versions: readonly BankVersion[],
): Promise<void> {
  const text = JSON.stringify({ versions });
  await files.write(QUESTION_BANK_META_FILE, new TextEncoder().encode(text));
}

export type BankCheck =
  | { readonly kind: 'sound'; readonly version: string | null }
  /** No record to check against (a file from before versions): trusted, version unknown. */
  | { readonly kind: 'unrecorded' }
  | { readonly kind: 'damaged' };

/** Whether `bytes` are a version the record vouches for. */
export function checkBank(bytes: Uint8Array, versions: readonly BankVersion[]): BankCheck {
  if (versions.length === 0) return { kind: 'unrecorded' };
  const digest = bankDigest(bytes);
  const match = versions.find((v) => v.sha256 === digest);
  return match ? { kind: 'sound', version: match.version } : { kind: 'damaged' };
}
