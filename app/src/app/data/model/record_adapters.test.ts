/*
 * Tests the record adapters through the codec, and the records' copyWith and equals. The samples
 * below are shared by the tests and stay unchanged, since copyWith returns new objects. Encoding
 * is checked against fixed byte vectors first, then by round trips, then with damaged or
 * unsuitable input. Hex inputs begin with a type byte, which is 32 plus the adapter's typeId: 0x21
 * is 33, so type 1, a Question.
 */
import { describe, expect, it } from 'vitest';
import { decodeValue, encodeValue } from '@platform/boxes/record_codec';
import { NOT_ENOUGH_BYTES, RecordFormatError } from '@platform/boxes/tagged_values';
import { TypeRegistry, UnknownTypeError } from '@platform/boxes/type_registry';
import {
  HIVE_ONE_QUESTION,
  hex,
  QUESTION_SO_2,
  QUESTION_WITH_GAP,
} from './fixtures/record_vectors';
import { ItemModel } from './item_model';
import { Question } from './question';
import { QuestionModelHive } from './questions_model_hive';
import { registerRecordAdapters } from './record_adapters';
import { Store } from './store';

const registry = new TypeRegistry();
// Must run before anything is encoded: a class without an adapter fails with UnknownTypeError. A
// game needs the Question adapter as well as its own, because its questions are nested records.
registerRecordAdapters(registry);

/**
 * Point, id and note are left out and become null, so this is written in the five-field form.
 */
const soHai = new Question({
  content: 'S\u1ed1 2?',
  cases: ['1', '2', '3', '4'],
  rightCase: 2,
  level: 1,
});
/**
 * The null among the answers must keep its place; dropping it would shift the later answers and
 * change which one rightCase points to.
 */
const withGap = new Question({ cases: ['C\u00f3', null, '', 'x'], level: 15, point: '1,000' });
/**
 * The flags alternate, so swapping two neighbouring ones in the adapter would change the bytes.
 * Progress is left out, which gives a six-field record.
 */
const hiveOfOne = new QuestionModelHive({
  questions: [soHai],
  level: 3,
  isChart: true,
  isConsultant: false,
  isCall: true,
  isDelete2Answers: false,
});

/**
 * Levels run from 1 to 15 and rightCase cycles through 1 to 4: index 3 gives 4, index 4 gives 1
 * again, index 14 gives 3. The accented text takes strings beyond ASCII.
 */
function fullGame(): QuestionModelHive {
  const questions = Array.from(
    { length: 15 },
    (_, i) =>
      new Question({
        content: `Câu hỏi số ${i + 1}: điều nào đúng về tiếng Việt có dấu?`,
        cases: ['Phương án một', 'Phương án hai', 'Phương án ba', 'Phương án bốn'],
        rightCase: (i % 4) + 1,
        level: i + 1,
      }),
  );
  return new QuestionModelHive({
    questions,
    level: 7,
    isChart: false,
    isConsultant: true,
    isCall: false,
    isDelete2Answers: true,
  });
}

/**
 * Later tests pick items by position, [0][0] and [0][1], so the order matters. The empty middle
 * category must survive a round trip in its place.
 */
const catalogue = new Store({
  categories: [
    [
      new ItemModel({
        isBought: true,
        itemName: 'Mèo con',
        price: '5000000',
        pictureUrl: '/v1/files/avatars/meo/con.png',
      }),
      new ItemModel({
        isBought: false,
        itemName: 'Cú',
        price: '100',
        pictureUrl: 'https://example.test/cu.png',
      }),
    ],
    [],
    [new ItemModel({ isBought: false, itemName: '', price: '0', pictureUrl: '' })],
  ],
});

