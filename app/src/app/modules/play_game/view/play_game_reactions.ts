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
  /** The poll taken on this question, if any. */
  readonly poll: readonly number[] | null;
}

/** What the reactions ask of the play screen. */
export interface ReactionScreen {
  isMounted(): boolean;
  showRules(onReady: () => void): void;
  setLadderOpen(open: boolean): void;
  leaveGame(state: PlayGameState): void;
  showCallHelp(rightNumber: number): void;
  /**
   * Opens at once. Host 0: the audience is seen voting for 2 s or 10 s (none when `resumed`),
   * then the poll; the others open the companion panel.
   */
  showAudienceHelp(rightNumber: number, resumed?: boolean): void;
  /** Opens at once: the consultants are seen thinking for 3 s, then answer. */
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
    // The cached game goes only now, so that a page ended before the credit resumes it.
    if (state.saveDone && !previous.saveDone) {
      if (state.isFalse || state.isWin || state.timeCounter === 0) {
        screen.detach(game.clearDataLocal());
      }
      screen.leaveGame(state);
    }
    // 5. The countdown ran out.
    if (state.timeCounter !== previous.timeCounter && state.timeCounter <= 2) {
      if (state.timeCounter === 0) screen.detach(game.outTime());
    }
    // 6. The ladder follows the state.
    screen.setLadderOpen(state.isShowGameResult);
    // 7. A lost game cannot be continued: its cache goes with the credit (4).
    // 8. The fifteenth right answer.
    if (state.isWin && !previous.isWin) screen.detach(game.win());
    // 9–11. The lifeline dialogs; a resumed question shows again what its lifelines showed.
    if (previous.isLoading && !state.isLoading) {
      if (!state.isCall && state.isShowCall) screen.showCallHelp(rightNumberOf(state));
      if (game.poll !== null && !state.isChart) screen.showAudienceHelp(rightNumberOf(state), true);
    }
    if (usedNow(state, previous, 'isCall')) screen.showCallHelp(rightNumberOf(state));
    if (usedNow(state, previous, 'isChart')) screen.showAudienceHelp(rightNumberOf(state));
    if (usedNow(state, previous, 'isConsultant')) screen.showConsultantHelp(rightNumberOf(state));
  });
}
