import { lazy, type ReactNode } from 'react';

// The record loads as its own chunk, when the player first opens it.
const RecordView = lazy(() => import('./record_view'));

/** The record route's screen. */
export function recordPage(): ReactNode {
  return <RecordView />;
}
