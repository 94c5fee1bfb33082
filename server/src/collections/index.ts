/*
 * Sets up the document collections as a Fastify plugin: it seeds the catalogue, then builds one
 * repository that the purge, the catalogue index and the document routes share. The ranking answer
 * cache goes to the document routes and is emptied by the purge's deletion callback, so the two
 * must hold the same instance. Remote parameters are read inside closures, when a limit or age is
 * needed, not when the plugin is registered.
 */
import fs from 'node:fs';
import type { FastifyPluginAsync } from 'fastify';
import type { ServerConfig } from '../config';
import type { Db } from '../db/database';
import type { RemoteParameters } from '../remote_config/remote_parameters';
import documentRoutes from '../routes/v1/documents/index';
import rankingRoutes from '../routes/v1/ranking/index';
import type { DocumentRepository } from '../storage/document_repository';
import { SqliteDocumentRepository } from '../storage/sqlite_document_repository';
import { AnswerCache } from './answer_cache';
import { parseCatalogue } from './catalogue';
import { indexCatalogue, type CatalogueIndex } from './catalogue_index';
import { perGamePoints } from './score_rules';
import { UserPurge } from './user_purge';

export interface CollectionsOptions {
  db: Db;
  parameters: RemoteParameters;
  /** Catalogue loaded into an empty "a_store" at start-up. */
  catalogueSeedFile: string;
  settings: Pick<
    ServerConfig,
    'publicOrigin' | 'rankingCacheMs' | 'purgeIntervalMs' | 'answerCacheBytes' | 'minGameSeconds'
  >;
}

/** Loads the seed catalogue when the store has none; a broken seed file stops the start. */
export async function seedCatalogue(repository: DocumentRepository, file: string): Promise<number> {
  // A missing seed file is no error and counts as zero documents; text that is not JSON throws and
  // rejects the start.
  if (!fs.existsSync(file)) return 0;
  const docs = parseCatalogue(JSON.parse(fs.readFileSync(file, 'utf8')));
  // Zero therefore also covers a store that was already loaded, and the caller then logs nothing.
  return (await repository.seedCatalogue(docs)) ? docs.length : 0;
}

// The catalogue changes only through the operator's command, maybe from another process.
const CATALOGUE_RELOAD_MS = 10_000;

/** The catalogue index, read again at most every few seconds. */
function catalogueIndexer(repository: DocumentRepository): () => Promise<CatalogueIndex> {
  // Holds the promise, not its result, so requests arriving during a load share one read.
  let cached: { at: number; index: Promise<CatalogueIndex> } | undefined;
  return () => {
    const now = Date.now();
    if (!cached || now - cached.at >= CATALOGUE_RELOAD_MS) {
      const index = repository.listCatalogue().then(indexCatalogue);
      cached = { at: now, index };
      // Without this a failed read would be served again until the reload time passed; callers
      // holding the returned promise still see the failure.
      index.catch(() => (cached = undefined));
    }
    return cached.index;
  };
}

/** The document collections, the ranking queries and the purge of old players. */
const collections: FastifyPluginAsync<CollectionsOptions> = async (app, options) => {
  const { settings } = options;
  const repository = new SqliteDocumentRepository(options.db);
  // Awaited before the routes are registered, so a seed error leaves none of them in place.
  const seeded = await seedCatalogue(repository, options.catalogueSeedFile);
  if (seeded > 0) app.log.info(`Store catalogue seeded with ${seeded} categories`);

  const usersCache = new AnswerCache(settings.rankingCacheMs, settings.answerCacheBytes);
  const purge = new UserPurge(
    repository,
    () => Number(options.parameters.optimizeUser),
    settings.purgeIntervalMs,
    app.log,
    () => usersCache.clear(),
  );
  await app.register(documentRoutes, {
    repository,
    usersCache,
    publicOrigin: settings.publicOrigin,
    catalogue: catalogueIndexer(repository),
    scoreLimits: () => ({
      perGamePoints: perGamePoints(String(options.parameters.rewardNotiPoint)),
      minGameMs: settings.minGameSeconds * 1_000,
    }),
    // A setting of 0 or below still asks for one row.
    rankingLimit: () => Math.max(1, Number(options.parameters.limitUserByCall)),
  });
  await app.register(rankingRoutes, { purge });
};

export default collections;
