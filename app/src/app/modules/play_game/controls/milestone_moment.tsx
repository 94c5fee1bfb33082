import { IntegerX } from '@core/extension/integer_x';
import './milestone_moment.css';

interface MilestoneMomentProps {
  readonly level: number;
  /** The figure on screen now, counting up. */
  readonly shown: number;
  readonly points: number;
}

/**
 * The milestone passed, in words, and its points counting up. It lies over the options while
 * they cannot be tapped (between the verdict and the next question) and takes no taps itself.
 */
export function MilestoneMoment({ level, shown, points }: MilestoneMomentProps) {
  const final = `${IntegerX.formatNumber(points)} điểm`;
  return (
    <div className="milestone-moment" data-testid="milestone-moment">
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
