import { ANSWER_LETTERS } from '../question_types';
import { COUNTRY_NAMES } from './country_names';
import { keyOf, normal, placeOf, type PlacedQuestion, type RuleFinding } from './rule_text';

export const LONE_KIND_RULE = 'lone-kind';

const YEAR = /(?<!\p{N})(1\d{3}|20\d{2})(?!\p{N})/u;
const TITLE = /[“"«]/u;
const BOOK_WORDS = /(^| )(sách|truyện|tiểu thuyết|tập thơ|cuốn)( |$)/u;
// Everyday compounds of those words that name no book.
const NOT_BOOKS = /(^| )(sách vở|truyện cười)( |$)/u;
const isBook = (text: string) => BOOK_WORDS.test(text) && !NOT_BOOKS.test(text);
const COUNTRY_PREFIX = /^(nước|vương quốc|cộng hòa|quốc gia) /u;
const countries = new Set(COUNTRY_NAMES.map(normal));

/** The kinds an option visibly is, from its text alone. */
const isCountry = (o: string) =>
  countries.has(normal(o)) || countries.has(normal(o).replace(COUNTRY_PREFIX, ''));

/**
 * The kinds an option visibly is, from its text alone, and whether a question names the kind
 * itself ("Sách nào …?"), in which case one option showing it tells nothing.
 */
const KINDS: ReadonlyArray<
  readonly [string, (option: string) => boolean, (question: string) => boolean]
> = [
  ['a year', (o) => YEAR.test(o), (q) => /(^| )năm nào( |\?|$)/u.test(q)],
  ['a quoted title', (o) => TITLE.test(o), () => false],
  ['a book', (o) => isBook(normal(o)), (q) => isBook(q)],
  ["a country's name", isCountry, (q) => /(^| )(nước|quốc gia)( |$)/u.test(q)],
];

/**
 * An option that alone among the four is of a kind its text shows (a year among non-years, the
 * only quoted title, the only book, the only country): a player picks it without the fact.
 */
export function loneKindFindings(p: PlacedQuestion): RuleFinding[] {
  const findings: RuleFinding[] = [];
  const question = normal(p.question.question);
  for (const [kind, is, namedBy] of KINDS) {
    if (namedBy(question)) continue;
    const holders = p.question.answers.flatMap((a, i) => (is(a) ? [i] : []));
    if (holders.length !== 1) continue;
    const i = holders[0]!;
    findings.push({
      rule: LONE_KIND_RULE,
      key: keyOf(LONE_KIND_RULE, p),
      where: placeOf(p),
      message: `only answer ${ANSWER_LETTERS[i]} ${JSON.stringify(p.question.answers[i])} is ${kind}; make the four options the same kind`,
    });
  }
  return findings;
}
