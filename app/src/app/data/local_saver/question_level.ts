import { Question } from '../model/question';

// Each ladder record carries a sample question only because the record type has the fields;
// nothing shows them. The prizes are what the ladder and the crediting read.
const ladder: ReadonlyArray<
  readonly [prize: string, sample: string, cases: readonly string[], right: number]
> = [
  ['200,000', 'Một tuần có bao nhiêu ngày?', ['Năm', 'Sáu', 'Bảy', 'Tám'], 3],
  ['400,000', 'Màu của lá cây khỏe mạnh thường là?', ['Xanh lá', 'Tím', 'Đen', 'Trắng'], 1],
  ['600,000', 'Con vật nào kêu "meo meo"?', ['Chó', 'Mèo', 'Gà', 'Vịt'], 2],
  ['1,000,000', 'Hai cộng ba bằng mấy?', ['Bốn', 'Sáu', 'Bảy', 'Năm'], 4],
  ['2,000,000', 'Nước sôi ở bao nhiêu độ C (áp suất thường)?', ['100', '90', '80', '120'], 1],
  [
    '3,000,000',
    'Hành tinh nào gần Mặt Trời nhất?',
    ['Sao Kim', 'Sao Thủy', 'Trái Đất', 'Sao Hỏa'],
    2,
  ],
  ['6,000,000', 'Một giờ có bao nhiêu phút?', ['30', '100', '60', '90'], 3],
  ['10,000,000', 'Loài nào là động vật có vú?', ['Cá chép', 'Rắn', 'Ếch', 'Cá voi'], 4],
  ['14,000,000', 'Tam giác có bao nhiêu cạnh?', ['Ba', 'Bốn', 'Năm', 'Sáu'], 1],
  ['22,000,000', 'Khí nào chiếm phần lớn không khí?', ['Ô-xy', 'Ni-tơ', 'Các-bon', 'Heli'], 2],
  ['30,000,000', 'Số nguyên tố nhỏ nhất là?', ['0', '1', '2', '3'], 3],
  ['40,000,000', 'Đơn vị đo cường độ dòng điện là?', ['Vôn', 'Oát', 'Ôm', 'Ampe'], 4],
  ['60,000,000', 'Nguyên tố có ký hiệu Fe là?', ['Sắt', 'Đồng', 'Kẽm', 'Chì'], 1],
  ['85,000,000', 'Một năm nhuận có bao nhiêu ngày?', ['365', '366', '364', '360'], 2],
  ['150,000,000', 'Căn bậc hai của 144 là?', ['11', '13', '12', '14'], 3],
];

const questionPoints: readonly Question[] = Object.freeze(
  ladder.map(
    ([point, content, cases, rightCase], i) =>
      new Question({ content, cases, rightCase, level: i + 1, point }),
  ),
);

/** The prize ladder: one record per level, the prize as displayed ("2,000,000"). */
export class QuestionLevel {
  private constructor() {}

  /** The same ladder for every host. */
  static questionPoints(_host: number): readonly Question[] {
    return questionPoints;
  }

  /** The prize text of a level, "0" for a level without one (0 and below, above 15). */
  static getQuestionByLevel(level: number, host = 0): string {
    const entry = QuestionLevel.questionPoints(host).find((question) => question.level === level);
    return entry?.point ?? '0';
  }
}

/** The screens' lookup, with the host passed on to the ladder. */
export function getQuestionByLevel(level: number, host: number): string {
  return QuestionLevel.getQuestionByLevel(level, host);
}