describe('record encoding', () => {
  it.each([
    ['a Question', soHai, QUESTION_SO_2],
    ['a Question with an absent answer', withGap, QUESTION_WITH_GAP],
    ['a QuestionModelHive', hiveOfOne, HIVE_ONE_QUESTION],
  ])('writes %s byte for byte as worked out by hand', (_, record, vector) => {
    expect(Buffer.from(encodeValue(record, registry)).toString('hex')).toBe(
      Buffer.from(hex(vector)).toString('hex'),
    );
    // Decodes the fixed vector rather than the bytes just written, so matching mistakes in writer
    // and reader can't cancel out.
    expect(decodeValue(hex(vector), registry)).toEqual(record);
  });

  // The note without an id covers a gap in the numbering: six fields are announced, 1 to 5 and
  // then 7. An empty answer list must come back as a list, since equals tells it from null.
  it.each([
    ['Question', soHai],
    ['Question with absent fields', new Question({ level: 4 })],
    ['Question with no answers', new Question({ cases: [], level: 2 })],
    ['Question with its bank id and note', soHai.copyWith({ id: 'ab12', why: 'taught early' })],
    ['Question with a note and no id', soHai.copyWith({ why: 'taught early' })],
    ['QuestionModelHive of a whole game', fullGame()],
    ['ItemModel', catalogue.categories[0]![0]!],
    ['Store', catalogue],
    ['empty Store', new Store({ categories: [] })],
  ])('reads back a %s equal to the one written', (_, record) => {
    const back = decodeValue(encodeValue(record, registry), registry) as typeof record;
    expect(back.constructor).toBe(record.constructor);
    expect(back.equals(record)).toBe(true);
  });

  // Compares the parts directly instead of through equals, so a field that equals overlooked would
  // still be noticed here.
  it('keeps the questions, their answer order, the level and the lifeline flags of a cached game', () => {
    const game = fullGame();
    const back = decodeValue(encodeValue(game, registry), registry) as QuestionModelHive;
    expect(back.questions.map((q) => q.cases)).toEqual(game.questions.map((q) => q.cases));
    expect(back.questions.map((q) => q.rightCase)).toEqual(game.questions.map((q) => q.rightCase));
    expect([
      back.level,
      back.isChart,
      back.isConsultant,
      back.isCall,
      back.isDelete2Answers,
    ]).toEqual([7, false, true, false, true]);
  });

  it('writes store categories as lists of ItemModel records (tag 10 of tag 34)', () => {
    // Fourteen bytes reach just past the item's type byte: 3 for the store's header and field
    // number, 5 for each of the two list headers (a tag and a four-byte count, low byte first),
    // and 1 for tag 34.
    const bytes = encodeValue(
      new Store({ categories: [[catalogue.categories[0]![1]!]] }),
      registry,
    );
    // tag 35, one field, field 1, tag 10 with one element, which is tag 10 with one tag-34 element
    expect([...bytes.subarray(0, 14)]).toEqual([35, 1, 1, 10, 1, 0, 0, 0, 10, 1, 0, 0, 0, 34]);
  });

  it('fails with "Not enough bytes available." wherever a cached game is cut short', () => {
    const bytes = encodeValue(hiveOfOne, registry);
    // Tries each proper prefix, from no bytes at all to one byte short, so the cut falls inside
    // headers, counts and values alike.
    for (let cut = 0; cut < bytes.length; cut++) {
      expect(() => decodeValue(bytes.subarray(0, cut), registry)).toThrow(
        new RangeError(NOT_ENOUGH_BYTES),
      );
    }
  });

  it('skips a field number it does not know and reads a missing nullable field as absent', () => {
    // Question with field 9 (a list) before level, and no fields 1, 2, 3, 5.
    const bytes = hex(`21 02  09 0a 02000000 03 01 04 01000000 41  04 01 0000000000001040`);
    // The reader has to consume both elements of the unknown list, 03 01 and 04 01000000 41, to
    // find the next field number, 04. Its value is a little-endian double, and 0000000000001040 is
    // 4.
    expect(decodeValue(bytes, registry)).toEqual(new Question({ level: 4 }));
  });

  // Where several fields are missing, the error names the first one the adapter asks for: a game
  // holding only field 1 is reported for level, field 2. The Question inside the Store is well
  // formed, with level 1, so it is refused for its kind and not its content.
  it.each([
    [
      'a Question without its level',
      '21 01 01 04 01000000 41',
      /Question\.level \(field 4\) is missing/,
    ],
    [
      'a Question whose level is text',
      '21 01 04 04 01000000 41',
      /Question\.level \(field 4\) is not an integer/,
    ],
    ['a Question whose level is 1.5', '21 01 04 02 000000000000f83f', /not an integer/],
    [
      'a QuestionModelHive without isCall',
      '20 01 01 0a 00000000',
      /QuestionModelHive\.level \(field 2\) is missing/,
    ],
    [
      'a Store holding a Question',
      '23 01 01 0a 01000000 0a 01000000 21 01 04 01 000000000000f03f',
      /Store\.categories/,
    ],
    [
      'an ItemModel without its price',
      '22 03 01 03 01 02 04 00000000 04 04 00000000',
      /ItemModel\.price \(field 3\) is missing/,
    ],
  ])('refuses %s with a clear error', (_, bytes, message) => {
    // The class and the message are separate assertions because toThrow takes one or the other.
    expect(() => decodeValue(hex(bytes), registry)).toThrow(RecordFormatError);
    expect(() => decodeValue(hex(bytes), registry)).toThrow(message);
  });

  it('names an unknown type id', () => {
    // 0x29 is 41, and 41 less 32 gives the 9 in the message; no adapter here has that id.
    expect(() => decodeValue(hex('29 00'), registry)).toThrow(UnknownTypeError);
    expect(() => decodeValue(hex('29 00'), registry)).toThrow('Unknown type id 9');
  });

  it('refuses to write what the format cannot hold, and changes nothing', () => {
    // Integer fields refuse fractions and NaN at writing time, before such a record could be
    // stored.
    expect(() => encodeValue(new Question({ level: 2.5 }), registry)).toThrow(RangeError);
    expect(() => encodeValue(new Question({ level: 1, rightCase: Number.NaN }), registry)).toThrow(
      RangeError,
    );
    expect(() => encodeValue(new (class Other {})(), registry)).toThrow(UnknownTypeError);
  });
});

describe('record helpers', () => {
  // Content given as null equals content left out of the constructor, as both end up null. The
  // check on soHai.point shows that the copy left its source alone. Two separate copies with the
  // same change must be equal, which identity alone would not give.
  it('copyWith keeps what is left out and clears what is set to null', () => {
    const changed = soHai.copyWith({ point: '200', content: null });
    expect(changed).toEqual(
      new Question({ cases: soHai.cases, rightCase: 2, level: 1, point: '200' }),
    );
    expect(soHai.point).toBeNull();
    expect(new Question({ level: 1 }).rightPosition).toBe(1);
    expect(hiveOfOne.copyWith({ level: 4 }).equals(hiveOfOne.copyWith({ level: 4 }))).toBe(true);
    expect(hiveOfOne.copyWith({ level: 4 }).equals(hiveOfOne)).toBe(false);
    expect(catalogue.copyWith({}).equals(catalogue)).toBe(true);
  });
});
