/*
 * Puts the record screen together from two hooks, one for the player's record and one for the
 * longest streak. The summary is shown in every case; the rates and recent games follow only after
 * at least one game has been played. The controls below take their data as props and read no
 * context themselves.
 */
import { useRouteAwareAnalytics } from '@core/analytics/route_aware_analytics';
import { TrackingScreenViewType } from '@core/analytics/tracking_screen_view_type';
import { BackArrowIcon, CustomAppBar, CustomAppbarItem } from '@core/controls';
import { useMainRouter } from '@core/navigation/navigator_context';
import { useLongestStreak, usePlayerRecord } from '@core/record/record_context';
import { TextStyles } from '@core/values/text_styles';
import { LevelAccuracy, LifelineSuccess } from '../controls/record_rates';
import { RecentGames } from '../controls/recent_games';
import { RecordSummary } from '../controls/record_summary';
import './record.css';

/** "Thành tích": the player's own record of games, kept on the device. */
export default function RecordView() {
  useRouteAwareAnalytics(TrackingScreenViewType.record);
  const router = useMainRouter();
  const record = usePlayerRecord();
  // May be unknown; `RecordSummary` then leaves the streak tile out.
  const longestStreak = useLongestStreak();
  // With no games, an invitation to play replaces the three detailed sections, which would have
  // nothing to show. The `tabIndex` on the content lets keyboard users focus it and scroll.
  return (
    <div className="record-view" data-testid="record-view">
      <CustomAppBar
        title="Thành tích"
        marginTop={12}
        leading={
          <CustomAppbarItem label="Quay lại" icon={<BackArrowIcon />} onTap={() => router.pop()} />
        }
      />
      <main className="record-view__content" tabIndex={0} aria-label="Thành tích của bạn">
        <RecordSummary record={record} longestStreak={longestStreak} />
        {record.games === 0 ? (
          <p className="record-view__empty" style={TextStyles.mediumWhiteS16}>
            Bạn chưa chơi ván nào. Chơi ngay để ghi lại thành tích của mình!
          </p>
        ) : (
          <>
            <LevelAccuracy record={record} />
            <LifelineSuccess record={record} />
            <RecentGames games={record.recent} />
          </>
        )}
      </main>
    </div>
  );
}
