import type {
  DocumentRepository,
  UserDocumentWrite,
  UserWriteOutcome,
} from '../storage/document_repository';

/** Stores a player document straight through the repository, past the score rules. */
export async function storeUser(
  repository: DocumentRepository,
  doc: UserDocumentWrite,
  secret: string,
): Promise<UserWriteOutcome> {
  const version = (await repository.getUser(doc.id))?.version ?? 0;
  return repository.putUser({
    doc,
    secret,
    baseVersion: version,
    judge: () => ({ ok: true, creditAtMs: Date.now() }),
  });
}
