/*
 * Builds the console's repositories over one storage engine. The SQL adapter is made first and
 * settles which engine is spoken to; each repository then receives that same adapter and keeps to
 * its own queries, so callers open the store once and work through its members.
 */
import type { EngineStorage } from '../open_storage';
import { AuditRepository } from './audit_repository';
import { BlockedNameTerms } from './blocked_name_terms';
import { HiddenPlayers } from './hidden_players';
import { PlayerSearch } from './player_search';
import { consoleSql, type ConsoleSql } from './console_sql';
import { OperatorRepository } from './operator_repository';
import { SessionRepository } from './session_repository';
import { SignInFailures } from './sign_in_failures';

/** The console's own tables on the server's engine. */
export interface ConsoleStore {
  readonly sql: ConsoleSql;
  readonly operators: OperatorRepository;
  readonly sessions: SessionRepository;
  readonly signInFailures: SignInFailures;
  readonly audit: AuditRepository;
  readonly hiddenPlayers: HiddenPlayers;
  readonly players: PlayerSearch;
  readonly blockedNames: BlockedNameTerms;
}

export function openConsoleStore(storage: EngineStorage): ConsoleStore {
  // One adapter for all: on SQLite it holds the cache of prepared statements, and a second one
  // would prepare its own.
  const sql = consoleSql(storage);
  return {
    sql,
    operators: new OperatorRepository(sql),
    sessions: new SessionRepository(sql),
    signInFailures: new SignInFailures(sql),
    audit: new AuditRepository(sql),
    hiddenPlayers: new HiddenPlayers(sql),
    players: new PlayerSearch(sql),
    blockedNames: new BlockedNameTerms(sql),
  };
}
