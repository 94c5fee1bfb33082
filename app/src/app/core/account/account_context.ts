import { useAppServices } from '../services/app_services';
import type { PlayerAccount } from './player_account';

/** The app's one player account, provided by the root. */
export function usePlayerAccount(): PlayerAccount {
  return useAppServices().account;
}
