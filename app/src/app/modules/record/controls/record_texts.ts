/*
 * Holds the Vietnamese names of outcomes and lifelines, and the time format, used by the record
 * screen's controls.
 */
import type { RecordLifeline, RecordOutcome } from '@zelquor/wire';

export const OUTCOME_TEXT: Readonly<Record<RecordOutcome, string>> = {
  win: 'Thắng cuộc',
  wrongAnswer: 'Trả lời sai',
  timeOut: 'Hết giờ',
  stop: 'Dừng cuộc chơi',
};

export const LIFELINE_TEXT: Readonly<Record<RecordLifeline, string>> = {
  fifty_fifty: '50 : 50',
  call: 'Gọi điện cho người thân',
  consultant: 'Tổ tư vấn tại chỗ',
  chart: 'Khán giả hoặc bạn đồng hành',
};

const two = (n: number) => String(n).padStart(2, '0');

/** "hh:mm dd/mm/yyyy" on the device's clock. */
export function playedAt(ms: number): string {
  const d = new Date(ms);
  // `getMonth` counts from 0, hence the + 1: five past nine on 3 January starts "09:05 03/01/".
  return `${two(d.getHours())}:${two(d.getMinutes())} ${two(d.getDate())}/${two(d.getMonth() + 1)}/${d.getFullYear()}`;
}
