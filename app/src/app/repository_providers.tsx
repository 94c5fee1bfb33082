import { useState, type ReactNode } from 'react';
import { AppServicesContext, type AppServices } from '@core/services/app_services';
import { Repositories, RepositoriesContext } from '@core/services/repositories';
import { createAppServices } from './app_services_root';

export { Repositories, useRepository } from '@core/services/repositories';

/**
 * Gives the routed app its repositories (the login, play, ranking and store ones, made on use)
 * and its services with the one player account, each made once.
 */
export function RepositoryProviders({
  children,
  repositories,
  services,
}: {
  readonly children: ReactNode;
  readonly repositories?: Repositories;
  readonly services?: AppServices;
}) {
  const [kept] = useState(() => repositories ?? new Repositories());
  const [keptServices] = useState(() => services ?? createAppServices());
  return (
    <RepositoriesContext.Provider value={kept}>
      <AppServicesContext.Provider value={keptServices}>{children}</AppServicesContext.Provider>
    </RepositoriesContext.Provider>
  );
}
