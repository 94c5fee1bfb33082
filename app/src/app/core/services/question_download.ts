import { byteFilesSlot } from '@platform/boxes/byte_files';
import { DownloadError, fileStoreSlot } from '@platform/file_store/file_store';
import { sqliteFileProblem } from '@platform/sqlite/sqlite_header';
import { DatabaseHelper, QUESTION_DB_FILE } from './database_helper';
import {
  bankDigest,
  checkBank,
  readBankVersions,
  writeBankVersions,
  type BankVersion,
} from './question_bank_meta';

/** The database's name in the cloud file store. */
export const QUESTION_OBJECT = 'Question.sqlite';

let inFlight: Promise<void> | undefined;
let checking: Promise<boolean> | undefined;
let installing: Promise<unknown> = Promise.resolve();

function usable(bytes: Uint8Array): void {
  const problem = sqliteFileProblem(bytes);
  if (problem !== undefined) {
    throw new DownloadError(`The downloaded ${QUESTION_OBJECT} is not usable: ${problem}`);
  }
}

/**
 * Puts a checked download in place. The record first vouches for both the old and the new
 * version, then the file is replaced in one write, then the old version is dropped: whatever
 * step an ended process stops at, the file is one whole version that the record vouches for.
 */
function install(bytes: Uint8Array, version: string | null): Promise<void> {
  const next = installing.then(async () => {
    const added: BankVersion = { version, sha256: bankDigest(bytes) };
    const before = await readBankVersions();
    await writeBankVersions([...before.filter((v) => v.sha256 !== added.sha256), added]);
    await byteFilesSlot.get().write(QUESTION_DB_FILE, bytes);
    await writeBankVersions([added]);
    DatabaseHelper.instance.fileReplaced();
  });
  installing = next.catch(() => undefined);
  return next;
}

/**
 * Downloads the question database over "question.db". The file is replaced only by a complete
 * SQLite file, in one write; calls made while a download runs share it.
 */
export function downloadQuestionDatabase(): Promise<void> {
  inFlight ??= (async () => {
    const got = await fileStoreSlot.get().downloadIfChanged(QUESTION_OBJECT, null);
    if (!got.changed) throw new DownloadError(`Download of ${QUESTION_OBJECT} got no file`);
    usable(got.bytes);
    await install(got.bytes, got.version);
  })().finally(() => {
    inFlight = undefined;
  });
  return inFlight;
}

/** The version "question.db" holds now: null when unknown (no file, no record, or damaged). */
export async function localBankVersion(): Promise<string | null> {
  const bytes = await byteFilesSlot.get().read(QUESTION_DB_FILE);
  if (bytes === undefined || bytes.length === 0) return null;
  const check = checkBank(bytes, await readBankVersions());
  return check.kind === 'sound' ? check.version : null;
}

/**
 * Asks the server whether it has a newer bank than the device and, when it has, downloads and
 * installs it for the next game (a game already dealt keeps its questions). True when a new
 * version was installed. Any failure leaves the file as it was and reaches the caller.
 */
export function updateQuestionDatabase(): Promise<boolean> {
  checking ??= (async () => {
    if (inFlight) {
      await inFlight;
      return false;
    }
    const known = await localBankVersion();
    if (known === null) {
      // Nothing to compare with (no file, or one from before versions): the plain download,
      // shared with the home screen's own first download.
      await downloadQuestionDatabase();
      return true;
    }
    const got = await fileStoreSlot.get().downloadIfChanged(QUESTION_OBJECT, known);
    if (!got.changed) return false;
    usable(got.bytes);
    if (got.version === known) return false;
    await install(got.bytes, got.version);
    return true;
  })().finally(() => {
    checking = undefined;
  });
  return checking;
}
