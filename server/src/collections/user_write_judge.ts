import type {
  PreviousUser,
  UserDocumentWrite,
  UserJudgement,
} from '../storage/document_repository';
import { BLOCKED_NAME_MESSAGE, type BlockedNames } from './blocked_names';
import type { CatalogueIndex } from './catalogue_index';
import { judgeScoreChange, type ScoreLimits } from './score_rules';

export interface UserWriteContext {
  readonly catalogue: CatalogueIndex;
  /** Origins a server-path picture may be addressed on (the public one, or the request's). */
  readonly origins: readonly string[];
  readonly limits: ScoreLimits;
  readonly nowMs: number;
  /** Names refused on the public rankings; a name kept from before is left to the review. */
  readonly blockedNames?: BlockedNames;
}

/**
 * Most bought-item entries a player may hold: every item of the store twice (the store may record
 * a purchase twice), and never fewer than a small floor.
 */
export function maxBoughtItems(catalogue: CatalogueIndex): number {
  return Math.max(20, 2 * catalogue.itemCount);
}

/**
 * How far a play date may run ahead of the server's clock (a phone's clock drifts). A date far
 * ahead would keep its player out of every purge and put it on daily rankings to come.
 */
export const PLAY_DATE_AHEAD_MS = 5 * 60_000;

interface Body {
  name: string;
  score: number;
  image: string | null;
  boughtItem: string[] | null;
}

/** The rules of a player write that depend on the stored document and the store catalogue. */
export function judgeUserWrite(
  doc: UserDocumentWrite,
  previous: PreviousUser,
  context: UserWriteContext,
): UserJudgement {
  if (doc.playDateUs !== null && doc.playDateUs > (context.nowMs + PLAY_DATE_AHEAD_MS) * 1_000) {
    return { ok: false, message: `"play_date" is ahead of the server's clock` };
  }
  const next = JSON.parse(doc.body) as Body;
  const before = previous.body === null ? null : (JSON.parse(previous.body) as Body);
  if (next.name !== before?.name && context.blockedNames?.match(next.name) !== undefined) {
    return { ok: false, message: BLOCKED_NAME_MESSAGE };
  }
  // A picture kept from before stays valid even if the catalogue dropped it since.
  if (
    next.image !== null &&
    next.image !== before?.image &&
    !context.catalogue.isPicture(next.image, context.origins)
  ) {
    return { ok: false, message: '"image" must be null or a picture of the store' };
  }
  const bought = next.boughtItem ?? [];
  if (
    bought.length > maxBoughtItems(context.catalogue) &&
    bought.length > (before?.boughtItem ?? []).length
  ) {
    return {
      ok: false,
      message: `"boughtItem" may hold at most ${maxBoughtItems(context.catalogue)} entries`,
    };
  }
  return judgeScoreChange(
    {
      previous: before && { score: before.score, boughtItem: before.boughtItem ?? [] },
      next: { score: next.score, boughtItem: next.boughtItem ?? [] },
      creditAtMs: previous.creditAtMs,
      nowMs: context.nowMs,
    },
    context.limits,
    context.catalogue,
  );
}
