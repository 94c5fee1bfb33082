/*
 * Renders one podium place from its props alone; with a null user the figure keeps its cup and its
 * box, and only the texts fall back.
 */
import { IntegerX } from '@core/extension/integer_x';
import { h, r, w } from '@core/values/screen_scale';
import { TextStyles } from '@core/values/text_styles';
import type { User } from '@data/model/user';
import './ranking_controls.css';

/**
 * Each name is also part of a picture's path under `/assets/images` and the value of `data-cup`,
 * so a renamed member needs its picture and any selector renamed with it.
 */
export type CupName = 'sliver_cup' | 'gold_cup' | 'council_cup';

/** One place of the podium: the cup, then the player's name and points, or "Chưa có" and "0". */
export function CupItem({ cup, user }: { readonly cup: CupName; readonly user: User | null }) {
  return (
    <figure className="cup-item" data-cup={cup} style={{ width: w(110) }}>
      <img
        className="cup-item__picture"
        src={`/assets/images/${cup}.png`}
        alt=""
        style={{ width: w(100), height: w(100) }}
      />
      <figcaption
        className="cup-item__box"
        style={{ borderRadius: r(10), padding: `${h(4)} ${w(4)}` }}
      >
        <span className="cup-item__name" style={TextStyles.mediumWhiteS14}>
          {user?.name ?? 'Chưa có'}
        </span>
        <span className="cup-item__points" style={TextStyles.regularWhiteS12}>
          {user ? IntegerX.toPointDisplay(user.score) : '0'}
        </span>
      </figcaption>
    </figure>
  );
}
