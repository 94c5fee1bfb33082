import { useState, type ReactNode } from 'react';
import { Repositories, RepositoriesContext } from '@core/services/repositories';

export { Repositories, useRepository } from '@core/services/repositories';

/** Gives the routed app its repositories: the login, play, ranking and store ones, made on use. */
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
