import { useEffect, useState } from 'react';
import { SecondButton } from '@core/controls';
import { useCubitListener, useCubitState } from '@core/cubit/use_cubit';
import type { PlayHome } from '@core/navigation/home_services';
import { useMainRouter } from '@core/navigation/navigator_context';
import { PlayGameRouteArgs } from '@core/navigation/route_args';
import { PlayGameRoute } from '@core/navigation/routes';
import { useAppServices } from '@core/services/app_services';
import { appTheme } from '@core/values/app_theme';
import { TextStyles } from '@core/values/text_styles';
import type { User } from '@data/model/user';
import { DailyChallengeCubit, type DailyChallengeState } from '../cubit/daily_challenge_cubit';
import { countdownText, levelText, rankText } from './daily_texts';
import { useCountdown } from './use_countdown';
import { FlameIcon } from '../controls/flame_icon';
import './daily_challenge.css';

export interface DailyChallengeCardProps {
  /** The home screen's controller, handed to the game as any game's. */
  readonly home: PlayHome;
  readonly user: User | null;
  readonly mc: number;
  readonly isMute: boolean;
}

/** "Thử thách hôm nay" on the home screen: not played, under way, or played with its rank. */
export function DailyChallengeCard({ home, user, mc, isMute }: DailyChallengeCardProps) {
  const app = useAppServices();
  const router = useMainRouter();
  const [cubit] = useState(
    () =>
      new DailyChallengeCubit({
        client: app.dailyChallenge ?? null,
        preferences: app.preferences,
        account: app.account,
        deviceId: () => app.account.current?.deviceId ?? null,
      }),
  );
  const state = useCubitState(cubit);
  useCubitListener(
    cubit,
    (s) => s.message,
    (s) => {
      if (s.message !== null) app.showMessage(s.message);
    },
  );
  useEffect(() => {
    void cubit.refresh();
    // A player named or credited since: the server may know them now.
    const off = app.account.subscribe(() => void cubit.refresh());
    const offConnectivity = app.connectivity.onConnectivityChanged(() => void cubit.refresh());
    const offWords = app.messaging.useReminderWords(() => cubit.reminderText());
    return () => {
      offWords();
      off();
      offConnectivity();
      void cubit.close();
    };
  }, [cubit, app]);

  const play = async () => {
    if (user === null) return;
    const served = await cubit.start({ mc, isMute, home });
    if (served === null) return;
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

  return (
    <section
      className="daily-card"
      aria-labelledby="daily-card-title"
      data-testid="daily-card"
      data-state={state.status?.state ?? state.phase}
    >
      <h2 id="daily-card-title" className="daily-card__title" style={TextStyles.boldWhiteS20}>
        Thử thách hôm nay
      </h2>
      <CardBody state={state} onPlay={() => void play()} onDayOver={() => void cubit.refresh()} />
    </section>
  );
}

function CardBody({
  state,
  onPlay,
  onDayOver,
}: {
  readonly state: DailyChallengeState;
  readonly onPlay: () => void;
  readonly onDayOver: () => void;
}) {
  const status = state.status;
  const left = useCountdown(status?.nextDayAtMs ?? null, onDayOver);
  const line = (text: string, testId?: string) => (
    <p className="daily-card__line" style={TextStyles.mediumWhiteS14} data-testid={testId}>
      {text}
    </p>
  );
  if (state.phase === 'loading') return line('Đang tải…');
  if (status === null) return line('Cần kết nối mạng để chơi thử thách hôm nay');
  const streak = status.streak.current;
  const streakLine =
    streak > 0 ? (
      <p className="daily-card__streak" style={TextStyles.boldWhiteS20} data-testid="daily-streak">
        <FlameIcon />
        {`Chuỗi ${streak} ngày`}
      </p>
    ) : null;
  if (status.state === 'played' && status.result) {
    return (
      <>
        {streakLine}
        {line(levelText(status.result.levelReached))}
        {line(rankText(status.result.rank, status.result.players), 'daily-rank')}
        {line(`Thử thách mới sau ${countdownText(left)}`, 'daily-next')}
      </>
    );
  }
  return (
    <>
      {streakLine}
      {line(
        status.state === 'started'
          ? 'Bạn đang chơi dở thử thách hôm nay'
          : streak > 0
            ? 'Chơi hôm nay để giữ chuỗi của bạn!'
            : '15 câu hỏi như nhau cho mọi người, mỗi ngày một lần',
        'daily-invite',
      )}
      {state.pending && line('Kết quả đang chờ gửi lên máy chủ')}
      <SecondButton
        text={status.state === 'started' ? 'Chơi tiếp' : 'Chơi ngay'}
        gradient={appTheme.colors.green}
        width={198}
        onTap={onPlay}
        testId="daily-play"
      />
    </>
  );
}
