import { createContext, useContext } from 'react';
import type { PlayHome } from '@core/navigation/home_services';
import type { PlayGameCubit } from '../cubit/play_game_cubit';

/** The game controller and the home controller, for everything on the play screen. */
export const PlayGameContext = createContext<{ game: PlayGameCubit; home: PlayHome } | null>(null);

export function usePlayGame(): { game: PlayGameCubit; home: PlayHome } {
  const value = useContext(PlayGameContext);
  if (value === null) throw new Error('usePlayGame is used outside PlayGameView');
  return value;
}
