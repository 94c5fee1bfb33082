import { IntegerX } from '@core/extension/integer_x';
import './milestone_moment.css';

interface MilestoneMomentProps {
  readonly level: number;
  /** Which pair of options the card lies over: the other pair holds the right answer. */
  readonly over: 'top' | 'bottom';
  /** The figure on screen now, counting up. */
  readonly shown: number;
  readonly points: number;
}

/**
 * The milestone passed, in words, and its points counting up. It lies over two options while
 * none can be tapped (between the verdict and the next question), never over the right answer's
 * green, and takes no taps itself.
 */
export function MilestoneMoment({ level, over, shown, points }: MilestoneMomentProps) {
  const final = `${IntegerX.formatNumber(points)} điểm`;
  return (
    <div className={`milestone-moment milestone-moment--${over}`} data-testid="milestone-moment">
      <div className="milestone-moment__card" role="status">
        <p className="milestone-moment__title">{`Vượt mốc câu ${level}!`}</p>
        <p className="milestone-moment__points" aria-hidden="true" data-testid="milestone-points">
          {`${IntegerX.formatNumber(shown)} điểm`}
        </p>
        <span className="milestone-moment__spoken">{final}</span>
      </div>
    </div>
  );
}
