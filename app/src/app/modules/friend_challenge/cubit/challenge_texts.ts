import type { FriendChallengeResult } from '@zelquor/wire';
import { IntegerX } from '@core/extension/integer_x';
import type { ChallengeFailure } from '@platform/friend_challenges/friend_challenge_client';
import type { Verdict } from './challenge_results';

export const challengeButtonText = 'Thách bạn bè';
export const linkCopiedMessage = 'Đã sao chép đường dẫn lời thách';
export const tooManyMessage = 'Bạn đã gửi nhiều lời thách quá, vui lòng thử lại sau';
export const tryLaterMessage = 'Vui lòng thử lại sau';

export const correctText = (r: FriendChallengeResult) => `${r.correct}/15 câu đúng`;
export const pointsText = (r: FriendChallengeResult) => `${IntegerX.formatNumber(r.points)} điểm`;

/** The text that goes with the link in the friend's messages. */
export function shareText(result: FriendChallengeResult): string {
  return `Mình trả lời đúng ${result.correct}/15 câu và ra về với ${pointsText(result)} ở Zelquor. Bạn có làm tốt hơn với cùng 15 câu hỏi này không?`;
}

export function verdictTitle(verdict: Verdict, sender: string): string {
  if (verdict === 'ahead') return `Bạn đã thắng ${sender}!`;
  if (verdict === 'behind') return `${sender} vẫn dẫn trước!`;
  return 'Hai bạn hòa nhau!';
}

/** What the invitation says when it cannot be played. */
export function failureText(reason: ChallengeFailure): string {
  switch (reason) {
    case 'not-found':
      return 'Không tìm thấy lời thách này';
    case 'expired':
      return 'Lời thách đã hết hạn';
    case 'questions-gone':
      return 'Lời thách này không còn chơi được';
    case 'offline':
      return 'Không có kết nối mạng, vui lòng thử lại';
    default:
      return 'Hệ thống đang gặp lỗi';
  }
}

/** "Còn 6 ngày", "Còn 5 giờ": how long the link can still be played. */
export function timeLeftText(expiresAt: number, now: number): string {
  const left = expiresAt - now;
  if (left <= 0) return 'Đã hết hạn';
  // Rounded: a link just made says 7 days, not the 6 whole days and some left of it.
  if (left >= 86_400_000) return `Còn ${Math.round(left / 86_400_000)} ngày`;
  return `Còn ${Math.max(1, Math.round(left / 3_600_000))} giờ`;
}
