import { useEffect, useLayoutEffect, useRef } from 'react';
import { ParvexAds } from 'parvex_ads';
import { Toaster } from 'react-hot-toast';
import { preferencesSlot } from '@platform/prefs/preferences_store';
import { remoteConfigSlot } from '@platform/remote_config/remote_config';
import { screenSizeSlot } from '@platform/screen/screen_size';
import { sqlEngineSlot } from '@platform/sqlite/sql_database';
import { ErrorBoundary } from '@core/config/error_boundary';
import type { QuestionBank } from '@core/services/question_bank';
import { applyScreenScale, screenScale } from '@core/values/screen_scale';
import { toasterContainerStyle } from '@core/values/show_message_internal';
import { navigatorKey } from './main_router';
import { runLaunchRule } from './my_app_launch';
import { RouteApp } from './route_app';
import { prefetchPlayScreen } from '@router/play_prefetch';
import '@core/values/fonts.css';

/** The root view: the screen-size adaptation around the routed app, and the toasts above. */
export function MyApp({ questionBank }: { readonly questionBank: QuestionBank }) {
  const mounted = useRef(false);
  const initDone = useRef(false);

  // The design is 360 × 800; every size follows the screen, again whenever it changes.
  useLayoutEffect(() => {
    const screen = screenSizeSlot.get();
    const apply = () => {
      const { width, height } = screen.current();
      applyScreenScale(screen.root, screenScale(width, height));
    };
    apply();
    return screen.onChange(apply);
  }, []);

  // The home screen is the first: what a game needs is fetched while it is idle.
  useEffect(() => prefetchPlayScreen(preferencesSlot.get(), sqlEngineSlot.get()), []);

  // Once per run: the launch-time app-open ad.
  useEffect(() => {
    mounted.current = true;
    if (!initDone.current) {
      initDone.current = true;
      runLaunchRule({
        preferences: preferencesSlot.get(),
        remoteConfig: remoteConfigSlot.get(),
        isMounted: () => mounted.current,
        showAppOpenAd: () => {
          const router = navigatorKey.current;
          if (router) ParvexAds.instance.showAppOpenAd(router.rootAdsNavigator);
        },
      });
    }
    return () => {
      mounted.current = false;
    };
  }, []);

  return (
    <ErrorBoundary>
      <div className="app-frame" data-testid="app-ready">
        <RouteApp questionBank={questionBank} />
      </div>
      <Toaster containerStyle={toasterContainerStyle} />
    </ErrorBoundary>
  );
}
