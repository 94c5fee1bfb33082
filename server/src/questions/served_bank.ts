import { existsSync } from 'node:fs';
import path from 'node:path';

export const QUESTION_BANK_FILE = 'Question.sqlite';

/** Where the console publishes banks: beside the server's own data, never over the shipped file. */
export function publishedBankDir(dataDir: string): string {
  return path.join(dataDir, 'question_bank');
}

/** The folder whose Question.sqlite players get: the console's last publication, else the shipped one. */
export function servedBankDir(config: { dataDir: string; seedDir: string }): string {
  const published = publishedBankDir(config.dataDir);
  return existsSync(path.join(published, QUESTION_BANK_FILE)) ? published : config.seedDir;
}
