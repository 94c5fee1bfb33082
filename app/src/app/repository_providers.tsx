import { useState, type ReactNode } from 'react';
import type { PlayerAccount } from '@core/account/player_account';
import { PlayerAccountContext } from '@core/account/account_context';
import { Repositories, RepositoriesContext } from '@core/services/repositories';
import { createAppAccount } from './app_account';

export { Repositories, useRepository } from '@core/services/repositories';

/**
 * Gives the routed app its repositories (the login, play, ranking and store ones, made on use)
 * and the one player account.
 */
export function RepositoryProviders({
  children,
  repositories,
  account,
}: {
  readonly children: ReactNode;
  readonly repositories?: Repositories;
  readonly account?: PlayerAccount;
}) {
  const [kept] = useState(() => repositories ?? new Repositories());
  const [keptAccount] = useState(() => account ?? createAppAccount());
  return (
    <RepositoriesContext.Provider value={kept}>
      <PlayerAccountContext.Provider value={keptAccount}>{children}</PlayerAccountContext.Provider>
    </RepositoriesContext.Provider>
  );
}
