/*
 * Tells a screen whether its new-takers dot should show, asking once on mount and again when the
 * route above it is popped. Both paths run the same asynchronous check, and the hook's answer
 * stays false until one returns true.
 */
import { useEffect, useState } from 'react';
import { friendChallengeSlot } from '@platform/friend_challenges/friend_challenge_client';
import { routeObserver } from '@core/navigation/navigator_observer';
import { usePageEntry } from '@core/navigation/page_entry';
import { useAppServices } from '@core/services/app_services';
import { NewTakers } from '../cubit/new_takers';

/** The home screen's dot on "Thách đấu của bạn": asked when home shows and each return to it. */
export function useNewTakers(): boolean {
  const entry = usePageEntry();
  const { preferences } = useAppServices();
  const [any, setAny] = useState(false);
  useEffect(() => {
    if (!friendChallengeSlot.isInstalled) return;
    const takers = new NewTakers(preferences, friendChallengeSlot.get());
    // Answers that arrive after cleanup are dropped, so neither an unmounted screen nor a replaced
    // subscription sets state.
    let alive = true;
    const ask = () => void takers.any().then((value) => alive && setAny(value));
    ask();
    const subscriber = { didPopNext: ask };
    routeObserver.subscribe(subscriber, entry.route);
    return () => {
      alive = false;
      routeObserver.unsubscribe(subscriber);
    };
  }, [preferences, entry.route]);
  return any;
}
