import type { ComponentType } from 'react';
import type { ConsoleRole } from '@zelquor/wire';
import type { HashRoute } from './hash_route';

/**
 * One page of the console. `path` is its first address segment ("#/players/…" → "players");
 * the page reads the rest of the address from `route`. Pages are listed in console_pages.ts.
 */
export interface ConsolePage {
  readonly path: string;
  /** The navigation's text, also the page's title. */
  readonly label: string;
  /** The least role that sees the page; the server checks its every request again. */
  readonly role: ConsoleRole;
  /** Reached from other pages only (a player's record), not listed in the navigation. */
  readonly hidden?: boolean;
  readonly component: ComponentType<{ route: HashRoute }>;
}
