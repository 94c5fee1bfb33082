import { intToAnswer, stringToAnswer } from '@core/extension/answer_letters';
import { randomInt } from '@core/random';
import { shuffled } from './draw';

/** Host 0's advisers, always in this order. */
export const advisers = ['aldex', 'brenzo', 'cyrrik'] as const;

export interface ConsultantOpinion {
  /** Asset of the picture: a vector picture for host 0's advisers, a photo for the experts. */
  readonly picture: string;
  readonly isPhoto: boolean;
  /** The option named, 1 to 4. */
  readonly answer: number;
  readonly letter: 'A' | 'B' | 'C' | 'D';
}

/** The wrong option a consultant who errs names: A→B, B→C, C→B, D→C. */
export function neighbourWrongOption(rightNumber: number): number {
  const r = stringToAnswer(intToAnswer(rightNumber));
  return r <= 2 ? r + 1 : r - 1;
}

/** Five times the right option and once its neighbour: each consultant is right 5 times in 6. */
export function consultantPool(rightNumber: number): number[] {
  const r = stringToAnswer(intToAnswer(rightNumber));
  return [r, r, r, r, r, neighbourWrongOption(r)];
}

export function consultantTitle(host: number): string {
  return host === 0 ? 'TỔ TƯ VẤN TẠI CHỖ' : 'CÁC NHÀ THÔNG THÁI';
}

/**
 * The consultants' answers for one opening of the dialog. Host 0: the three advisers. Other
 * hosts: two different experts, photos drawn from 1 to 6. Each draws from the pool on its own.
 */
export function drawConsultants(rightNumber: number, host: number): ConsultantOpinion[] {
  const pool = consultantPool(rightNumber);
  const opinion = (picture: string, isPhoto: boolean): ConsultantOpinion => {
    const answer = pool[randomInt(pool.length)]!;
    return { picture, isPhoto, answer, letter: intToAnswer(answer) };
  };
  if (host === 0) return advisers.map((name) => opinion(`assets/icons/${name}.svg`, false));
  const [first, second] = shuffled([1, 2, 3, 4, 5, 6]);
  return [first!, second!].map((k) => opinion(`assets/images/ndh/${k}.jpg`, true));
}
