import { lazy, type ReactNode } from 'react';
import type { FriendChallengeRouteArgs } from '@core/navigation/route_args';

// Both load only when opened, after the home screen's first paint.
const FriendChallengePage = lazy(() => import('./friend_challenge_page'));
const SentChallengesPage = lazy(() => import('./sent_challenges_page'));

export function friendChallengePage(args: FriendChallengeRouteArgs): ReactNode {
  return <FriendChallengePage args={args} />;
}

export function sentChallengesPage(): ReactNode {
  return <SentChallengesPage />;
}
