/*
 * Draws the ranking screen from one `RankingCubit` state. The tab buttons and the retry button
 * call the cubit, and the page draws again from the state that comes back. The chosen tab's list
 * decides the body: a failure notice, a loader, or the podium with the rows below it. The player's
 * own rank is pinned underneath when the list doesn't already contain the player. Error messages
 * take a separate path, through a listener to `showMessage`.
 */
import { ParvexBannerAnchorAdView } from 'parvex_ads';
import { useState } from 'react';
import type { RemoteConfig } from '@platform/remote_config/remote_config';
import { useAppServices } from '@core/services/app_services';
import { BackArrowIcon, CustomAppBar, CustomAppbarItem } from '@core/controls';
import { useCubitListener, useCubitState } from '@core/cubit/use_cubit';
import { h, w } from '@core/values/screen_scale';
import { TextStyles } from '@core/values/text_styles';
import type { User } from '@data/model/user';
import { useMainRouter } from '@core/navigation/navigator_context';
import { CupItem } from '../controls/cup_item';
import { DateButton } from '../controls/date_button';
import { OwnRankRow } from '../controls/own_rank_row';
import { TitleRanking } from '../controls/title_ranking';
import type { RankingCubit } from '../cubit/ranking_cubit';
import { RankingList, type NativeAdSettings } from './ranking_list';

/**
 * Either value at 0 or less turns the native ads off in `RankingList`. With a distance of 5 and a
 * positive `storeNativeRandom`, ads stand above ranks 3, 8 and 13.
 */
function readAdSettings(remote: RemoteConfig): NativeAdSettings {
  return {
    distance: remote.getInt('adsRankingDistance'),
    storeNativeRandom: remote.getInt('storeNativeRandom'),
  };
}

/**
 * The cups run second, first, third from left to right, so the winner stands in the middle. A list
 * shorter than three passes null for the places it can't fill; an empty list passes null to all
 * three.
 */
function Podium({ users }: { readonly users: readonly User[] }) {
  return (
    <div className="ranking-view__podium" data-testid="podium" style={{ gap: w(6) }}>
      <CupItem cup="sliver_cup" user={users[1] ?? null} />
      <CupItem cup="gold_cup" user={users[0] ?? null} />
      <CupItem cup="council_cup" user={users[2] ?? null} />
    </div>
  );
}

/** The ranking screen: the two tabs, the podium of the first three and every ranked row. */
export function RankingPage({
  cubit,
  user,
}: {
  /**
   * Owned by `RankingView`, which creates, starts and closes it; the page only calls `setFilter`
   * and `retry`.
   */
  readonly cubit: RankingCubit;
  readonly user: User;
}) {
  const router = useMainRouter();
  const { remoteConfig, showMessage } = useAppServices();
  const state = useCubitState(cubit);
  // Read once per mount and then kept, so a later change of remote config doesn't move the ads
  // while the screen is open.
  const [adSettings] = useState(() => readAdSettings(remoteConfig));

  useCubitListener(
    cubit,
    (s) => s.message,
    (s) => {
      // A message going back to null is a change too, and must not be shown.
      if (s.message !== null) showMessage(s.message);
    },
  );

  // Null covers both loading and failure, so the failure flag is tested first below; otherwise the
  // loader would hide the retry button. A list that is present is shown whatever the flag says.
  const users = state.shown;
  const ownRank = state.shownOwnRank;
  // Keeps the player from appearing twice: the pinned row is drawn only when no listed user has
  // the player's device id. A player ranked 4,813 on a board that lists fewer rows gets the pinned
  // row. An empty list gives false, so the row can also stand below the "Chơi ngay" text.
  const ownRowShown = users?.some((shown) => shown.deviceId === user.deviceId) ?? false;
  // `RankingList` is keyed by tab, so changing tabs mounts a new list: its ad sizes are drawn
  // again and the player's own row is scrolled into view afresh.
  return (
    <div
      className="ranking-view"
      data-testid="ranking-view"
      data-filter={state.filter ? 'all' : 'today'}
    >
      <div className="ranking-view__content">
        <CustomAppBar
          title="Bảng xếp hạng"
          marginTop={12}
          leading={
            <CustomAppbarItem
              label="Quay lại"
              icon={<BackArrowIcon />}
              onTap={() => router.pop()}
            />
          }
        />
        <div
          className="ranking-view__tabs"
          role="group"
          aria-label="Bảng xếp hạng"
          style={{ gap: w(12) }}
        >
          <DateButton
            text="Hôm nay"
            selected={!state.filter}
            onTap={() => void cubit.setFilter(false)}
          />
          <DateButton
            text="Tất cả"
            selected={state.filter}
            onTap={() => void cubit.setFilter(true)}
          />
        </div>
        {users === null && state.shownFailed ? (
          <>
            <div className="ranking-view__failed" role="alert">
              <p style={TextStyles.mediumMWhiteS18}>
                Không tải được bảng xếp hạng. Vui lòng thử lại.
              </p>
              <button
                type="button"
                className="ranking-view__retry"
                style={{ ...TextStyles.boldWhiteS20, width: w(160), height: h(44) }}
                onClick={() => void cubit.retry()}
              >
                Thử lại
              </button>
            </div>
            <div className="ranking-view__panel-space" />
          </>
        ) : users === null ? (
          <>
            <div className="ranking-view__loader" role="progressbar" aria-label="Đang tải" />
            <div className="ranking-view__panel-space" />
          </>
        ) : (
          <>
            <Podium users={users} />
            <section
              className="ranking-view__panel"
              aria-label={state.filter ? 'Tất cả' : 'Hôm nay'}
            >
              {users.length === 0 ? (
                <p className="ranking-view__empty" style={TextStyles.mediumWhiteS16}>
                  Chơi ngay để vào bảng xếp hạng
                </p>
              ) : (
                <>
                  <TitleRanking top />
                  <RankingList
                    key={state.filter ? 'all' : 'today'}
                    users={users}
                    ownDeviceId={user.deviceId}
                    ads={adSettings}
                  />
                  <TitleRanking top={false} />
                </>
              )}
            </section>
            {ownRank && !ownRowShown && <OwnRankRow rank={ownRank} user={user} />}
          </>
        )}
        <div style={{ height: h(8) }} />
      </div>
      <div className="ranking-view__banner">
        <ParvexBannerAnchorAdView placement="banner_ranking" />
      </div>
    </div>
  );
}
