import { QUESTION_TOPICS } from '@zelquor/wire';

export const TOPIC_LABELS: Readonly<Record<string, string>> = {
  history: 'Lịch sử',
  geography: 'Địa lý',
  science: 'Khoa học',
  maths: 'Toán',
  literature: 'Văn học',
  language: 'Ngôn ngữ',
  arts: 'Nghệ thuật',
  customs: 'Phong tục',
  sport: 'Thể thao',
  everyday: 'Đời sống',
  technology: 'Công nghệ',
};

export const TOPIC_CHOICES = QUESTION_TOPICS.map((t) => ({ value: t, label: TOPIC_LABELS[t]! }));

export const LEVEL_CHOICES = Array.from({ length: 15 }, (_, i) => ({
  value: String(i + 1),
  label: `Cấp ${i + 1}`,
}));

/** The reasons as the player chose them in the game. */
export const REASON_LABELS: Readonly<Record<string, string>> = {
  wrong_answer: 'Sai đáp án',
  unclear: 'Câu hỏi không rõ',
  spelling: 'Lỗi chính tả',
  outdated: 'Thông tin đã cũ',
  other: 'Khác',
};

/** Lower case without diacritics, so "hue" finds "Huế" and "dien bien" finds "Điện Biên". */
export function folded(text: string): string {
  return text
    .normalize('NFD')
    .replace(/\p{M}/gu, '')
    .replace(/đ/g, 'd')
    .replace(/Đ/g, 'D')
    .toLowerCase()
    .replace(/\s+/g, ' ')
    .trim();
}

export const percent = (rate: number): string => `${Math.round(rate * 100)} %`;
