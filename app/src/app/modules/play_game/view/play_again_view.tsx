import { useEffect, useRef, useState } from 'react';
import { ParvexAds, ParvexBannerAnchorAdView, useAdsNavigator } from 'parvex_ads';
import { createAudioPlayer } from '@platform/audio/audio_player';
import { shareServices } from '@platform/share/share_services';
import { AnalyticsManager } from '@core/analytics/analytics_manager';
import { useRouteAwareAnalytics } from '@core/analytics/route_aware_analytics';
import { TrackingScreenViewType } from '@core/analytics/tracking_screen_view_type';
import {
  AdsButton,
  CustomAppBar,
  CustomAppbarItem,
  SecondButton,
  type DialogHandle,
} from '@core/controls';
import { IntegerX } from '@core/extension/integer_x';
import { randomInt } from '@core/random';
import { appTheme } from '@core/values/app_theme';
import { h, w } from '@core/values/screen_scale';
import { TextStyles } from '@core/values/text_styles';
import { Prize } from '@data/model/prize';
import type { Question } from '@data/model/question';
import type { User } from '@data/model/user';
import { PlayGameRoute } from '@core/navigation/routes';
import { PlayGameRouteArgs } from '@core/navigation/route_args';
import { useMainRouter } from '@core/navigation/navigator_context';
import { usePageEntry } from '@core/navigation/page_entry';
import type { PlayHome } from '@core/navigation/home_services';
import { showRatingPopup, ReminderOfferCard } from '@modules/login';
import { ChallengeFriendButton, resultOfGame } from '@modules/friend_challenge';
import { CloudBehind } from '@core/services/cloud_behind';
import { ReturnIcon } from '../controls/game_icons';
import { QuestionReportButton } from '../controls/question_report';
import { chiatay } from './farewell';
import type { CaseResult } from '../cubit/game_exit';
import { PlayAgainController } from '../cubit/play_again_controller';
import { adButtonLabel, outcomeTitle } from './play_again_texts';
import { scheduleRatingPrompt } from './rating_prompt';
import { chooseEndPrompt } from './end_prompt';
import { shareCard } from './share_result';
import { drawShareCard } from './share_card';
import { TodayRankLine } from './today_rank_line';
import { useAppServices } from '@core/services/app_services';
import { useWinMoment, WinConfetti } from './win_moment';
import './play_again.css';

export interface PlayAgainViewProps {
  readonly caseResult: CaseResult;
  readonly point: string;
  readonly mc: number;
  readonly isMute: boolean;
  readonly user: User | null;
  readonly cubit: PlayHome;
  /** The way out showed an interstitial: nothing else interrupts this game end. */
  readonly interstitialShown?: boolean;
  /** The player stopped the game. */
  readonly stopped?: boolean;
  /** The question the game ended on, to report; none for a game without one. */
  readonly lastQuestion?: Question | null;
  /** The game's questions, which a friend can be challenged to. */
  readonly questions?: readonly Question[];
}

const report = (work: Promise<unknown>) => void work.catch((error) => Promise.reject(error));

