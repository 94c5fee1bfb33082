import type { FastifyBaseLogger } from 'fastify';
import type { ServerConfig } from '../config';
import { OncePerInterval } from '../jobs/once_per_interval';
import type { ParameterSource } from '../remote_config/live_parameters';
import type { DocumentCollections } from './document_collections';
import { JOBS } from '../storage/job_leases';
import type { ServerStorage } from '../storage/server_storage';
import { AnswerCache } from './answer_cache';
import { seedCatalogueOnce } from './catalogue_seed';
import { indexCatalogue, type CatalogueIndex, type RetiredEntry } from './catalogue_index';
import { perGamePoints } from './score_rules';
import { UserPurge } from './user_purge';
import { hiddenPlayersCheck } from './hidden_players_check';
import { withoutHiddenPlayers, type HiddenPlayerIds } from './without_hidden_players';
import { blockedNamesReader, type BlockedTermSource } from './name_rules';
import type { RankingBoards } from './ranking_boards';
import { sharedHiddenReads } from './shared_hidden_reads';

export interface CollectionsOptions {
  storage: ServerStorage;
  /** This process's name on the job leases it takes. */
  leaseHolder: string;
  parameters: ParameterSource;
  /** Catalogue loaded into an empty "a_store" at start-up. */
  catalogueSeedFile: string;
  /** Players the console hid: the rankings leave them out. */
  hiddenPlayers?: HiddenPlayerIds;
  /** The in-memory rankings fed by this process's writes: answers they hold drop from the cache. */
  rankingBoards?: RankingBoards;
  /** The blocked-names list, and the data file that fills it at the first start. */
  blockedNames?: { source: BlockedTermSource; seedFile: string };
  settings: Pick<
    ServerConfig,
    | 'publicOrigin'
    | 'rankingCacheMs'
    | 'purgeIntervalMs'
    | 'answerCacheBytes'
    | 'minGameSeconds'
    | 'maxBankedHours'
  >;
}

/** What the document and ranking routes work on. */
export interface Collections {
  readonly documents: DocumentCollections;
  readonly purge: UserPurge;
  readonly blockedNames?: ReturnType<typeof blockedNamesReader>;
  /** To call after this process changed the catalogue. */
  catalogueChanged(): void;
}

// The catalogue changes through the console or the operator's command, maybe in another process;
// read again within a few seconds, like the parameters, so an item added anywhere sells at once.
const CATALOGUE_RELOAD_MS = 2_000;

interface CatalogueIndexer {
  (): Promise<CatalogueIndex>;
  /** Forgets the index held, after a change made in this process. */
  forget(): void;
}

/** The catalogue index, read again at most every few seconds. */
function catalogueIndexer(storage: ServerStorage): CatalogueIndexer {
  let cached: { at: number; index: Promise<CatalogueIndex> } | undefined;
  const read = () => {
    const now = Date.now();
    if (!cached || now - cached.at >= CATALOGUE_RELOAD_MS) {
      const index = Promise.all([
        storage.documents.listCatalogue(),
        storage.catalogueEditor.latestRevision(),
      ]).then(([docs, revision]) => indexCatalogue(docs, revision ? retiredOf(revision.body) : []));
      cached = { at: now, index };
      index.catch(() => (cached = undefined));
    }
    return cached.index;
  };
  return Object.assign(read, { forget: () => (cached = undefined) });
}

const retiredOf = (body: string): RetiredEntry[] =>
  (JSON.parse(body) as { retired?: RetiredEntry[] }).retired ?? [];

/**
 * The document collections, their ranking answer cache and the purge of old players; seeds the
 * catalogue first when the store has none.
 */
export async function openCollections(
  options: CollectionsOptions,
  log: FastifyBaseLogger,
): Promise<Collections> {
  const { storage, leaseHolder, settings, parameters } = options;
  const repository = storage.documents;
  const seeded = await seedCatalogueOnce(storage, leaseHolder, options.catalogueSeedFile);
  if (seeded > 0) log.info(`Store catalogue seeded with ${seeded} categories`);
  const names =
    options.blockedNames &&
    blockedNamesReader(options.blockedNames.source, options.blockedNames.seedFile);
  if (await names?.seed()) log.info('Blocked names seeded from the data file');

  const catalogue = catalogueIndexer(storage);
  const usersCache = new AnswerCache(settings.rankingCacheMs, settings.answerCacheBytes);
  options.rankingBoards?.onChange(() => usersCache.clear());
  const hidden = options.hiddenPlayers && sharedHiddenReads(options.hiddenPlayers);
  const purge = new UserPurge(
    repository,
    new OncePerInterval(storage.leases, JOBS.purge, leaseHolder, settings.purgeIntervalMs),
    () => Number(parameters.current().optimizeUser),
    log,
    () => usersCache.clear(),
    Date.now,
    storage.playerRecords,
  );
  return {
    documents: {
      repository: hidden ? withoutHiddenPlayers(repository, hidden) : repository,
      usersCache,
      publicOrigin: settings.publicOrigin,
      catalogue,
      scoreLimits: () => ({
        perGamePoints: perGamePoints(String(parameters.current().rewardNotiPoint)),
        minGameMs: settings.minGameSeconds * 1_000,
        maxBankedMs: settings.maxBankedHours * 3_600_000,
      }),
      rankingLimit: () => Math.max(1, Number(parameters.current().limitUserByCall)),
      blockedNames: names?.current,
      ...(hidden && {
        beforeRanking: hiddenPlayersCheck(hidden, usersCache),
        rankingRepository: withoutHiddenPlayers(repository, hidden.latest),
      }),
    },
    purge,
    catalogueChanged: () => catalogue.forget(),
    blockedNames: names,
  };
}
