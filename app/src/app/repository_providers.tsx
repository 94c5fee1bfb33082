import { useState, type ReactNode } from 'react';
import { AppServicesContext, type AppServices } from '@core/services/app_services';
import type { QuestionBank } from '@core/services/question_bank';
import { type Repositories, RepositoriesContext } from '@core/services/repositories';
import { createAppServices, createRepositories } from './app_services_root';

export { Repositories, useRepository } from '@core/services/repositories';

/**
 * Gives the routed app its repositories (the login, play, ranking and store ones, made on use)
 * and its services with the one player account, each made once.
 */
export function RepositoryProviders({
  children,
  questionBank,
  repositories,
  services,
}: {
  readonly children: ReactNode;
  /** The one question bank, which the start-up keeps current. */
  readonly questionBank: QuestionBank;
  readonly repositories?: Repositories;
  readonly services?: AppServices;
}) {
  const [keptServices] = useState(() => services ?? createAppServices(questionBank));
  const [kept] = useState(() => repositories ?? createRepositories(keptServices));
  return (
    <RepositoriesContext.Provider value={kept}>
      <AppServicesContext.Provider value={keptServices}>{children}</AppServicesContext.Provider>
    </RepositoriesContext.Provider>
  );
}
