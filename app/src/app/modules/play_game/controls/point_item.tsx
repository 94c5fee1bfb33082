import { IntegerX } from '@core/extension/integer_x';
import { DiamondIcon } from './game_icons';
import './point_item.css';

/** The prize at stake: a thin gold line, the prize in an orange box between two diamonds, a line. */
export function PointItem({ prize }: { readonly prize: string }) {
  return (
    <div className="point-item">
      <span className="point-item__line" />
      <div className="point-item__row">
        <DiamondIcon className="point-item__diamond" />
        <span className="point-item__box" data-testid="prize-line">
          {IntegerX.toPrizeDisplay(IntegerX.ofText(prize))}
        </span>
        <DiamondIcon className="point-item__diamond" />
      </div>
      <span className="point-item__line" />
    </div>
  );
}
