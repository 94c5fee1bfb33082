import { useEffect, useState } from 'react';
import type { BoardRankAnswer } from '@zelquor/wire';
import { OwnRank } from '@core/services/own_rank';
import { h } from '@core/values/screen_scale';
import { TextStyles } from '@core/values/text_styles';
import { rankChangeText, todayRankLine } from './today_rank_texts';
import './today_rank_line.css';

interface Shown {
  readonly today: BoardRankAnswer;
  readonly change: string | null;
}

/**
 * After a game credited in the cloud: the rank reached on today's board and how the game moved
 * it. Its space is kept from the first frame, so nothing shifts when the answer comes; nothing
 * is said when the rank cannot be had.
 */
export function TodayRankLine({ deviceId }: { readonly deviceId: string }) {
  const [shown, setShown] = useState<Shown | null>(null);

  useEffect(() => {
    let alive = true;
    void Promise.all([OwnRank.of(deviceId), OwnRank.atStart(deviceId)])
      .then(([answer, before]) => {
        if (alive && answer?.today) {
          setShown({ today: answer.today, change: rankChangeText(before, answer.today.rank) });
        }
      })
      .catch(() => undefined);
    return () => {
      alive = false;
    };
  }, [deviceId]);

  return (
    <div
      className="today-rank"
      data-testid="today-rank"
      aria-live="polite"
      style={{ minHeight: h(38) }}
    >
      {shown && (
        <>
          <p className="today-rank__line" style={TextStyles.mediumWhiteS16}>
            {todayRankLine(shown.today.rank)}
          </p>
          {shown.change && (
            <p
              className="today-rank__change"
              style={{ ...TextStyles.regularWhiteS12, color: undefined }}
            >
              {shown.change}
            </p>
          )}
        </>
      )}
    </div>
  );
}
