import { createContext, useContext, type ReactNode } from 'react';

/** A modal route: drawn above the screen's own content until it is removed. */
export interface AdsModalRoute {
  readonly content: ReactNode;
  /** While the route is up, the system back action does nothing. */
  readonly refusesBack: boolean;
}

/**
 * What the ads module needs from the navigator of the screen that asked for an ad. The app's
 * router implements it; `AdsNavigatorHost` is a self-contained implementation.
 */
export interface AdsNavigator {
  /** Whether the screen this navigator belongs to is still on screen. */
  isMounted(): boolean;
  pushModal(route: AdsModalRoute): void;
  /** Removes exactly this route, wherever it is in the stack; unknown routes are ignored. */
  removeRoute(route: AdsModalRoute): void;
  /** Refuses the system back action until the returned function is called. */
  refuseBack(): () => void;
  /** Closes the top route (the page a full-screen native ad is shown on). */
  pop(): void;
}

export const AdsNavigatorContext = createContext<AdsNavigator | null>(null);

/** The navigator of the calling screen, or null outside any navigator. */
export function useAdsNavigator(): AdsNavigator | null {
  return useContext(AdsNavigatorContext);
}
