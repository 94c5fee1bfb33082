/*
 * Shows one friend's challenge from invitation to comparison, drawing whichever state its cubit
 * publishes. Loading starts on mount; accepting swaps this page for the game, and when the game's
 * result route opens the page again with `played` set, the cubit sends that result before
 * comparing. Navigation and service calls stay in the page component and reach the views as a set
 * of actions. Handlers that navigate first check that this page is still mounted, because some of
 * them run after an await.
 */
import { useEffect, useState } from 'react';
import { friendChallengeSlot } from '@platform/friend_challenges/friend_challenge_client';
import { BackArrowIcon, CustomAppBar, CustomAppbarItem, SecondButton } from '@core/controls';
import { PrefKeys } from '@core/config/preference_keys';
import { useCubitState } from '@core/cubit/use_cubit';
import { useMainRouter } from '@core/navigation/navigator_context';
import { usePageEntry } from '@core/navigation/page_entry';
import { PlayGameRouteArgs, type FriendChallengeRouteArgs } from '@core/navigation/route_args';
import { PlayGameRoute, SentChallengesRoute } from '@core/navigation/routes';
import { useAppServices } from '@core/services/app_services';
import { PreferencesServedCache } from '@core/services/served_game_cache';
import { appTheme } from '@core/values/app_theme';
import { TextStyles } from '@core/values/text_styles';
import { Avatar } from '@core/controls';
import { User } from '@data/model/user';
import { ChallengeFriendButton } from '../controls/challenge_friend_button';
import { ResultSides } from '../controls/result_sides';
import { compareResults, questionsOf, resultOfServedGame } from '../cubit/challenge_results';
import {
  correctText,
  failureText,
  pointsText,
  timeLeftText,
  verdictTitle,
} from '../cubit/challenge_texts';
import { FriendChallengeCubit, type FriendChallengeState } from '../cubit/friend_challenge_cubit';
import { FriendServedGame } from '../cubit/friend_served_game';
import './friend_challenge.css';

const green = appTheme.colors.green;
const blue = appTheme.colors.blue;

/** A friend's challenge: the invitation to the sender's 15 questions, then both results. */
export function FriendChallengePage({ args }: { readonly args: FriendChallengeRouteArgs }) {
  const router = useMainRouter();
  const entry = usePageEntry();
  const app = useAppServices();
  const client = friendChallengeSlot.get();
  // The initialiser runs once per mounted page, so the cubit keeps the challenge id and result it
  // started with even if `args` changes later. Without a finished game `args.played` passes
  // through as it is and nothing is converted.
  const [cubit] = useState(
    () =>
      new FriendChallengeCubit(args.challengeId, args.played && resultOfServedGame(args.played), {
        client,
        preferences: app.preferences,
        // The device id stands as the player's id here: the cubit compares it with the challenge's
        // senderId to recognise the player's own link.
        playerId: () => app.deviceId.getId(),
        // Uses the same preference key and challenge id as the cache in FriendServedGame, so a
        // game left halfway there is found here. The two must stay in step, or the invitation
        // would offer a fresh start for a game that resumes.
        hasGameInProgress: (id) =>
          new PreferencesServedCache(app.preferences, PrefKeys.friendChallengeGame, id).load() !==
          null,
      }),
  );
  const state = useCubitState(cubit);

  // Closing on unmount does not cancel a request under way; the cubit checks that it is still open
  // before it publishes, so a late answer is dropped.
  useEffect(() => {
    void cubit.load();
    return () => void cubit.close();
  }, [cubit]);

  // Guards each navigation: once this page is gone, a pop or replace would act on whatever screen
  // took its place.
  const isShown = () => router.isPageMounted(entry.id);
  const goHome = () => {
    if (isShown()) router.pop();
  };
  // The link is forgotten before the pop, so when home is back on top the door there no longer
  // finds this challenge stored. Leaving through the back arrow or Menu skips this step, and an
  // invitation's link then stays for a later start of the app.
  const later = () => void cubit.setAside().then(goHome);

  // Takes the invited state as its argument because only that state carries a challenge that may
  // be played. The served game supplies the questions and later handles the result; its cache also
  // gives the saved progress, if there is some, to continue from.
  const play = (state: Extract<FriendChallengeState, { kind: 'invited' }>) => {
    if (!isShown()) return;
    const served = new FriendServedGame(state.challenge, args, {
      preferences: app.preferences,
      client,
      account: app.account,
    });
    // Replaces the invitation instead of pushing over it, so leaving the game does not lead back
    // to an invitation already accepted.
    router.replace(
      new PlayGameRoute(
        new PlayGameRouteArgs({
          mc: args.mc,
          // The sound switch as it is now: the home screen may have set it since the push.
          isMute: args.cubit.state.isMute,
          cubit: args.cubit,
          user: app.account.current ?? args.user,
          served,
          questionModelHive: served.cache.load(),
        }),
      ),
    );
  };

  return (
    <div className="friend-challenge" data-testid="friend-challenge">
      <CustomAppBar
        title="Thách đấu"
        marginTop={12}
        leading={<CustomAppbarItem label="Quay lại" icon={<BackArrowIcon />} onTap={goHome} />}
      />
      <div className="friend-challenge__scroll">
        <div className="friend-challenge__column">
          {body(state, {
            play,
            later,
            goHome,
            // Runs the whole load again on the same cubit, so a result that could not be sent is
            // sent again before anything is compared.
            retry: () => void cubit.load(),
            openSent: () => isShown() && router.replace(new SentChallengesRoute()),
            // Read at each render, so a profile the account has by now wins over the user passed
            // with the route. With neither, the name falls back to "Bạn" and there is no picture.
            me: () => {
              const user = app.account.current ?? args.user;
              return { name: user?.name ?? 'Bạn', image: user?.image ?? null };
            },
          })}
        </div>
      </div>
    </div>
  );
}

