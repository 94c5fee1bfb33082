import type { FastifyBaseLogger } from 'fastify';
import type { ServerConfig } from '../config';
import { OncePerInterval } from '../jobs/once_per_interval';
import type { RemoteParameters } from '../remote_config/remote_parameters';
import type { DocumentRoutesOptions } from '../routes/v1/documents/index';
import type { DocumentRepository } from '../storage/document_repository';
import { JOBS } from '../storage/job_leases';
import type { ServerStorage } from '../storage/server_storage';
import { AnswerCache } from './answer_cache';
import { seedCatalogueOnce } from './catalogue_seed';
import { indexCatalogue, type CatalogueIndex } from './catalogue_index';
import { perGamePoints } from './score_rules';
import { UserPurge } from './user_purge';

export interface CollectionsOptions {
  storage: ServerStorage;
  /** This process's name on the job leases it takes. */
  leaseHolder: string;
  parameters: RemoteParameters;
  /** Catalogue loaded into an empty "a_store" at start-up. */
  catalogueSeedFile: string;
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
  readonly documents: DocumentRoutesOptions;
  readonly purge: UserPurge;
}

// The catalogue changes only through the operator's command, maybe from another process.
const CATALOGUE_RELOAD_MS = 10_000;

/** The catalogue index, read again at most every few seconds. */
function catalogueIndexer(repository: DocumentRepository): () => Promise<CatalogueIndex> {
  let cached: { at: number; index: Promise<CatalogueIndex> } | undefined;
  return () => {
    const now = Date.now();
    if (!cached || now - cached.at >= CATALOGUE_RELOAD_MS) {
      const index = repository.listCatalogue().then(indexCatalogue);
      cached = { at: now, index };
      index.catch(() => (cached = undefined));
    }
    return cached.index;
  };
}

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

  const usersCache = new AnswerCache(settings.rankingCacheMs, settings.answerCacheBytes);
  const purge = new UserPurge(
    repository,
    new OncePerInterval(storage.leases, JOBS.purge, leaseHolder, settings.purgeIntervalMs),
    () => Number(parameters.optimizeUser),
    log,
    () => usersCache.clear(),
  );
  return {
    documents: {
      repository,
      usersCache,
      publicOrigin: settings.publicOrigin,
      catalogue: catalogueIndexer(repository),
      scoreLimits: () => ({
        perGamePoints: perGamePoints(String(parameters.rewardNotiPoint)),
        minGameMs: settings.minGameSeconds * 1_000,
        maxBankedMs: settings.maxBankedHours * 3_600_000,
      }),
      rankingLimit: () => Math.max(1, Number(parameters.limitUserByCall)),
    },
    purge,
  };
}
