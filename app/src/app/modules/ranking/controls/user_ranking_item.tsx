/*
 * Renders one row of the ranking from its props alone: the rank picks both the badge and the row's
 * shade. The row is memoized, so a new render of the list redraws only the rows whose props
 * changed.
 */
import { memo } from 'react';
import { Avatar } from '@core/controls';
import { IntegerX } from '@core/extension/integer_x';
import { TimeStampX } from '@core/extension/time_stamp_x';
import { h, r, sp, w } from '@core/values/screen_scale';
import { TextStyles } from '@core/values/text_styles';
import type { User } from '@data/model/user';
import './ranking_controls.css';

interface UserRankingItemProps {
  /** From 1. */
  readonly rank: number;
  /**
   * `memo` compares this by reference, so a changed record must come as a new object or the row
   * keeps its old text.
   */
  readonly user: User;
  /** The row of the player holding the device, marked so they find themselves at a glance. */
  readonly isOwn: boolean;
}

/**
 * Rank 2 gets the extra class `user-ranking-item__badge--2`; rank 4 and below on the list get the
 * plain badge.
 */
function badgeOf(rank: number): string {
  if (rank <= 3) return `user-ranking-item__badge user-ranking-item__badge--${rank}`;
  return 'user-ranking-item__badge';
}

/** A ranked row: badge, avatar, name and points, and how long ago the player last played. */
export const UserRankingItem = memo(function UserRankingItem({
  rank,
  user,
  isOwn,
}: UserRankingItemProps) {
  // Taken from the rank and not from the place among the list's children, so an ad row in between
  // does not upset the alternation.
  const shade = rank % 2 === 1 ? 'odd' : 'even';
  return (
    <li
      className={`user-ranking-item user-ranking-item--${shade}${isOwn ? ' user-ranking-item--own' : ''}`}
      aria-current={isOwn ? 'true' : undefined}
      data-rank={rank}
      style={{ gap: w(10), padding: `${h(8)} ${w(10)}` }}
    >
      <span className={badgeOf(rank)} style={{ fontSize: sp(13), width: r(28), height: r(28) }}>
        {rank}
      </span>
      <Avatar user={user} size={40} />
      <div className="user-ranking-item__text">
        <div className="user-ranking-item__line">
          <span className="user-ranking-item__name" style={TextStyles.mediumWhiteS14}>
            {user.name}
          </span>
          <span className="user-ranking-item__points" style={TextStyles.mediumWhiteS14}>
            {IntegerX.toPointDisplay(user.score)}
          </span>
        </div>
        {user.playDate && (
          <span className="user-ranking-item__since" style={TextStyles.smallGrayS12}>
            {TimeStampX.toLastest(user.playDate)}
          </span>
        )}
      </div>
    </li>
  );
});
