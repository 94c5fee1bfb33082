import type { BoardRankAnswer } from '@zelquor/wire';
import { Avatar } from '@core/controls';
import { IntegerX } from '@core/extension/integer_x';
import { h, r, sp, w } from '@core/values/screen_scale';
import { TextStyles } from '@core/values/text_styles';
import type { User } from '@data/model/user';
import { gapText } from './own_rank_texts';
import './ranking_controls.css';

/**
 * "Hạng của bạn": the player's exact rank on the shown board, pinned under the list when their
 * own row is not in it, with the points that would lift them to the rank above.
 */
export function OwnRankRow({
  rank,
  user,
}: {
  readonly rank: BoardRankAnswer;
  readonly user: User;
}) {
  const gap = gapText(rank);
  return (
    <section
      className="own-rank-row"
      data-testid="own-rank-row"
      data-rank={rank.rank}
      aria-label="Hạng của bạn"
      style={{ gap: w(10), padding: `${h(6)} ${w(10)}` }}
    >
      <span
        className="own-rank-row__badge"
        style={{ fontSize: sp(12), minWidth: r(34), height: r(30), padding: `0 ${w(6)}` }}
      >
        {IntegerX.formatNumber(rank.rank)}
      </span>
      <Avatar user={user} size={36} />
      <div className="own-rank-row__text">
        <div className="user-ranking-item__line">
          <span className="user-ranking-item__name" style={TextStyles.mediumWhiteS14}>
            {user.name}
          </span>
          <span className="user-ranking-item__points" style={TextStyles.mediumWhiteS14}>
            {IntegerX.toPointDisplay(rank.score)}
          </span>
        </div>
        {gap && (
          <span
            className="own-rank-row__gap"
            style={{ ...TextStyles.mediumWhitesS14, fontSize: sp(13) }}
          >
            {gap}
          </span>
        )}
      </div>
    </section>
  );
}
