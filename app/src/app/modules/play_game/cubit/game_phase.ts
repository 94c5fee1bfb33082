/**
 * Where a game is in its flow, published with every state:
 * - `intro`: the game opens (rules, the host's intro) or the next question is read out;
 * - `answering`: the question's countdown runs and an option or a lifeline may be taken;
 * - `lifeline`: a lifeline's line plays; answering waits for it;
 * - `verdict`: an option was chosen and is being judged;
 * - `secondChance`: a wrong answer's retry by ad is on offer;
 * - `over`: the outcome is decided and credited; nothing moves the game any more.
 */
export type GamePhase = 'intro' | 'answering' | 'lifeline' | 'verdict' | 'secondChance' | 'over';

/** The legal moves from each phase. Any phase may end the game (a stop, a time-out, a loss). */
export const phaseTransitions: Readonly<Record<GamePhase, readonly GamePhase[]>> = {
  intro: ['answering', 'over'],
  answering: ['lifeline', 'verdict', 'over'],
  lifeline: ['answering', 'over'],
  // A right answer reads out the next question; a wrong one offers the retry or ends.
  verdict: ['intro', 'secondChance', 'over'],
  // The retry's fresh question starts its countdown at once.
  secondChance: ['answering', 'over'],
  over: [],
};

/** Whether a game in `from` may move to `to`; staying put is no move and always allowed. */
export function canEnter(from: GamePhase, to: GamePhase): boolean {
  return from === to || phaseTransitions[from].includes(to);
}
