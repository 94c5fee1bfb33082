import { createContext, useContext, useState, type ReactNode } from 'react';
import type { LoginRepository } from '@modules/login/repository/login_repository';
import type { PlayGameRepository } from '@modules/play_game/repository/play_game_repository';
import type { RankingRepository } from '@modules/ranking/repository/ranking_repository';
import type { StoreRepository } from '@modules/store/repository/store_repository';

type RepositoryClass =
  | typeof LoginRepository
  | typeof PlayGameRepository
  | typeof RankingRepository
  | typeof StoreRepository;

/** The four repositories of the app, each made on its first lookup and kept for the root's life. */
export class Repositories {
  private readonly made = new Map<RepositoryClass, unknown>();

  constructor(private readonly overrides: ReadonlyMap<RepositoryClass, unknown> = new Map()) {}

  get<C extends RepositoryClass>(kind: C): InstanceType<C> {
    let repository = this.made.get(kind) ?? this.overrides.get(kind);
    if (repository === undefined) {
      repository = new kind();
      this.made.set(kind, repository);
    }
    return repository as InstanceType<C>;
  }
}

const RepositoriesContext = createContext<Repositories | null>(null);

export function RepositoryProviders({
  children,
  repositories,
}: {
  readonly children: ReactNode;
  readonly repositories?: Repositories;
}) {
  const [kept] = useState(() => repositories ?? new Repositories());
  return <RepositoriesContext.Provider value={kept}>{children}</RepositoriesContext.Provider>;
}

/** The application's repository of one kind. */
export function useRepository<C extends RepositoryClass>(kind: C): InstanceType<C> {
  const repositories = useContext(RepositoriesContext);
  if (repositories === null) throw new Error('useRepository is used outside RepositoryProviders');
  return repositories.get(kind);
}
