import { useEffect, useRef } from 'react';
import { launchLinkSlot } from '@platform/launch_link/launch_link';
import { PrefKeys } from '@core/config/preference_keys';
import type { PlayHome } from '@core/navigation/home_services';
import { useMainRouter } from '@core/navigation/navigator_context';
import { routeObserver } from '@core/navigation/navigator_observer';
import { usePageEntry } from '@core/navigation/page_entry';
import { FriendChallengeRouteArgs } from '@core/navigation/route_args';
import { FriendChallengeRoute } from '@core/navigation/routes';
import { useAppServices } from '@core/services/app_services';
import type { User } from '@data/model/user';

export interface FriendChallengeDoorProps {
  readonly home: PlayHome;
  /** The player has a name: a newcomer passes the name prompt before the challenge. */
  readonly hasUser: boolean;
  readonly user: User | null;
  readonly mc: number;
  readonly isMute: boolean;
}

/**
 * Opens a friend's challenge that the app was started with, from the home screen, once the
 * player has a name. The link's id is kept on the device until the challenge is played or
 * set aside, so a reload (during the name prompt, or in the game) comes back to it.
 */
export function FriendChallengeDoor({ home, hasUser, user, mc, isMute }: FriendChallengeDoorProps) {
  const router = useMainRouter();
  const entry = usePageEntry();
  const { preferences } = useAppServices();
  const opened = useRef(new Set<string>());
  const latest = useRef({ home, user, mc, isMute });
  latest.current = { home, user, mc, isMute };

  useEffect(() => {
    const fromLink = launchLinkSlot.isInstalled ? launchLinkSlot.get().takeChallengeId() : null;
    if (fromLink !== null) void preferences.setString(PrefKeys.friendChallengeLink, fromLink);
  }, [preferences]);

  useEffect(() => {
    if (!hasUser) return;
    const open = () => {
      const id = preferences.getString(PrefKeys.friendChallengeLink);
      // Once a run: a friend who steps back from the invitation stays home.
      if (id === null || opened.current.has(id)) return;
      const args = new FriendChallengeRouteArgs({
        challengeId: id,
        ...latest.current,
        cubit: latest.current.home,
      });
      if (router.push(new FriendChallengeRoute(args))) opened.current.add(id);
    };
    open();
    // Another screen was above home: try again when home is back on top.
    const subscriber = { didPopNext: open };
    routeObserver.subscribe(subscriber, entry.route);
    return () => routeObserver.unsubscribe(subscriber);
  }, [hasUser, preferences, router, entry.route]);

  return null;
}
