import { useMemo } from 'react';
import { useCubitState } from '@core/cubit/use_cubit';
import type { CelebrationCubit } from '../cubit/celebration';
import { followGame } from '../cubit/celebration_follower';
import type { PlayGameCubit } from '../cubit/play_game_cubit';
import { ConfettiLayer } from '../controls/confetti_layer';
import { MilestoneMoment } from '../controls/milestone_moment';
import { useCelebration } from './use_celebration';

interface MomentProps {
  readonly celebration: CelebrationCubit;
  readonly game: PlayGameCubit;
}

function Moment({ celebration, game }: MomentProps) {
  const moment = useCubitState(celebration);
  // Decided once per milestone, at its verdict: the card keeps its place while the next
  // question's options come in.
  const over = useMemo(
    () => (game.state.isTrueA || game.state.isTrueB ? 'bottom' : 'top'),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [game, moment.level],
  );
  return (
    <>
      {moment.kind === 'milestone' && (
        <MilestoneMoment
          level={moment.level}
          over={over}
          shown={moment.shown}
          points={moment.points}
        />
      )}
      <ConfettiLayer volley={moment.volley} kind="milestone" />
    </>
  );
}

/** The play screen's milestones: the moment over the options, confetti, cue and vibration. */
export function PlayCelebration({ game }: { readonly game: PlayGameCubit }) {
  // The game's own sound flag: the sound button and leaving the app both set it.
  const celebration = useCelebration(
    () => !game.state.isMute,
    (created) => followGame(game, created),
  );
  return celebration === null ? null : <Moment celebration={celebration} game={game} />;
}
