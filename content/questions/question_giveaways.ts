import { ANSWER_LETTERS, type QuizQuestion } from './question_types';

// Heuristics for questions that give their answer away to a player who reads the options
// instead of knowing the fact. Each returns the problems it sees in words an editor can act on.

/** An option at least this many times the mean length of the other three stands out… */
export const STANDOUT_RATIO = 1.4;
/** …when it is also at least this many characters longer than each of them. */
export const STANDOUT_MIN_EXTRA = 8;
/** The most questions of one level that may share a frame. */
export const MAX_FRAME_PER_LEVEL = 4;

const WORD = /[\p{L}\p{N}]+(?:[.,/][\p{N}]+)*/gu;
const QUOTED = /“[^”]*”|"[^"]*"|«[^»]*»/g;

function words(text: string): string[] {
  return text.normalize('NFC').match(WORD) ?? [];
}

// Syllables that recur across unrelated Vietnamese names (Việt Nam, Việt Bắc; Nam Bộ, Phù Nam;
// Đại Cồ Việt, Lê Đại Hành; Mặt Trời, Mặt Trăng) and the common family names, which point at nothing when an option
// repeats them.
const COMMON_NAME_SYLLABLES = new Set([
  ...['việt', 'nam', 'bắc', 'đông', 'tây', 'trung', 'đại', 'thành', 'bà', 'ông', 'sơn'],
  ...['mặt', 'trời', 'trăng', 'trái', 'đất', 'sao'],
  ...['nguyễn', 'trần', 'lê', 'phạm', 'hoàng', 'huỳnh', 'phan', 'vũ', 'võ', 'đặng', 'bùi'],
  ...['đỗ', 'hồ', 'ngô', 'dương', 'lý', 'đinh', 'trịnh', 'mạc'],
]);

/** A name's syllable (capitalised) or a year-like number: what a player can match by eye. */
function isDistinctive(word: string): boolean {
  if (/\p{N}/u.test(word)) return /\p{N}{4}/u.test(word);
  return /^\p{Lu}/u.test(word) && !COMMON_NAME_SYLLABLES.has(word.toLowerCase());
}

function length(text: string): number {
  return [...text.normalize('NFC')].length;
}

/**
 * A name or a year of the question that only one option repeats: "…Quát vô tiền Hán" with one
 * option "Cao Bá Quát", or "Taj Mahal" with one option "Mumtaz Mahal". The question's first word
 * is capitalised by the sentence alone, so it does not count.
 */
export function sharedWordProblems(q: Readonly<QuizQuestion>): string[] {
  const distinctive = new Set(
    words(q.question)
      .slice(1)
      .filter(isDistinctive)
      .map((w) => w.toLowerCase()),
  );
  const shared = q.answers.map((a) =>
    [...new Set(words(a).map((w) => w.toLowerCase()))].filter((w) => distinctive.has(w)),
  );
  const holders = shared.flatMap((list, i) => (list.length > 0 ? [i] : []));
  if (holders.length !== 1) return [];
  const i = holders[0]!;
  return [
    `only answer ${ANSWER_LETTERS[i]} ${JSON.stringify(q.answers[i])} repeats the question's ${shared[i]!.map((w) => JSON.stringify(w)).join(', ')}; reword the question or the options so no single option echoes it`,
  ];
}

/** One option much longer, and so more detailed, than the other three. */
export function standoutOptionProblems(q: Readonly<QuizQuestion>): string[] {
  const lengths = q.answers.map(length);
  const longest = lengths.indexOf(Math.max(...lengths));
  const others = lengths.filter((_, i) => i !== longest);
  const mean = others.reduce((a, b) => a + b, 0) / others.length;
  if (
    lengths[longest]! >= STANDOUT_RATIO * mean &&
    lengths[longest]! - Math.max(...others) >= STANDOUT_MIN_EXTRA
  ) {
    return [
      `answer ${ANSWER_LETTERS[longest]} ${JSON.stringify(q.answers[longest])} is ${lengths[longest]} characters against at most ${Math.max(...others)} for the others; make the four options alike in length and detail`,
    ];
  }
  return [];
}

// Wordings that all ask who made a work, however the rest of the question is put.
const AUTHORSHIP =
  /(^| )(tác giả|tác phẩm của|sáng tác của)( |$)|của (ai|nhà văn|nhà thơ|họa sĩ|nhạc sĩ|nhà soạn nhạc|vị vua|thiền sư)( nào)?$/u;

/**
 * The template of a question: what is left once quoted titles, names and numbers are taken out,
 * kept as its first two and last three words. "Thủ đô của Nhật Bản là thành phố nào?" and
 * "Thủ đô của Canada là thành phố nào?" share the frame "thủ đô … là thành phố nào"; every
 * question asking who wrote, painted or composed a work shares one frame, "ai là tác giả".
 */
export function questionFrame(text: string): string {
  const plain = text.normalize('NFC').replace(QUOTED, ' ');
  const all = words(plain);
  const kept = all
    .filter((w, i) => i === 0 || !isDistinctive(w))
    .map((w) => w.toLowerCase())
    .filter((w) => !/\p{N}/u.test(w));
  const sentence = kept.join(' ');
  if (AUTHORSHIP.test(sentence)) return 'ai là tác giả';
  const head = kept.slice(0, 2).join(' ');
  const tail = kept.slice(Math.max(2, kept.length - 3)).join(' ');
  return tail ? `${head} … ${tail}` : head;
}

/** The frames that more than `max` questions of one level share, with the questions' numbers. */
export function repeatedFrames(
  questions: readonly Readonly<QuizQuestion>[],
  max = MAX_FRAME_PER_LEVEL,
): { frame: string; numbers: number[] }[] {
  const byFrame = new Map<string, number[]>();
  questions.forEach((q, i) => {
    const frame = questionFrame(q.question);
    byFrame.set(frame, [...(byFrame.get(frame) ?? []), i + 1]);
  });
  return [...byFrame]
    .filter(([, numbers]) => numbers.length > max)
    .map(([frame, numbers]) => ({ frame, numbers }));
}
