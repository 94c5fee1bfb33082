/*
 * Shows the day's challenge as a chip on the home screen and opens the game from it. The card owns
 * a `DailyChallengeCubit` for as long as it is mounted, and refreshes it on mount, on account or
 * connectivity changes, and when the countdown ends. The cubit's state decides whether the chip
 * can be tapped and which line `StatusLine` shows. A tap starts or resumes the attempt through the
 * cubit, then pushes the play route with the served game.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { useCubitListener, useCubitState } from '@core/cubit/use_cubit';
import type { PlayHome } from '@core/navigation/home_services';
import { useMainRouter } from '@core/navigation/navigator_context';
import { PlayGameRouteArgs } from '@core/navigation/route_args';
import { PlayGameRoute } from '@core/navigation/routes';
import { useAppServices } from '@core/services/app_services';
import { h, r, sp, w } from '@core/values/screen_scale';
import { TextStyles } from '@core/values/text_styles';
import type { User } from '@data/model/user';
import { DailyChallengeCubit, type DailyChallengeState } from '../cubit/daily_challenge_cubit';
import { FlameIcon } from '../controls/flame_icon';
import { countdownText, rankText } from './daily_texts';
import { useCountdown } from './use_countdown';
import './daily_challenge.css';

export interface DailyChallengeCardProps {
  /** The home screen's controller, handed to the game as any game's. */
  readonly home: PlayHome;
  /**
   * Null while there is no player; the chip then shows its text but cannot be tapped.
   */
  readonly user: User | null;
  readonly mc: number;
  readonly isMute: boolean;
}

/**
 * "Thử thách hôm nay" on the home screen, a chip beside the points so the home still fits a small
 * phone: not played (a tap plays), under way (a tap resumes), or played with its rank and the time
 * to the next one.
 */
export function DailyChallengeCard({ home, user, mc, isMute }: DailyChallengeCardProps) {
  const app = useAppServices();
  const router = useMainRouter();
  // The initializer runs once per mount, so rerenders keep the same cubit and its state.
  const [cubit] = useState(
    () =>
      new DailyChallengeCubit({
        client: app.dailyChallenge ?? null,
        preferences: app.preferences,
        account: app.account,
        // A function rather than a value: the cubit asks on each read and start, so a player named
        // after the card was mounted is picked up.
        deviceId: () => app.account.current?.deviceId ?? null,
      }),
  );
  const state = useCubitState(cubit);
  useCubitListener(
    cubit,
    (s) => s.message,
    (s) => {
      // The cubit sets the message to null before each new one, so the same text twice in a row
      // still counts as a change; the null step itself must show nothing.
      if (s.message !== null) app.showMessage(s.message);
    },
  );
  useEffect(() => {
    void cubit.refresh();
    // A player named or credited since: the server may know them now.
    const off = app.account.subscribe(() => void cubit.refresh());
    const offConnectivity = app.connectivity.onConnectivityChanged(() => void cubit.refresh());
    // The words are worked out when asked for, from the state at that moment, and are null once
    // today's challenge is played.
    const offWords = app.messaging.useReminderWords(() => cubit.reminderText());
    return () => {
      offWords();
      off();
      offConnectivity();
      // Closing also clears the cubit's retry timer. A read still under way may finish later; its
      // state update is then dropped, because the cubit swallows the closed error.
      void cubit.close();
    };
  }, [cubit, app]);

  const play = async () => {
    if (user === null) return;
    // Null when no attempt came back: another start is running, there is no client or player id,
    // or the server refused or was unreachable. The last two have put their message in the state.
    const served = await cubit.start({ mc, isMute, home });
    if (served === null) return;
    // Starting may have changed the day's state on the server, for example to `started`, so it is
    // read again without holding up the route.
    void cubit.refresh();
    router.push(
      new PlayGameRoute(
        new PlayGameRouteArgs({
          mc,
          isMute,
          cubit: home,
          user,
          served,
          questionModelHive: served.cache.load(),
        }),
      ),
    );
  };

  const status = state.status;
  // A null status covers loading, offline and unknown player, so none of these offers a tap. A
  // `started` day stays playable, which is how an attempt is resumed.
  const playable = status !== null && status.state !== 'played' && user !== null;
  const streak = status?.streak.current ?? 0;
  // A real button is drawn only when a tap does something; otherwise the same attributes go on a
  // labelled section. `data-state` is the server's state once known, and the loading phase until
  // then.
  const frame = (content: ReactNode) => {
    const style = { height: h(34), borderRadius: r(17), paddingLeft: w(12), paddingRight: w(10) };
    const attributes = {
      className: playable ? 'daily-card daily-card--playable' : 'daily-card',
      style,
      'data-testid': 'daily-card',
      'data-state': status?.state ?? state.phase,
    };
    return playable ? (
      <button type="button" {...attributes} onClick={() => void play()}>
        {content}
      </button>
    ) : (
      <section {...attributes} aria-label="Thử thách hôm nay">
        {content}
      </section>
    );
  };

  return frame(
    <>
      <span className="daily-card__text">
        <span
          className="daily-card__title"
          style={{ ...TextStyles.boldWhiteS20, fontSize: sp(17) }}
        >
          Thử thách hôm nay
        </span>
        <span
          className="daily-card__line"
          style={{ ...TextStyles.mediumWhiteS14, fontSize: sp(13) }}
        >
          <StatusLine state={state} onDayOver={() => void cubit.refresh()} />
        </span>
      </span>
      {streak > 0 && (
        <span
          className="daily-card__streak"
          style={{ ...TextStyles.boldWhiteS20, fontSize: sp(15) }}
          data-testid="daily-streak"
          aria-label={`Chuỗi ${streak} ngày`}
        >
          <FlameIcon size={18} />
          {streak}
        </span>
      )}
    </>,
  );
}

/**
 * The order of the checks decides the text. A played day with its result wins over everything but
 * loading, and a result still waiting to be sent wins over the invitation to play or continue.
 */
function StatusLine({
  state,
  onDayOver,
}: {
  readonly state: DailyChallengeState;
  readonly onDayOver: () => void;
}) {
  const status = state.status;
  // Called ahead of the early returns because React needs the same hooks in the same order on each
  // render; with no status it gets null.
  const left = useCountdown(status?.nextDayAtMs ?? null, onDayOver);
  // Comes before the null check: a player the server does not know yet has no status either, but
  // is in the loading phase while the cubit retries, and should not be told to go online.
  if (state.phase === 'loading') return <>Đang tải…</>;
  if (status === null) return <>Cần có mạng để chơi</>;
  if (status.state === 'played' && status.result) {
    return (
      <>
        <span data-testid="daily-rank">
          {rankText(status.result.rank, status.result.players).replace(' người chơi hôm nay', '')}
        </span>
        {' · '}
        <span data-testid="daily-next" aria-label={`Thử thách mới sau ${countdownText(left)}`}>
          {countdownText(left)}
        </span>
      </>
    );
  }
  if (state.pending) return <>Kết quả đang chờ gửi</>;
  // For a day not started, the wording depends on the streak: at 3 the player is asked to keep it,
  // at 0 simply to play.
  if (status.state === 'started') return <span data-testid="daily-invite">Chơi tiếp</span>;
  return (
    <span data-testid="daily-invite">
      {status.streak.current > 0 ? 'Chơi để giữ chuỗi!' : 'Chơi ngay!'}
    </span>
  );
}