interface Actions {
  play(state: Extract<FriendChallengeState, { kind: 'invited' }>): void;
  later(): void;
  goHome(): void;
  retry(): void;
  openSent(): void;
  /** The player's own name and picture, for their side of the comparison. */
  me(): { name: string; image: string | null };
}

/**
 * Picks one view per state kind. There is no default branch, so a kind added to the state needs
 * its own case here, or the page shows an empty column below the bar.
 */
function body(state: FriendChallengeState, actions: Actions) {
  switch (state.kind) {
    case 'loading':
      return (
        <p role="status" style={TextStyles.mediumMWhiteS18}>
          Đang tải lời thách…
        </p>
      );
    // Retry is offered for the reasons 'offline' and 'failed' only. For the others the cubit has
    // already dropped the stored link and the pending result, which leaves Menu as the way out.
    case 'failed':
      return (
        <>
          <div className="friend-challenge__card" role="alert">
            <h1 className="friend-challenge__title" style={TextStyles.boldWhiteS24}>
              {failureText(state.reason)}
            </h1>
          </div>
          {state.canRetry && (
            <SecondButton text="Thử lại" gradient={green} width={198} onTap={actions.retry} />
          )}
          <SecondButton text="Menu" gradient={blue} width={198} onTap={actions.goHome} />
        </>
      );
    case 'invited':
      return <Invitation state={state} actions={actions} />;
    case 'own':
      return (
        <>
          <div className="friend-challenge__card">
            <h1 className="friend-challenge__title" style={TextStyles.boldWhiteS24}>
              Đây là lời thách của bạn
            </h1>
            <p style={TextStyles.mediumWhiteS16}>
              Bạn đạt {correctText(state.challenge.senderResult)} và{' '}
              {pointsText(state.challenge.senderResult)}. Gửi đường dẫn cho bạn bè để họ thử sức.
            </p>
          </div>
          <SecondButton
            text="Ai đã nhận lời"
            gradient={green}
            width={198}
            onTap={actions.openSent}
            testId="challenge-open-sent"
          />
          <SecondButton text="Menu" gradient={blue} width={198} onTap={actions.goHome} />
        </>
      );
    // Reached by two paths: right after a result was sent, or on opening a challenge this player
    // has already finished. In the first, `questions` is null if reopening the challenge failed;
    // the comparison still shows, without the button to challenge someone else.
    case 'compared': {
      // The player's own result goes first, since the verdict is told from the first argument's
      // side; swapping the two would announce the wrong winner.
      const verdict = compareResults(state.mine, state.senderResult);
      return (
        <>
          <h1
            className="friend-challenge__title"
            style={TextStyles.boldWhiteS28}
            data-testid="challenge-verdict"
          >
            {verdictTitle(verdict, state.sender.name)}
          </h1>
          <ResultSides
            mine={{ label: 'Bạn', player: actions.me(), result: state.mine }}
            theirs={{ label: state.sender.name, player: state.sender, result: state.senderResult }}
            verdict={verdict}
          />
          {state.questions && (
            <ChallengeFriendButton questions={questionsOf(state.questions)} result={state.mine} />
          )}
          <SecondButton
            text="Menu"
            gradient={blue}
            width={198}
            onTap={actions.goHome}
            testId="challenge-menu"
          />
        </>
      );
    }
  }
}

/**
 * Both labels of the accept button lead to the same play action. `resumes` changes the wording
 * only, and saved progress is looked up again when the game is opened.
 */
function Invitation({
  state,
  actions,
}: {
  readonly state: Extract<FriendChallengeState, { kind: 'invited' }>;
  readonly actions: Actions;
}) {
  const { challenge } = state;
  // Taken once on mount, so the time left stays as first shown and does not count down while the
  // invitation is open.
  const [now] = useState(() => Date.now());
  const sender = challenge.sender;
  return (
    <>
      <div className="friend-challenge__card">
        <Avatar user={new User({ name: sender.name, image: sender.image })} size={64} />
        <h1 className="friend-challenge__title" style={TextStyles.boldWhiteS28}>
          {sender.name} thách bạn!
        </h1>
        <p style={TextStyles.mediumWhiteS16}>
          {sender.name} trả lời đúng {challenge.senderResult.correct}/15 câu và ra về với{' '}
          {pointsText(challenge.senderResult)}.
        </p>
        <p style={TextStyles.mediumWhiteS16}>
          Cùng 15 câu hỏi, cùng luật chơi. Bạn có làm tốt hơn không?
        </p>
        <p className="friend-challenge__note" style={TextStyles.mediumWhiteS14}>
          Không có lượt trả lời lại bằng quảng cáo · {timeLeftText(challenge.expiresAt, now)}
        </p>
      </div>
      <SecondButton
        text={state.resumes ? 'Chơi tiếp' : 'Nhận lời thách'}
        gradient={green}
        width={252}
        onTap={() => actions.play(state)}
        testId="challenge-accept"
      />
      <SecondButton text="Để sau" gradient={blue} width={198} onTap={actions.later} />
    </>
  );
}

/**
 * React.lazy in route_pages takes the component from the module's default export.
 */
export default FriendChallengePage;
