/*
 * Shows the end of a daily challenge game from the result and outcome handed in by the route. The
 * result gives the title and level line, and the outcome picks the lines below them through
 * OutcomeLines. On mount an effect calls playBG and, for a recorded outcome only, asks the daily
 * challenge service for the board, which appears later as a separate section when it has rows.
 * Both the back arrow and the home button leave through the same guarded goBack.
 */
import { useEffect, useState } from 'react';
import type { DailyBoardAnswer } from '@platform/daily_challenge/daily_challenge_client';
import { useRouteAwareAnalytics } from '@core/analytics/route_aware_analytics';
import { TrackingScreenViewType } from '@core/analytics/tracking_screen_view_type';
import { CustomAppBar, CustomAppbarItem, BackArrowIcon, SecondButton } from '@core/controls';
import { IntegerX } from '@core/extension/integer_x';
import type { DailyOutcome } from '@core/navigation/daily_outcome';
import type { PlayHome } from '@core/navigation/home_services';
import { useMainRouter } from '@core/navigation/navigator_context';
import { usePageEntry } from '@core/navigation/page_entry';
import type { ServedGameResult } from '@core/navigation/served_game';
import { useAppServices } from '@core/services/app_services';
import { appTheme } from '@core/values/app_theme';
import { TextStyles } from '@core/values/text_styles';
import { durationText, levelText, rankText, streakText } from './daily_texts';
import { FlameIcon } from '../controls/flame_icon';
import './daily_result.css';

/**
 * The route supplies all three values, and the effect below reads them once on mount, so a changed
 * outcome in a later render would not fetch the board again.
 */
export interface DailyResultViewProps {
  readonly result: ServedGameResult;
  readonly outcome: DailyOutcome;
  readonly cubit: PlayHome;
}

/**
 * Only 'win' gets the conquering title. Every other outcome shares the neutral one, which says the
 * challenge is over without calling it lost.
 */
const titleOf = (result: ServedGameResult) =>
  result.outcome === 'win' ? 'Bạn đã chinh phục thử thách hôm nay!' : 'Thử thách hôm nay đã xong';

/** The day's challenge's result: the streak it made, the placing, what it earned, the day's board. */
export function DailyResultView({ result, outcome, cubit }: DailyResultViewProps) {
  useRouteAwareAnalytics(TrackingScreenViewType.dailyResult);
  const app = useAppServices();
  const router = useMainRouter();
  const entry = usePageEntry();
  // Stays null until an answer arrives, and for good when the board is not asked for or the call
  // fails. The render treats null and an answer with no rows alike: no board section at all.
  const [board, setBoard] = useState<DailyBoardAnswer | null>(null);

  // Runs on mount only. When the dailyChallenge service is absent the optional chain skips the
  // whole call, and a rejection is swallowed, so a missing board never disturbs the rest of the
  // result.
  useEffect(() => {
    let shown = true;
    void cubit.playBG();
    // A refused or pending outcome skips the request, so those screens show their message without
    // a ranking.
    if (outcome.kind === 'recorded') {
      app.dailyChallenge
        ?.board()
        .then((answer) => {
          // The answer may come after the player has left; the flag cleared by the cleanup keeps
          // it from setting state then.
          if (shown) setBoard(answer);
        })
        .catch(() => undefined);
    }
    return () => {
      shown = false;
    };
    // The screen's arguments do not change while it is shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Pops only while this page's own entry is mounted. Without the check, a second tap after the
  // page has gone could pop whichever page is then on top.
  const goBack = () => {
    if (router.isPageMounted(entry.id)) router.pop();
  };

  return (
    <div className="daily-result" data-testid="daily-result">
      <CustomAppBar
        title="Thử thách hôm nay"
        marginTop={12}
        leading={<CustomAppbarItem label="Quay lại" icon={<BackArrowIcon />} onTap={goBack} />}
      />
      <div className="daily-result__scroll">
        <div className="daily-result__column">
          <div className="daily-result__card">
            <h1 className="daily-result__title" style={TextStyles.boldWhiteS24}>
              {titleOf(result)}
            </h1>
            <p style={TextStyles.mediumWhiteS16}>{levelText(result.levelReached)}</p>
            <OutcomeLines outcome={outcome} />
          </div>
          {board && board.rows.length > 0 && (
            <section className="daily-result__board" aria-labelledby="daily-board-title">
              <h2 id="daily-board-title" style={TextStyles.boldWhiteS20}>
                Bảng xếp hạng thử thách hôm nay
              </h2>
              <ol className="daily-result__rows" data-testid="daily-board">
                {board.rows.slice(0, 10).map((row, i) => (
                  <li key={i} className="daily-result__row" style={TextStyles.mediumWhiteS14}>
                    <span className="daily-result__rank">{row.rank}</span>
                    <span className="daily-result__name">{row.name}</span>
                    <span>{`Câu ${row.levelReached}`}</span>
                    <span>{durationText(row.timeMs)}</span>
                  </li>
                ))}
              </ol>
            </section>
          )}
          <SecondButton
            text="Về trang chủ"
            testId="daily-home"
            onTap={goBack}
            gradient={appTheme.colors.blue}
            width={198}
          />
        </div>
      </div>
    </div>
  );
}

/**
 * Picks the lines by the outcome's kind: a refusal shows its own message as an alert, a pending
 * result a status line, and anything else the full set of figures.
 */
function OutcomeLines({ outcome }: { readonly outcome: DailyOutcome }) {
  if (outcome.kind === 'refused') {
    return (
      <p role="alert" style={TextStyles.mediumWhiteS16} data-testid="daily-refused">
        {outcome.message}
      </p>
    );
  }
  // Nothing has been counted yet in this case, so no streak, rank or credited points are shown,
  // only the promise to send the result once there is a network.
  if (outcome.kind === 'pending') {
    return (
      <p role="status" style={TextStyles.mediumWhiteS16} data-testid="daily-pending">
        Kết quả sẽ được gửi và cộng điểm khi có mạng
      </p>
    );
  }
  // The two returns above narrow the outcome to the recorded kind, which is what makes streak,
  // rank, timeMs and credited readable here. The reward line appears only when the streak earned
  // one, while the credited line is always there.
  return (
    <>
      <p
        className="daily-result__streak"
        style={TextStyles.boldWhiteS24}
        data-testid="daily-streak-result"
      >
        <FlameIcon size={28} />
        {streakText(outcome.streak)}
      </p>
      <p style={TextStyles.mediumWhiteS16} data-testid="daily-result-rank">
        {rankText(outcome.rank, outcome.players)}
      </p>
      <p style={TextStyles.mediumWhiteS16}>{`Thời gian: ${durationText(outcome.timeMs)}`}</p>
      {outcome.reward && (
        <p
          className="daily-result__reward"
          style={TextStyles.mediumWhiteS16}
          data-testid="daily-reward"
        >
          {`Thưởng chuỗi ${outcome.reward.days} ngày: ${IntegerX.toPrizeDisplay(outcome.reward.points)}`}
        </p>
      )}
      <p style={TextStyles.mediumWhiteS16} data-testid="daily-credited">
        {`Cộng vào điểm của bạn: ${IntegerX.toPrizeDisplay(outcome.credited)}`}
      </p>
    </>
  );
}

/**
 * The route page loads this module through React's lazy, which needs the component as the default
 * export.
 */
export default DailyResultView;
