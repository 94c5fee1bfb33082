import { lazy, type ReactNode } from 'react';
import type { PlayAgainRouteArgs, PlayGameRouteArgs } from '@core/navigation/route_args';

// The play and result screens load after the home screen's first paint.
const loadPlayGameView = () => import('./play_game_view');
const PlayGameView = lazy(loadPlayGameView);

/** Fetches the play screen's code ahead of the tap that opens it. */
export function preloadPlayScreen(): Promise<unknown> {
  return loadPlayGameView();
}
const PlayAgainView = lazy(() => import('./play_again_view'));

/** The play route's screen, given the values of its arguments record. */
export function playGamePage(args: PlayGameRouteArgs): ReactNode {
  return (
    <PlayGameView
      mc={args.mc}
      isMute={args.isMute}
      user={args.user}
      questionModelHive={args.questionModelHive}
      cubit={args.cubit}
      served={args.served}
    />
  );
}

/** The result route's screen, given the values of its arguments record. */
export function playAgainPage(args: PlayAgainRouteArgs): ReactNode {
  return (
    <PlayAgainView
      caseResult={args.caseResult}
      point={args.point}
      mc={args.mc}
      isMute={args.isMute}
      user={args.user}
      cubit={args.cubit}
      interstitialShown={args.interstitialShown}
      stopped={args.stopped}
      lastQuestion={args.lastQuestion}
      questions={args.questions}
    />
  );
}
