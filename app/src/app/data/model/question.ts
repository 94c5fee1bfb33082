export interface QuestionFields {
  readonly content: string | null;
  /** The answers; position 0 is shown as A, 1 as B, 2 as C, 3 as D. */
  readonly cases: readonly (string | null)[] | null;
  /** 1-based position of the right answer in `cases`. */
  readonly rightCase: number | null;
  readonly level: number;
  /** The level's prize as displayed; only the prize ladder fills it. */
  readonly point: string | null;
  /** The bank's stable id of the question; absent in banks and cached games from before ids. */
  readonly id: string | null;
  /** The bank's note on the question (how well known it is, what the lures are); absent in older banks. */
  readonly why: string | null;
}

type QuestionChanges = { readonly [K in keyof QuestionFields]?: QuestionFields[K] };

/** One question of the bank. In `copyWith`, a field left out keeps its value and null clears it. */
export class Question implements QuestionFields {
  readonly content: string | null;
  readonly cases: readonly (string | null)[] | null;
  readonly rightCase: number | null;
  readonly level: number;
  readonly point: string | null;
  readonly id: string | null;
  readonly why: string | null;

  constructor(fields: QuestionChanges & { readonly level: number }) {
    this.content = fields.content ?? null;
    this.cases = fields.cases ? Object.freeze([...fields.cases]) : null;
    this.rightCase = fields.rightCase ?? null;
    this.level = fields.level;
    this.point = fields.point ?? null;
    this.id = fields.id ?? null;
    this.why = fields.why ?? null;
  }

  /** The right answer's position, 1 when the record does not say. */
  get rightPosition(): number {
    return this.rightCase ?? 1;
  }

  copyWith(changes: QuestionChanges): Question {
    return new Question({
      content: changes.content !== undefined ? changes.content : this.content,
      cases: changes.cases !== undefined ? changes.cases : this.cases,
      rightCase: changes.rightCase !== undefined ? changes.rightCase : this.rightCase,
      level: changes.level ?? this.level,
      point: changes.point !== undefined ? changes.point : this.point,
      id: changes.id !== undefined ? changes.id : this.id,
      why: changes.why !== undefined ? changes.why : this.why,
    });
  }

  equals(other: unknown): boolean {
    return (
      other instanceof Question &&
      other.content === this.content &&
      sameList(other.cases, this.cases) &&
      other.rightCase === this.rightCase &&
      other.level === this.level &&
      other.point === this.point &&
      other.id === this.id &&
      other.why === this.why
    );
  }
}

function sameList<T>(a: readonly T[] | null, b: readonly T[] | null): boolean {
  if (a === b) return true;
  if (a === null || b === null || a.length !== b.length) return false;
  return a.every((item, i) => item === b[i]);
}
