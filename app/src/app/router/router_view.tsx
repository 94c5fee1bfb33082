/*
 * Renders the router's page stack and its ad overlays. RouterView subscribes to the router for
 * both lists and gives each stack entry a PageFrame, which supplies the contexts and reports
 * mounting back to the router. Overlays go through portals to the document body, outside the
 * stack's element.
 */
import { Suspense, useEffect, useSyncExternalStore } from 'react';
import { createPortal } from 'react-dom';
import { AdsNavigatorContext, type AdsModalRoute } from 'parvex_ads';
import type { MainRouter, StackEntry } from '../main_router';
import { renderPage } from './page_table';
import { PageEntryContext } from './router_context';
import './router.css';

/**
 * Weak keys let a closed overlay's route be collected together with its entry.
 */
const modalKeys = new WeakMap<AdsModalRoute, string>();
let nextModalKey = 1;

/**
 * The first route seen gets ads-modal-1 and the next ads-modal-2; asking again for the first still
 * gives ads-modal-1, so React keeps its overlay mounted when others come or go.
 */
function keyOf(route: AdsModalRoute): string {
  let key = modalKeys.get(route);
  if (key === undefined) {
    key = `ads-modal-${nextModalKey++}`;
    modalKeys.set(route, key);
  }
  return key;
}

function PageFrame({
  router,
  entry,
  isTop,
}: {
  readonly router: MainRouter;
  readonly entry: StackEntry;
  readonly isTop: boolean;
}) {
  useEffect(() => {
    router.setPageMounted(entry.id, true);
    return () => router.setPageMounted(entry.id, false);
  }, [router, entry.id]);
  const isHome = entry.route.name === 'LoginRoute';
  // The top page is the one main landmark: those below are hidden.
  return (
    <main
      className={isHome ? 'route-page' : 'route-page route-page--entering'}
      data-route={entry.route.name}
      hidden={!isTop}
      inert={!isTop}
    >
      <PageEntryContext.Provider value={entry}>
        <AdsNavigatorContext.Provider value={router.adsNavigatorFor(entry.id)}>
          <Suspense fallback={<div className="route-page__loading" />}>
            {renderPage(entry.route)}
          </Suspense>
        </AdsNavigatorContext.Provider>
      </PageEntryContext.Provider>
    </main>
  );
}

/** The page stack, every page mounted and only the top one shown, and the ad overlays above. */
export function RouterView({ router }: { readonly router: MainRouter }) {
  // The snapshot must be the same array until the stack changes, because useSyncExternalStore
  // compares by identity and renders again on a difference.
  const stack = useSyncExternalStore(router.subscribe, () => router.stack);
  const modals = useSyncExternalStore(router.subscribe, () => router.modals);
  return (
    <>
      <div className="route-stack">
        {stack.map((entry, index) => (
          <PageFrame
            key={entry.id}
            router={router}
            entry={entry}
            isTop={index === stack.length - 1}
          />
        ))}
      </div>
      {modals.map((route) => createPortal(route.content, document.body, keyOf(route)))}
    </>
  );
}
