import { useEffect, useRef, useState } from 'react';
import { useAdsNavigator, type AdsNavigator } from 'parvex_ads';
import type { MediaVolume } from '@platform/audio/media_volume';
import { onKeyPress } from '@platform/keyboard/key_presses';
import { dialogHost } from '@core/controls/dialog_host';
import { PlayAgainRoute } from '@core/navigation/routes';
import { PlayAgainRouteArgs } from '@core/navigation/route_args';
import { useBackHandler, useMainRouter } from '@core/navigation/navigator_context';
import { usePageEntry } from '@core/navigation/page_entry';
import type { PlayHome } from '@core/navigation/home_services';
import type { ServedGame } from '@core/navigation/served_game';
import { useAppServices } from '@core/services/app_services';
import { audiencePollDelayMs } from '../cubit/audience_poll';
import type { PlayGameCubit } from '../cubit/play_game_cubit';
import type { GameExit } from '../cubit/game_exit';
import { optionOfKey } from './option_keys';
import { showAudienceHelp, showCallHelp, showConsultantHelp } from './lifeline_dialogs';
import { registerPlayGameReactions } from './play_game_reactions';
import { showPlayConfirm } from './popup_play_confirm';
import { showRole } from './rules_dialog';
import { ScreenJobs } from './screen_jobs';

const CONSULTANT_WAIT_MS = 3_000;

async function readVolume(volume: MediaVolume): Promise<number> {
  try {
    return await volume.read();
  } catch {
    return 1;
  }
}

interface PlayScreenArgs {
  readonly game: PlayGameCubit;
  readonly home: PlayHome;
  readonly mc: number;
  readonly isMute: boolean;
  readonly served: ServedGame | null;
}

/**
 * The play screen's behaviour apart from drawing: the reactions to the game's states, the way
 * out to the result screen, stopping, the back action, the ladder drawer and the sound rule of
 * the app's lifecycle.
 */
export function usePlayScreen({ game, home, mc, isMute, served }: PlayScreenArgs) {
  const router = useMainRouter();
  const app = useAppServices();
  const entry = usePageEntry();
  const adsNavigator = useAdsNavigator();
  const [ladderOpen, setLadderOpen] = useState(false);
  const jobs = useRef(new ScreenJobs());

  const isMounted = () => jobs.current.isAlive && router.isPageMounted(entry.id);
  const ads = (): AdsNavigator => adsNavigator ?? router.adsNavigatorFor(entry.id);

  /** The game has taken its way out: on to the result screen, unless this one has gone. */
  const showResult = (exit: GameExit | null) => {
    if (exit === null || !isMounted()) return;
    // A served set's game ends on its mode's own result screen.
    const servedResult = game.servedResult;
    if (served !== null && servedResult !== null) {
      router.replace(served.resultRoute(servedResult));
      return;
    }
    const { caseResult, point } = exit;
    const user = game.state.user;
    const interstitialShown = exit.interstitialShown ?? false;
    const stopped = exit.stopped ?? false;
    router.replace(
      new PlayAgainRoute(
        new PlayAgainRouteArgs({
          caseResult,
          point,
          mc,
          isMute,
          cubit: home,
          user,
          interstitialShown,
          stopped,
          lastQuestion: game.state.questions[game.state.level - 1] ?? null,
          questions: game.state.questions,
        }),
      ),
    );
  };

  /** A credited time-out, loss or win. */
  const leaveGame = () => {
    if (isMounted()) void game.leave(ads()).then(showResult);
  };

  /** The left tab and the back action: the host's stop line, then the question. */
  const askStop = () => {
    if (game.isLeaving) return;
    void game.quesionStop();
    jobs.current.dialog(
      showPlayConfirm(game.stopPrize, {
        onQuit: () => {
          if (isMounted()) void game.stop(ads()).then(showResult);
        },
      }),
    );
  };

  /** The drawer's own gestures report the new position when the game thinks otherwise. */
  const onLadderGesture = (open: boolean) => {
    setLadderOpen(open);
    if (game.state.isShowGameResult !== open) game.openGameResult(open);
  };

  useBackHandler(() => {
    if (game.state.isShowWrongAds || game.isLeaving) return true;
    if (ladderOpen) {
      onLadderGesture(false);
      return true;
    }
    askStop();
    return true;
  });

  useEffect(() => {
    const screenJobs = new ScreenJobs();
    jobs.current = screenJobs;
    const report = (error: unknown) => void Promise.reject(error);
    const off = registerPlayGameReactions(game, {
      isMounted,
      showRules: (onReady) => screenJobs.dialog(showRole(onReady)),
      setLadderOpen,
      leaveGame,
      showCallHelp: (rightNumber) => screenJobs.dialog(showCallHelp(game, rightNumber)),
      // The dialogs open at once and show their wait (the poll voting, the consultants
      // thinking): the clock runs meanwhile, so the player sees what it is spent on.
      showAudienceHelp: (rightNumber, resumed = false) => {
        const host = game.state.chooseMC;
        const open = (waitMs: number) =>
          screenJobs.dialog(showAudienceHelp(game, rightNumber, host, waitMs));
        if (host !== 0 || resumed) {
          open(0);
          return;
        }
        void readVolume(app.mediaVolume).then((volume) => {
          if (screenJobs.isAlive) open(audiencePollDelayMs(game.state.isMute, volume));
        });
      },
      showConsultantHelp: (rightNumber) =>
        screenJobs.dialog(showConsultantHelp(game, rightNumber, CONSULTANT_WAIT_MS)),
      detach: (work) => void work.catch(report),
    });
    return () => {
      off();
      screenJobs.end();
    };
    // The reactions live as long as the screen's game; the handlers read refs, not render values.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [game]);

  // A to D (or 1 to 4) on a keyboard choose an option as a tap does, never under a dialog or
  // the ladder; the game itself refuses a choice while the question is not open.
  const ladderShown = useRef(ladderOpen);
  ladderShown.current = ladderOpen;
  useEffect(
    () =>
      onKeyPress((press) => {
        const letter = optionOfKey(press.key);
        if (letter === null || press.withModifier || press.inTextField) return false;
        if (!isMounted() || dialogHost.hasOpen || ladderShown.current) return false;
        const s = game.state;
        const marked = (['A', 'B', 'C', 'D'] as const).some(
          (l) => s[`isChoose${l}`] || s[`isTrue${l}`],
        );
        if (marked) return true;
        void game.chooseAnswer(letter, s.rightNumber);
        return true;
      }),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [game],
  );

  // Leaving the app silences the game and the music; coming back restores them, unless the
  // player switched the sound off by hand.
  useEffect(() => {
    return app.lifecycle.onStateChange((lifecycle) => {
      if (home.state.isMuteCheckAgain) return;
      const silent = lifecycle !== 'resumed';
      void game.setIsMute({ isMute: silent });
      home.setIsMute(silent);
    });
  }, [game, home, app]);

  /** The sound button: the player's own choice, kept by the home controller. */
  const toggleSound = () => {
    home.switchSoundByHand();
    void game.setIsMute();
  };

  const goHome = () => {
    if (isMounted()) router.pop();
  };

  return {
    ladderOpen,
    onLadderGesture,
    askStop,
    toggleSound,
    goHome,
    showRules: () => jobs.current.dialog(showRole()),
  };
}
