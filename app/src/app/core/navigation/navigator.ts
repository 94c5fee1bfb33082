import type { AdsNavigator } from 'parvex_ads';
import type { AppRoute } from './app_route';

/** Returns true when it took the back action. */
export type BackHandler = () => boolean;

/** What a screen asks of the app's page stack (home, and at most one page above it). */
export interface Navigator {
  /** Opens a page above home. Refused (false) while another page is already above it. */
  push(route: AppRoute): boolean;
  /** Puts a page in place of the top page; above home only. */
  replace(route: AppRoute): void;
  /** Closes the top page; home is never popped. */
  pop(): boolean;
  /** A page's own answer to the back action; the latest registered is asked first. */
  addBackHandler(pageId: number, handler: BackHandler): () => void;
  isPageMounted(pageId: number): boolean;
  /** The ads module's navigator for one page: its overlays go above every page. */
  adsNavigatorFor(pageId: number): AdsNavigator;
}
