import fs from 'node:fs';
import type { DocumentRepository } from '../storage/document_repository';
import { JOBS } from '../storage/job_leases';
import type { ServerStorage } from '../storage/server_storage';
import { parseCatalogue } from './catalogue';

/** Loads the seed catalogue when the store has none; a broken seed file stops the start. */
export async function seedCatalogue(repository: DocumentRepository, file: string): Promise<number> {
  if (!fs.existsSync(file)) return 0;
  const docs = parseCatalogue(JSON.parse(fs.readFileSync(file, 'utf8')));
  return (await repository.seedCatalogue(docs)) ? docs.length : 0;
}

const SEED_LEASE_MS = 60_000;

/**
 * The seed, loaded by one of the processes starting together: the others find the lease taken
 * and go on (the catalogue appears as soon as that one commits).
 */
export async function seedCatalogueOnce(
  storage: ServerStorage,
  holder: string,
  file: string,
): Promise<number> {
  // Once operators have edited the catalogue, an empty one is their choice, not a fresh install.
  if (await storage.catalogueEditor.latestRevision()) return 0;
  const now = Date.now();
  if (!(await storage.leases.acquire(JOBS.catalogueSeed, holder, now, now + SEED_LEASE_MS))) {
    return 0;
  }
  try {
    return await seedCatalogue(storage.documents, file);
  } finally {
    await storage.leases.release(JOBS.catalogueSeed, holder);
  }
}
