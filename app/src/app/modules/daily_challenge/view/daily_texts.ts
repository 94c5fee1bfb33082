/*
 * Builds the Vietnamese texts of the daily challenge from plain numbers.
 */
import { IntegerX } from '@core/extension/integer_x';

const two = (n: number) => String(n).padStart(2, '0');

/** Time left as "HH:MM:SS", never below zero. */
export function countdownText(ms: number): string {
  // Rounding up keeps zero for when no time is left.
  const seconds = Math.max(0, Math.ceil(ms / 1_000));
  return `${two(Math.floor(seconds / 3_600))}:${two(Math.floor((seconds % 3_600) / 60))}:${two(seconds % 60)}`;
}

/** A time taken as "3 phút 05 giây" (or "45 giây" under a minute). */
export function durationText(ms: number): string {
  // Rounded before the split into minutes, so 59,600 ms becomes 60 seconds and reads "1 phút 00
  // giây", not "60 giây".
  const seconds = Math.max(0, Math.round(ms / 1_000));
  const minutes = Math.floor(seconds / 60);
  return minutes === 0 ? `${seconds} giây` : `${minutes} phút ${two(seconds % 60)} giây`;
}

export const streakText = (days: number) => `Chuỗi ${days} ngày!`;

export const rankText = (rank: number, players: number) =>
  `Hạng ${IntegerX.formatNumber(rank)} / ${IntegerX.formatNumber(players)} người chơi hôm nay`;

export const levelText = (level: number) =>
  level === 0 ? 'Chưa qua câu nào' : `Vượt qua ${level} / 15 câu`;
