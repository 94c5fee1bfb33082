import type { DocumentRepository, StoredDocument } from '../storage/document_repository';

/** Where the ids of the players hidden from the rankings are read. */
export interface HiddenPlayerIds {
  ids(): Promise<ReadonlySet<string>>;
}

/**
 * The repository as the public rankings read it: the hidden players are left out, and each list
 * still holds `limit` rows when there are that many others (it reads as many more as are
 * hidden). Every other call goes to the repository itself, so this wrapper follows it as it grows.
 */
export function withoutHiddenPlayers(
  repository: DocumentRepository,
  hidden: HiddenPlayerIds,
): DocumentRepository {
  const visible = async (
    limit: number,
    read: (limit: number) => Promise<StoredDocument[]>,
  ): Promise<StoredDocument[]> => {
    const ids = await hidden.ids();
    if (ids.size === 0) return read(limit);
    const rows = await read(limit + ids.size);
    return rows.filter((row) => !ids.has(row.id)).slice(0, limit);
  };
  const wrapper: Partial<DocumentRepository> = {
    usersPlayedBetween: (fromUs, toUs, limit) =>
      visible(limit, (n) => repository.usersPlayedBetween(fromUs, toUs, n)),
    topUsersByScore: (limit) => visible(limit, (n) => repository.topUsersByScore(n)),
  };
  return Object.assign(Object.create(repository) as DocumentRepository, wrapper);
}
