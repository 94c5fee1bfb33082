import { createContext, useContext } from 'react';
import type { ConsoleRole, ConsoleSessionAnswer } from '@zelquor/wire';

export interface SessionValue {
  readonly session: ConsoleSessionAnswer;
  /** After a change of the operator's own state (password changed). */
  refresh(): Promise<void>;
  signOut(): Promise<void>;
}

export const SessionContext = createContext<SessionValue | undefined>(undefined);

export function useSession(): SessionValue {
  const value = useContext(SessionContext);
  if (!value) throw new Error('useSession outside a signed-in console');
  return value;
}

const RANK: Readonly<Record<ConsoleRole, number>> = { viewer: 0, editor: 1, admin: 2 };

/** Whether the page shows an action; the server checks it again whatever the page shows. */
export const canDo = (role: ConsoleRole, needs: ConsoleRole): boolean => RANK[role] >= RANK[needs];

export const ROLE_LABELS: Readonly<Record<ConsoleRole, string>> = {
  admin: 'Quản trị',
  editor: 'Biên tập',
  viewer: 'Chỉ xem',
};
