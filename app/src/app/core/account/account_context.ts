import { createContext, useContext } from 'react';
import type { PlayerAccount } from './player_account';

export const PlayerAccountContext = createContext<PlayerAccount | null>(null);

/** The app's one player account, provided by the root. */
export function usePlayerAccount(): PlayerAccount {
  const account = useContext(PlayerAccountContext);
  if (account === null) throw new Error('usePlayerAccount is used outside RepositoryProviders');
  return account;
}
