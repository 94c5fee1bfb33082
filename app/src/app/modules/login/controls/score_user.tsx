/*
 * Draws the score pill. The raw score goes through `IntegerX.toPointDisplay` for its text, and the
 * radius of 17 is half the height of 34, which gives the round ends when both units scale alike.
 */
import { IntegerX } from '@core/extension/integer_x';
import { h, r, w } from '@core/values/screen_scale';
import { TextStyles } from '@core/values/text_styles';
import { CoinIcon } from './home_icons';
import './login_controls.css';

/** The player's points in a gold pill: a coin and the points in millions. */
export function ScoreUser({ score }: { readonly score: number }) {
  return (
    <div className="score-user" style={{ height: h(34), borderRadius: r(17), paddingRight: w(14) }}>
      <span className="score-user__coin" style={{ width: r(30), height: r(30) }}>
        <CoinIcon />
      </span>
      <span className="score-user__points" style={TextStyles.mediumMWhiteS18} data-testid="score">
        {IntegerX.toPointDisplay(score)}
      </span>
    </div>
  );
}
