import { randomInt } from '@core/random';

/** One bar of the audience poll: a whole-number share in percent. */
export class AnswerToPercent {
  constructor(readonly percent: number) {}
}

/**
 * Draws a poll in option order A to D: the right option gets 45 to 94, the rest is split so
 * that the four sum to 100 and the last share (S) is at least 1.
 */
export function getByRightAnswer(rightNumber: number): AnswerToPercent[] {
  const r = 45 + randomInt(50);
  const p = randomInt(100 - r);
  const q = randomInt(100 - r - p);
  const s = 100 - r - p - q;
  let shares: number[];
  if (rightNumber === 1) shares = [r, p, q, s];
  else if (rightNumber === 2) shares = [p, r, q, s];
  else if (rightNumber === 3) shares = [q, p, r, s];
  else shares = [s, p, q, r];
  return shares.map((share) => new AnswerToPercent(share));
}

/** How long host 0's poll waits before its dialog opens: short when nothing is heard. */
export function audiencePollDelayMs(isMute: boolean, mediaVolume: number): number {
  return isMute || mediaVolume <= 0.1 ? 2_000 : 10_000;
}
