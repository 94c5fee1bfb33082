import { useEffect, useState } from 'react';
import { useRouteAwareAnalytics } from '@core/analytics/route_aware_analytics';
import { TrackingScreenViewType } from '@core/analytics/tracking_screen_view_type';
import type { QuestionModelHive } from '@data/model/questions_model_hive';
import type { User } from '@data/model/user';
import { useAppServices } from '@core/services/app_services';
import { useRepository } from '@core/services/repositories';
import { OwnRank } from '@core/services/own_rank';
import type { PlayHome } from '@core/navigation/home_services';
import type { ServedGame } from '@core/navigation/served_game';
import { PlayGameCubit } from '../cubit/play_game_cubit';
import { PlayGameRepository } from '../repository/play_game_repository';
import { PlayGameContext } from './play_game_context';
import { gameServicesOf } from './game_services_of';
import { PlayGamePage } from './play_game_page';

export interface PlayGameViewProps {
  readonly mc: number;
  readonly isMute: boolean;
  readonly user: User | null;
  readonly questionModelHive: QuestionModelHive | null;
  readonly cubit: PlayHome;
  /** A served set to play instead of a drawn one. */
  readonly served?: ServedGame | null;
}

/**
 * The play route's page: starts the game music, creates the game controller and starts it,
 * and closes it when the screen goes.
 */
export function PlayGameView(props: PlayGameViewProps) {
  const { mc, isMute, user, questionModelHive, cubit, served = null } = props;
  useRouteAwareAnalytics(TrackingScreenViewType.playGame);
  const repository = useRepository(PlayGameRepository);
  const app = useAppServices();
  const [game, setGame] = useState<PlayGameCubit | null>(null);

  useEffect(() => {
    void cubit.playAudio();
    OwnRank.gameStarted(user?.deviceId ?? null);
    const services = { ...gameServicesOf(app), served };
    const created = new PlayGameCubit(repository, mc, isMute, user, services);
    setGame(created);
    return () => {
      void created.close();
    };
    // One game per screen: the route's arguments do not change while it is shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The game starts once its screen is up (a child's effects run before this one), so that
  // the screen's reactions see every state, those of a resumed game's first moments too.
  useEffect(() => {
    if (game !== null) void game.init(questionModelHive);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [game]);

  if (game === null) return <div className="play-game play-game--starting" />;
  return (
    <PlayGameContext.Provider value={{ game, home: cubit }}>
      <PlayGamePage mc={mc} isMute={isMute} cubit={cubit} served={served} />
    </PlayGameContext.Provider>
  );
}

export default PlayGameView;
