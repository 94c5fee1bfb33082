import type { Listener } from '@core/cubit/cubit';
import { QuestionLevel } from '@data/local_saver/question_level';
import { Prize } from '@data/model/prize';
import type { CelebrationCubit } from './celebration';
import type { PlayGameState } from './play_game_state';

/** The milestones celebrated during play; the fifteenth is the win, celebrated at the result. */
export const playMilestones: readonly number[] = [5, 10];

const letters = ['A', 'B', 'C', 'D'] as const;

function chosen(state: PlayGameState): boolean {
  return letters.some((l) => state[`isChoose${l}`]);
}

function answeredRight(state: PlayGameState): boolean {
  return letters.some((l) => state[`isChoose${l}`] && state[`isTrue${l}`]);
}

/** The question is open for answering: the moment must not lie over the options any longer. */
function isAnswering(state: PlayGameState): boolean {
  return (
    !state.isLoading && state.isAccessAnswer && !state.anyOptionMarked && !state.isShowWrongAds
  );
}

/** An option has just been chosen by a tap (or a key) on an open question. */
export function optionTapped(state: PlayGameState, previous: PlayGameState): boolean {
  return chosen(state) && !chosen(previous) && isAnswering(previous);
}

/** The milestone whose right answer has just been shown; null for any other change. */
export function milestoneReached(state: PlayGameState, previous: PlayGameState): number | null {
  if (!playMilestones.includes(state.level) || !answeredRight(state)) return null;
  if (answeredRight(previous) && previous.level === state.level) return null;
  return state.level;
}

interface GameStates {
  subscribe(listener: Listener<PlayGameState>): () => void;
}

/**
 * The game as the celebration sees it: a light tick for the tap that chooses an option, and a
 * milestone's moment from the right answer's green until the next question is open for
 * answering. Returns the unsubscribe.
 */
export function followGame(game: GameStates, celebration: CelebrationCubit): () => void {
  return game.subscribe((state, previous) => {
    if (optionTapped(state, previous)) celebration.answerTapped();
    const level = milestoneReached(state, previous);
    if (level !== null) {
      const points = Prize.parse(QuestionLevel.getQuestionByLevel(level, 0)).points;
      celebration.celebrate('milestone', level, points);
      return;
    }
    const moment = celebration.state;
    if (moment.kind === 'milestone' && state.level > moment.level && isAnswering(state)) {
      celebration.dismiss();
    }
  });
}
