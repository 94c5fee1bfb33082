/*
 * Builds the prize ladder: a gold top row for level 15 over rows 14 down to 1, each marked as
 * passed, current or ahead. GamePoint takes the host's prize table, keeps and orders the fourteen
 * lower levels, and asks ladderPosition where each one stands. Both kinds of row pass their prize
 * text through ladderPrize, so the figures share one format.
 */
import { IntegerX } from '@core/extension/integer_x';
import { QuestionLevel } from '@data/local_saver/question_level';
import './game_point.css';

/** Where a ladder row stands against the level being played. */
export type LadderPosition = 'passed' | 'current' | 'ahead';

/**
 * At level 6, row 5 is passed, row 6 current and row 7 ahead. At level 15 all fourteen lower rows
 * are passed and the gold row is lit instead.
 */
export function ladderPosition(rowLevel: number, level: number): LadderPosition {
  if (rowLevel < level) return 'passed';
  return rowLevel === level ? 'current' : 'ahead';
}

/** A prize in thousands ("2,000,000" shows as "2.000"), whatever separators its text has. */
export function ladderPrize(prize: string): string {
  return IntegerX.toThousandsDisplay(IntegerX.ofText(prize));
}

/** The top row: level 15 and its prize, in gold. */
export function GamePointItemNo1({ active }: { readonly active: boolean }) {
  return (
    <div
      className={`game-point-no1${active ? ' game-point-no1--active' : ''}`}
      data-testid="ladder-row-15"
    >
      <span className="game-point-no1__level">15</span>
      <span className="game-point-no1__prize">
        {ladderPrize(QuestionLevel.getQuestionByLevel(15))}
      </span>
    </div>
  );
}

export function GamePointItem({
  rowLevel,
  prize,
  position,
}: {
  readonly rowLevel: number;
  readonly prize: string;
  readonly position: LadderPosition;
}) {
  // Among rows 1 to 14 this picks 5 and 10; level 15 has its own component.
  const milestone = rowLevel % 5 === 0;
  return (
    <div
      className={`game-point-item game-point-item--${position}${milestone ? ' game-point-item--milestone' : ''}`}
      data-testid={`ladder-row-${rowLevel}`}
      data-position={position}
    >
      <span className="game-point-item__fade" />
      <div className="game-point-item__row">
        <span className="game-point-item__level">{rowLevel}</span>
        <span className="game-point-item__prize">{ladderPrize(prize)}</span>
      </div>
      <span className="game-point-item__fade" />
    </div>
  );
}

/** The prize ladder shown in the screen's end drawer. */
export function GamePoint({ level, host }: { readonly level: number; readonly host: number }) {
  // An entry without a level counts as 0 and is dropped, and so is level 15, which the gold row
  // shows. The sort puts 14 first, right under that row. It works in place, but on the new array
  // that filter made, so the host's table keeps its order.
  const rows = QuestionLevel.questionPoints(host)
    .filter((entry) => (entry.level ?? 0) >= 1 && (entry.level ?? 0) <= 14)
    .sort((a, b) => (b.level ?? 0) - (a.level ?? 0));
  return (
    <div className="game-point" data-testid="ladder">
      <img className="game-point__cup" src="assets/images/cup_nav.png" alt="" />
      <GamePointItemNo1 active={level >= 15} />
      <div className="game-point__rows">
        {rows.map((entry) => (
          <GamePointItem
            key={entry.level}
            rowLevel={entry.level ?? 0}
            prize={entry.point ?? '0'}
            position={ladderPosition(entry.level ?? 0, level)}
          />
        ))}
      </div>
    </div>
  );
}
