/*
 * Creates one router for the life of the component and shares it through navigatorKey and a
 * context with the page stack and the dialog layer. After the first commit one effect starts the
 * router, and another keeps the platform's back handling in step with it.
 */
import { useEffect, useState } from 'react';
import { systemBackSlot } from '@platform/back_button/system_back';
import { AnalyticsManager } from '@core/analytics/analytics_manager';
import { DialogLayer, dialogHost } from '@core/controls/dialog_host';
import { MainRouter, navigatorKey } from './main_router';
import { RepositoryProviders } from './repository_providers';
import type { QuestionBank } from '@core/services/question_bank';
import { routeObserver } from '@core/navigation/navigator_observer';
import { MainRouterContext } from '@router/router_context';
import { RouterView } from '@router/router_view';

/** The routed application: the repositories, the router with its observers, the dialogs. */
export function RouteApp({ questionBank }: { readonly questionBank: QuestionBank }) {
  const [router] = useState(() => new MainRouter([AnalyticsManager.observer, routeObserver]));

  useEffect(() => {
    // Set before start, so code that runs during start can already reach the router through the
    // key.
    navigatorKey.current = router;
    router.start();
  }, [router]);

  // The system back action goes to the router whenever it has something to close.
  useEffect(() => {
    const back = systemBackSlot.get();
    // Runs on dialog changes as well as router changes, because a dialog can open or close without
    // the stack moving.
    const sync = () => back.sync(router.wantsSystemBack(), router.top.route.path);
    const stopBack = back.onBack(() => router.handleSystemBack());
    const stopRouter = router.subscribe(sync);
    const stopDialogs = dialogHost.subscribe(sync);
    sync();
    return () => {
      stopBack();
      stopRouter();
      stopDialogs();
    };
  }, [router]);

  return (
    <RepositoryProviders questionBank={questionBank}>
      <MainRouterContext.Provider value={router}>
        <RouterView router={router} />
        <DialogLayer />
      </MainRouterContext.Provider>
    </RepositoryProviders>
  );
}
