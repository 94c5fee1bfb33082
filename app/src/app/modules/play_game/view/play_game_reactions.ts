import type { PlayGameState } from '../cubit/play_game_state';

/** What the reactions ask of the game controller. */
export interface ReactionGame {
  subscribe(listener: (state: PlayGameState, previous: PlayGameState) => void): () => void;
  init2(): Promise<void>;
  outTime(): Promise<void>;
  win(): Promise<void>;
  setShowInstruction(): void;
  /** Empties the cached game; the home screen follows the cache. */
  clearDataLocal(): Promise<void>;
}

/** What the reactions ask of the play screen. */
export interface ReactionScreen {
  isMounted(): boolean;
  showRules(onReady: () => void): void;
  setLadderOpen(open: boolean): void;
  leaveGame(state: PlayGameState): void;
  showCallHelp(rightNumber: number): void;
  /** Host 0: waits for the poll (2 s or 10 s); the others open the companion panel at once. */
  showAudienceHelp(rightNumber: number): void;
  /** Waits 3 s, then opens the consultants unless the screen has gone. */
  showConsultantHelp(rightNumber: number): void;
  /** Work nobody waits for. */
  detach(work: Promise<unknown>): void;
}

function rightNumberOf(state: PlayGameState): number {
  return state.rightNumber;
}

/**
 * A lifeline flag can also fall while the game loads: a resumed game publishes the lifelines
 * it had used. Those are not uses now and open no dialog.
 */
function usedNow(
  state: PlayGameState,
  previous: PlayGameState,
  flag: 'isCall' | 'isChart' | 'isConsultant',
): boolean {
  return previous[flag] && !state[flag] && !state.isLoading;
}

/**
 * The play screen's reactions to the game's states, run in this order for every new state.
 * They ask only the game and the screen: the music follows the home controller's own mute flag
 * (its music piece), and the cached game is the game's to clear; the home screen follows the
 * cache. Returns the function that removes them.
 */
export function registerPlayGameReactions(game: ReactionGame, screen: ReactionScreen): () => void {
  return game.subscribe((state, previous) => {
    // 1. The credited player record needs no hand-over: the home screen follows the account.
    // 2. The rules before the first game; their closing starts the intro.
    if (state.isShowInstruction !== previous.isShowInstruction) {
      if (state.isShowInstruction) {
        screen.showRules(() => {
          if (screen.isMounted()) game.setShowInstruction();
        });
      } else {
        screen.detach(game.init2());
      }
    }
    // 3. The music is the home controller's and follows its mute flag there.
    // 4. The outcome is credited: on to the result screen.
    if (state.saveDone && !previous.saveDone) screen.leaveGame(state);
    // 5. The countdown ran out.
    if (state.timeCounter !== previous.timeCounter && state.timeCounter <= 2) {
      if (state.timeCounter === 0) {
        screen.detach(game.outTime());
        screen.detach(game.clearDataLocal());
      }
    }
    // 6. The ladder follows the state.
    screen.setLadderOpen(state.isShowGameResult);
    // 7. A lost game cannot be continued.
    if (state.isFalse && !previous.isFalse) screen.detach(game.clearDataLocal());
    // 8. The fifteenth right answer.
    if (state.isWin && !previous.isWin) {
      screen.detach(game.win());
      screen.detach(game.clearDataLocal());
    }
    // 9–11. The lifeline dialogs.
    if (usedNow(state, previous, 'isCall')) screen.showCallHelp(rightNumberOf(state));
    if (usedNow(state, previous, 'isChart')) screen.showAudienceHelp(rightNumberOf(state));
    if (usedNow(state, previous, 'isConsultant')) screen.showConsultantHelp(rightNumberOf(state));
  });
}
