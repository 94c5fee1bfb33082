/*
 * Pins down the heuristics for questions that give themselves away, using real Vietnamese wordings
 * on both sides of each limit. The accepted cases matter as much as the flagged ones, since they
 * hold the exceptions: common name syllables, small numbers, the first word of a sentence and
 * short options. The frame tests first fix which wordings count as one template and then how
 * repeats are counted.
 */
import { describe, expect, it } from 'vitest';
import {
  questionFrame,
  repeatedFrames,
  sharedWordProblems,
  standoutOptionProblems,
} from './question_giveaways';
import type { QuizQuestion } from './question_types';

/**
 * The checks under test never read the right letter, the topic or the reason, so fixed values do
 * for these.
 */
function q(question: string, answers: QuizQuestion['answers']): QuizQuestion {
  return { question, answers, correct: 'A', topic: 'history', why: 'x' };
}

describe('sharedWordProblems', () => {
  // In the first case the question yields "hoài" and "thanh", as "Thi" comes first and "Việt" and
  // "Nam" are common syllables; only "Hoài Chân" repeats one of them.
  it.each([
    [
      'a name split across question and one option',
      'Thi nhân Việt Nam là của Hoài Thanh và ai?',
      ['Hoài Chân', 'Vũ Ngọc Phan', 'Lưu Trọng Lư', 'Đặng Thai Mai'],
      '"hoài"',
    ],
    [
      'a year only one option repeats',
      'Sự kiện nào diễn ra năm 1945 ở Hà Nội?',
      ['Cách mạng tháng Tám 1945', 'Hiệp định Genève', 'Chiến dịch Biên giới', 'Đổi mới'],
      '"1945"',
    ],
  ] as const)('flags %s', (_case, text, answers, word) => {
    const problems = sharedWordProblems(q(text, [...answers]));
    expect(problems).toHaveLength(1);
    expect(problems[0]).toContain(word);
  });

  // Each case rests on a different exception. "Rùa" and "Thỏ" are echoed by two options, so
  // neither stands alone; 5 and 100 have fewer than four digits; and "Hà" opens its sentence, so
  // "Sông Hà" echoes nothing that counts.
  it.each([
    [
      'two options each echoing a name of the question',
      'Trong truyện “Rùa và Thỏ”, con vật nào về đích trước?',
      ['Con rùa', 'Con thỏ', 'Cả hai cùng lúc', 'Không con nào'],
    ],
    [
      'a common name syllable',
      'Quốc hiệu “Đại Cồ Việt” do vị vua nào đặt?',
      ['Lê Đại Hành', 'Đinh Tiên Hoàng', 'Lý Thánh Tông', 'Ngô Quyền'],
    ],
    [
      'a common family name',
      'Câu của Nguyễn Văn Siêu được ai khen?',
      ['Nguyễn Khuyến', 'Tản Đà', 'Tú Xương', 'Á Nam'],
    ],
    [
      'numbers of a riddle',
      'Nếu 5 máy in cần 5 phút để in 5 trang, thì 100 máy cần bao lâu để in 100 trang?',
      ['5 phút', '100 phút', '1 phút', '20 phút'],
    ],
    [
      'the capitalised first word',
      'Hà Nội nằm bên sông nào?',
      ['Sông Hồng', 'Sông Hà', 'Sông Đà', 'Sông Lô'],
    ],
  ] as const)('lets pass %s', (_case, text, answers) => {
    expect(sharedWordProblems(q(text, [...answers]))).toEqual([]);
  });
});

describe('standoutOptionProblems', () => {
  // A flag needs both limits. "Nguyễn Huy Tưởng" has 16 characters against 7, which is over 1.4
  // times the mean and 9 longer. "Pháp" passes the ratio with 4 against a mean of 2.33, but is
  // only 1 longer than the next.
  it.each([
    [
      'an idiom whose right meaning alone is spelt out',
      [
        'Nói mãi mà người nghe không tiếp thu',
        'Làm việc gì cũng rất nhanh',
        'Gặp may mắn bất ngờ',
        'Chăm sóc ai đó chu đáo',
      ],
      true,
    ],
    [
      'a wrong option twice as long as the rest',
      ['Tô Hoài', 'Nam Cao', 'Kim Lân', 'Nguyễn Huy Tưởng'],
      true,
    ],
    ['short options of different lengths', ['Ý', 'Anh', 'Pháp', 'Đức'], false],
    [
      'four options alike in detail',
      [
        'Sông Tiền và sông Hậu',
        'Sông Đà và sông Lô',
        'Sông Mã và sông Chu',
        'Sông Cầu và sông Thương',
      ],
      false,
    ],
  ] as const)('judges %s', (_case, answers, flagged) => {
    expect(standoutOptionProblems(q('Câu hỏi?', [...answers])).length > 0).toBe(flagged);
  });
});

describe('questionFrame', () => {
  // Both come out as "thủ đô … thành phố nào", because the capitalised country names are dropped
  // before the first two and last three words are taken.
  it('gives questions built on one template the same frame', () => {
    expect(questionFrame('Thủ đô của Nhật Bản là thành phố nào?')).toBe(
      questionFrame('Thủ đô của New Zealand là thành phố nào?'),
    );
  });

  it.each([
    'Ai là tác giả của “Truyện Kiều”?',
    '“Cung oán ngâm khúc” là tác phẩm của ai?',
    'Bài thơ “Tây Tiến” là sáng tác của nhà thơ nào?',
    'Bức tranh “Guernica” (1937) là tác phẩm của họa sĩ nào?',
    'Bài kệ “Quốc tộ” trả lời vua Lê Đại Hành là của thiền sư nào?',
  ])('puts every who-made-it question in one frame: %s', (text) => {
    expect(questionFrame(text)).toBe('ai là tác giả');
  });

  // These come close to the authorship wording: "tác phẩm" without "của" after it, or "của"
  // followed by something that is not a maker.
  it.each([
    'Nhân vật chị Dậu xuất hiện trong tác phẩm nào?',
    'Ký hiệu hóa học “K” là của nguyên tố nào?',
    'Buôn Ma Thuột được mệnh danh là “thủ phủ” của loại cây nào?',
  ])('keeps other questions out of the authorship frame: %s', (text) => {
    expect(questionFrame(text)).not.toBe('ai là tác giả');
  });

  it('reports a frame shared by more questions than allowed, with their numbers', () => {
    const capitals = ['Nhật Bản', 'Canada', 'Úc'].map((c) =>
      q(`Thủ đô của ${c} là thành phố nào?`, ['a', 'b', 'c', 'd']),
    );
    const other = q('Một tuần có mấy ngày?', ['a', 'b', 'c', 'd']);
    // Numbers count from 1 over the whole list, so the unrelated second question leaves a gap.
    // Three is over a limit of 2 but, below, not over a limit of 3.
    expect(repeatedFrames([capitals[0]!, other, capitals[1]!, capitals[2]!], 2)).toEqual([
      { frame: questionFrame(capitals[0]!.question), numbers: [1, 3, 4] },
    ]);
    expect(repeatedFrames([...capitals, other], 3)).toEqual([]);
  });
});
