/*
 * Builds the store page around a controller that lives as long as the mounted component. An effect
 * creates the controller from the app's services, subscribes to it, puts it in state and calls
 * init; until that state arrives the render is an empty placeholder. The same popup holder goes to
 * the page and to the effect's cleanup, which closes whatever dialog it holds.
 */
import { useEffect, useState } from 'react';
import { useRouteAwareAnalytics } from '@core/analytics/route_aware_analytics';
import { TrackingScreenViewType } from '@core/analytics/tracking_screen_view_type';
import type { DialogHandle } from '@core/controls';
import type { User } from '@data/model/user';
import { useAppServices } from '@core/services/app_services';
import { useRepository } from '@core/services/repositories';
import type { StoreHome } from '@core/navigation/home_services';
import { StoreCubit } from '../cubit/store_cubit';
import { StoreRepository } from '../repository/store_repository';
import { StorePage } from './store_page';
import { storeLabels } from './store_texts';

export interface StoreViewProps {
  readonly user: User;
  readonly cubit: StoreHome;
}

/**
 * The store route's page: creates the store controller, shows its messages, and closes it with
 * the pop-up when it goes.
 */
export function StoreView({ user }: StoreViewProps) {
  useRouteAwareAnalytics(TrackingScreenViewType.store);
  const repository = useRepository(StoreRepository);
  const app = useAppServices();
  const [store, setStore] = useState<StoreCubit | null>(null);
  // Read once per mount, so a remote value that changes while the store is open does not relabel
  // the categories.
  const [labels] = useState(() => storeLabels(app.remoteConfig.getString('storeLabels')));
  const [popup] = useState<{ open: DialogHandle | null }>(() => ({ open: null }));

  useEffect(() => {
    const created = new StoreCubit(repository, {
      account: app.account,
      preferences: app.preferences,
      cache: app.storeCache,
      sendEvent: (name) => app.analytics.event(name),
      reportError: app.reportError,
    });
    const unsubscribe = created.subscribe((state, previous) => {
      // Comparing with the previous state keeps a change to some other field from showing the same
      // message twice.
      if (state.message !== previous.message && state.message !== null) {
        app.showMessage(state.message);
      }
    });
    setStore(created);
    // Runs after the subscription above, so a message set during init is shown too.
    void created.init(user);
    return () => {
      unsubscribe();
      popup.open?.close();
      void created.close();
    };
    // One controller per visit: the route's arguments do not change while it is shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  if (store === null) return <div className="store-view" />;
  return <StorePage store={store} routeUser={user} labels={labels} popup={popup} />;
}

export default StoreView;
