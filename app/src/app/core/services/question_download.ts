import { DownloadError } from '@platform/file_store/file_store';
import { sqliteFileProblem } from '@platform/sqlite/sqlite_header';
import { type DatabaseHelper, QUESTION_DB_FILE } from './database_helper';
import {
  bankDigest,
  checkBank,
  readBankVersions,
  writeBankVersions,
  type BankVersion,
} from './question_bank_meta';
import type { QuestionBankFiles } from './question_bank_files';

/** The database's name in the cloud file store. */
export const QUESTION_OBJECT = 'Question.sqlite';

function usable(bytes: Uint8Array): void {
  const problem = sqliteFileProblem(bytes);
  if (problem !== undefined) {
    throw new DownloadError(`The downloaded ${QUESTION_OBJECT} is not usable: ${problem}`);
  }
}

/** Downloads of "question.db" over one documents directory and the connection to it. */
export class QuestionDownload {
  private inFlight: Promise<void> | undefined;
  private checking: Promise<boolean> | undefined;
  private installing: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly bank: Pick<QuestionBankFiles, 'files' | 'fileStore'>,
    private readonly database: DatabaseHelper,
  ) {}

  /**
   * Puts a checked download in place. The record first vouches for both the old and the new
   * version, then the file is replaced in one write, then the old version is dropped: whatever
   * step an ended process stops at, the file is one whole version that the record vouches for.
   */
  private install(bytes: Uint8Array, version: string | null): Promise<void> {
    const files = this.bank.files;
    const next = this.installing.then(async () => {
      const added: BankVersion = { version, sha256: bankDigest(bytes) };
      const before = await readBankVersions(files);
      await writeBankVersions(files, [...before.filter((v) => v.sha256 !== added.sha256), added]);
      await files.write(QUESTION_DB_FILE, bytes);
      await writeBankVersions(files, [added]);
      this.database.fileReplaced();
    });
    this.installing = next.catch(() => undefined);
    return next;
  }

  /**
   * Downloads the question database over "question.db". The file is replaced only by a complete
   * SQLite file, in one write; calls made while a download runs share it.
   */
  download(): Promise<void> {
    this.inFlight ??= (async () => {
      const got = await this.bank.fileStore.downloadIfChanged(QUESTION_OBJECT, null);
      if (!got.changed) throw new DownloadError(`Download of ${QUESTION_OBJECT} got no file`);
      usable(got.bytes);
      await this.install(got.bytes, got.version);
    })().finally(() => {
      this.inFlight = undefined;
    });
    return this.inFlight;
  }

  /** The version "question.db" holds now: null when unknown (no file, no record, or damaged). */
  async localVersion(): Promise<string | null> {
    const bytes = await this.bank.files.read(QUESTION_DB_FILE);
    if (bytes === undefined || bytes.length === 0) return null;
    const check = checkBank(bytes, await readBankVersions(this.bank.files));
    return check.kind === 'sound' ? check.version : null;
  }

  /**
   * Asks the server whether it has a newer bank than the device and, when it has, downloads and
   * installs it for the next game (a game already dealt keeps its questions). True when a new
   * version was installed. Any failure leaves the file as it was and reaches the caller.
   */
  update(): Promise<boolean> {
    this.checking ??= (async () => {
      if (this.inFlight) {
        await this.inFlight;
        return false;
      }
      const known = await this.localVersion();
      if (known === null) {
        // Nothing to compare with (no file, or one from before versions): the plain download,
        // shared with the home screen's own first download.
        await this.download();
        return true;
      }
      const got = await this.bank.fileStore.downloadIfChanged(QUESTION_OBJECT, known);
      if (!got.changed) return false;
      usable(got.bytes);
      if (got.version === known) return false;
      await this.install(got.bytes, got.version);
      return true;
    })().finally(() => {
      this.checking = undefined;
    });
    return this.checking;
  }
}
