/*
 * Reads and writes named secrets in SQLite through the shared SECRET_SQL statements, prepared once
 * per repository.
 */
import type { Db } from './sqlite_database';
import { forSqlite } from './lease_sql';
import { SECRET_SQL, type SecretRepository } from './secret_repository';

export class SqliteSecretRepository implements SecretRepository {
  private readonly statements;

  constructor(db: Db) {
    this.statements = {
      get: db.prepare<[string], { value: string }>(forSqlite(SECRET_SQL.get)),
      insertFirst: db.prepare<[string, string, number]>(forSqlite(SECRET_SQL.insertFirst)),
      replace: db.prepare<[string, string, number]>(forSqlite(SECRET_SQL.replace)),
    };
  }

  async get(name: string): Promise<string | undefined> {
    return this.statements.get.get(name)?.value;
  }

  /**
   * Answers with the value read back from the table, not the one passed in, so callers must use
   * the result. The `!` counts on a row of that name existing after the insert.
   */
  async putFirst(name: string, value: string, nowMs: number): Promise<string> {
    this.statements.insertFirst.run(name, value, nowMs);
    return this.statements.get.get(name)!.value;
  }

  async replace(name: string, value: string, nowMs: number): Promise<void> {
    this.statements.replace.run(name, value, nowMs);
  }
}
