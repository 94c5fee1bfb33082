import type { DocumentRepository } from '../storage/document_repository';
import type { AnswerCache } from './answer_cache';
import type { BlockedNames } from './blocked_names';
import type { CatalogueIndex } from './catalogue_index';
import type { ScoreLimits } from './score_rules';

/** The player and catalogue collections as the document routes use them. */
export interface DocumentCollections {
  repository: DocumentRepository;
  usersCache: AnswerCache;
  publicOrigin: string | undefined;
  /** The store catalogue as the player rules see it. */
  catalogue: () => Promise<CatalogueIndex>;
  scoreLimits: () => ScoreLimits;
  /** Most rows one ranking answer holds ("limitUserByCall"). */
  rankingLimit: () => number;
  /** The names a player may not take. */
  blockedNames?: () => Promise<BlockedNames>;
  /** Run before a ranking answer is looked up in the cache (drops answers gone stale). */
  beforeRanking?: () => Promise<void>;
  /**
   * The rankings as the public route reads them right after `beforeRanking`: the hidden players
   * that read found are left out, with no second read. Unset: `repository`.
   */
  rankingRepository?: DocumentRepository;
}
