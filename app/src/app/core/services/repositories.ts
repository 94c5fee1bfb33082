import { createContext, useContext } from 'react';

/**
 * A repository kind: a class the app makes once. One whose constructor takes arguments is made
 * by the composition root and given among the overrides.
 */
export type RepositoryClass = abstract new (...args: never[]) => object;

/** The app's repositories, each made on its first lookup and kept for the root's life. */
export class Repositories {
  private readonly made = new Map<RepositoryClass, unknown>();

  constructor(private readonly overrides: ReadonlyMap<RepositoryClass, unknown> = new Map()) {}

  get<C extends RepositoryClass>(kind: C): InstanceType<C> {
    let repository = this.made.get(kind) ?? this.overrides.get(kind);
    if (repository === undefined) {
      if (kind.length > 0) throw new Error(`${kind.name} is made by the composition root`);
      repository = new (kind as unknown as new () => object)();
      this.made.set(kind, repository);
    }
    return repository as InstanceType<C>;
  }
}

export const RepositoriesContext = createContext<Repositories | null>(null);

/** The application's repository of one kind. */
export function useRepository<C extends RepositoryClass>(kind: C): InstanceType<C> {
  const repositories = useContext(RepositoriesContext);
  if (repositories === null) throw new Error('useRepository is used outside RepositoryProviders');
  return repositories.get(kind);
}