/** The result screen: what happened, the points taken home, and the four ways on. */
export function PlayAgainView(props: PlayAgainViewProps) {
  const { caseResult, point, mc, isMute, user, cubit, lastQuestion } = props;
  const { interstitialShown = false, stopped = false } = props;
  useRouteAwareAnalytics(TrackingScreenViewType.playAgain);
  const router = useMainRouter();
  const app = useAppServices();
  const entry = usePageEntry();
  const adsNavigator = useAdsNavigator();
  const page = useRef<HTMLDivElement>(null);
  const alive = useRef(false);
  const [controller] = useState(
    () =>
      new PlayAgainController(point, cubit, {
        account: app.account,
        ads: app.ads,
        showMessage: app.showMessage,
        sendEvent: (name) => app.analytics.event(name),
        postScore: (score) => app.analytics.postScore(score),
      }),
  );
  const { messaging } = app;
  // Decided once, before the first frame: the reminder offer is part of the card from the
  // start, so nothing shown moves when it comes.
  const [prompt] = useState(() =>
    chooseEndPrompt({
      interstitialShown,
      reminderDue: messaging.shouldOfferReminders(),
      online: !ParvexAds.instance.noInternet,
    }),
  );
  const [offerShown, setOfferShown] = useState(prompt === 'reminder');
  const wonNothing = Prize.parse(point).points === 0;
  // Points credited on the device only (the game ended offline): the player is told they wait.
  const [keptOnDevice] = useState(() => CloudBehind.isMarked(app.preferences));

  const isShown = () => alive.current && router.isPageMounted(entry.id);
  const win = useWinMoment(caseResult === 2, point, () => !cubit.state.isMute);

  // Opening: the farewell, and the game end's one interruption: the reminder offer (shown in
  // the card) or, a second later and one time in three, the rating prompt.
  useEffect(() => {
    alive.current = true;
    const player = createAudioPlayer();
    report(chiatay(player, mc, isMute, cubit));
    if (prompt === 'reminder') messaging.markReminderOffered();
    let rating: DialogHandle | null = null;
    const cancelRating =
      prompt !== 'rating'
        ? () => undefined
        : scheduleRatingPrompt({
            isShown,
            draw: randomInt,
            preferences: app.preferences,
            open: () => {
              rating = showRatingPopup({ onRate: () => cubit.reviewApp(), isShown });
            },
          });
    return () => {
      alive.current = false;
      cancelRating();
      rating?.close();
      report(player.release());
    };
    // The screen's arguments do not change while it is shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Every build empties the cached game, so that the next game draws a fresh set.
  useEffect(() => {
    controller.forgetGame();
  });

  const goBack = () => {
    if (isShown()) router.pop();
  };

  const watchAd = () => {
    if (adsNavigator) controller.double(adsNavigator, goBack);
  };

  const share = () =>
    void shareCard(
      () =>
        drawShareCard({
          points: IntegerX.ofText(point),
          level: lastQuestion?.level ?? 0,
          name: user?.name ?? '',
          avatar: user?.image ?? null,
          address: window.location.host,
        }),
      shareServices().files,
      {
        showMessage: app.showMessage,
        reportShare: () => AnalyticsManager.share(),
      },
    );

  const playAgain = () => {
    controller.playAgain();
    if (!isShown()) return;
    router.replace(
      new PlayGameRoute(
        new PlayGameRouteArgs({ mc, isMute, cubit, user, questionModelHive: null }),
      ),
    );
  };

  return (
    <div
      className={offerShown ? 'play-again play-again--offer' : 'play-again'}
      ref={page}
      data-testid="play-again"
    >
      <CustomAppBar
        title="Zelquor"
        marginTop={12}
        leading={<CustomAppbarItem label="Quay lại" icon={<ReturnIcon />} onTap={goBack} />}
      />
      <div className="play-again__scroll">
        <div className="play-again__column">
          <div className="play-again__card">
            <h1
              className="play-again__title"
              style={TextStyles.mediumWhiteS36}
              data-testid="result-title"
            >
              {outcomeTitle(caseResult, stopped)}
            </h1>
            <p style={TextStyles.mediumMWhiteS24}>Bạn sẽ ra về với phần thưởng:</p>
            <p
              className="play-again__points"
              style={TextStyles.mediumMWhiteS24}
              data-testid="result-points"
            >
              {IntegerX.formatNumber(win?.shown ?? IntegerX.ofText(point)) + ' điểm'}
            </p>
            {!keptOnDevice && user?.deviceId && <TodayRankLine deviceId={user.deviceId} />}
            {keptOnDevice && (
              <p className="play-again__kept" role="status" style={TextStyles.mediumWhitesS14}>
                Điểm đã được lưu trên máy và sẽ gửi khi có mạng
              </p>
            )}
            {/* Luck is wished for next time only to a game that did not win. */}
            {!offerShown && !keptOnDevice && caseResult !== 2 && (
              <p style={TextStyles.mediumMWhiteS24}>Chúc bạn may mắn lần sau!</p>
            )}
            {offerShown && (
              <ReminderOfferCard service={messaging} onDone={() => setOfferShown(false)} />
            )}
          </div>
          {/* Nothing to double: no offer to double it. */}
          {!wonNothing && (
            <>
              <div className="play-again__gap" style={{ height: h(28) }} />
              <AdsButton
                text={adButtonLabel(point)}
                onTap={watchAd}
                leading={
                  <img
                    className="play-again__reward"
                    src="assets/images/reward_icon.png"
                    alt=""
                    style={{ width: w(36), height: h(80) }}
                  />
                }
              />
            </>
          )}
          <div className="play-again__gap" style={{ height: h(22) }} />
          {/* Side by side, so the rank line and the friend's challenge leave "Chơi lại" in sight. */}
          <div className="play-again__pair" style={{ gap: w(12) }}>
            <SecondButton
              text="Menu"
              testId="result-menu"
              onTap={goBack}
              gradient={appTheme.colors.blue}
              width={150}
            />
            <SecondButton
              text="Chia sẻ"
              testId="result-share"
              onTap={share}
              gradient={appTheme.colors.blue}
              width={150}
            />
          </div>
          <div className="play-again__gap" style={{ height: h(14) }} />
          <SecondButton
            text="Chơi lại"
            testId="result-play-again"
            onTap={playAgain}
            gradient={appTheme.colors.green}
            width={198}
          />
          {/* Below the screen's own three, which keep their places on every screen size. */}
          <ChallengeFriendButton
            questions={props.questions ?? []}
            result={resultOfGame(caseResult, lastQuestion?.level ?? 0, IntegerX.ofText(point))}
            gap={<div className="play-again__gap" style={{ height: h(14) }} />}
          />
          {lastQuestion && (
            <>
              <div className="play-again__gap" style={{ height: h(14) }} />
              <QuestionReportButton question={lastQuestion} />
            </>
          )}
        </div>
      </div>
      <div className="play-again__banner">
        <ParvexBannerAnchorAdView placement="banner_play_again" />
      </div>
      <WinConfetti moment={win} />
    </div>
  );
}

export default PlayAgainView;
