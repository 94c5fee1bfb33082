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
import { UserPurge } from './user_purge';

export interface CollectionsOptions {
  db: Db;
  parameters: RemoteParameters;
  /** Catalogue loaded into an empty "a_store" at start-up. */
  catalogueSeedFile: string;
  settings: Pick<ServerConfig, 'publicOrigin' | 'rankingCacheMs' | 'purgeIntervalMs'>;
}

/** Loads the seed catalogue when the store has none; a broken seed file stops the start. */
export async function seedCatalogue(repository: DocumentRepository, file: string): Promise<number> {
  if (!fs.existsSync(file)) return 0;
  const docs = parseCatalogue(JSON.parse(fs.readFileSync(file, 'utf8')));
  return (await repository.seedCatalogue(docs)) ? docs.length : 0;
}

/** The document collections, the ranking queries and the purge of old players. */
const collections: FastifyPluginAsync<CollectionsOptions> = async (app, options) => {
  const { settings } = options;
  const repository = new SqliteDocumentRepository(options.db);
  const seeded = await seedCatalogue(repository, options.catalogueSeedFile);
  if (seeded > 0) app.log.info(`Store catalogue seeded with ${seeded} categories`);

  const usersCache = new AnswerCache(settings.rankingCacheMs);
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
  });
  await app.register(rankingRoutes, { purge });
};

export default collections;
