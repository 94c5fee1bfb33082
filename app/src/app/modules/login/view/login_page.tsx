import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { ParvexAds, ParvexBannerAnchorAdView, useAdsNavigator } from 'parvex_ads';
import { connectivitySlot } from '@platform/connectivity/connectivity';
import { removeBootScreen } from '@platform/boot_screen/boot_screen';
import { appLifecycleSlot } from '@platform/lifecycle/app_lifecycle';
import { preferencesSlot } from '@platform/prefs/preferences_store';
import { remoteConfigSlot } from '@platform/remote_config/remote_config';
import { offlineCacheSlot } from '@platform/service_worker/offline_cache';
import { AnalyticsManager } from '@core/analytics/analytics_manager';
import { PrefKeys } from '@core/config/preference_keys';
import { Avatar, CustomAppBar, CustomAppbarItem, SecondButton } from '@core/controls';
import type { DialogHandle } from '@core/controls/dialog_host';
import { TextEditingController } from '@core/controls/popup_primary';
import { useCubitListener, useCubitState } from '@core/cubit/use_cubit';
import { QuestionBox } from '@core/services/question_box';
import { appTheme } from '@core/values/app_theme';
import { h, w } from '@core/values/screen_scale';
import { ShowMessageInternal } from '@core/values/show_message_internal';
import { MC } from '@data/local_saver/mc';
import { getQuestionByLevel } from '@data/local_saver/question_level';
import type { QuestionModelHive } from '@data/model/questions_model_hive';
import {
  PlayGameRoute,
  PlayGameRouteArgs,
  RankingRoute,
  RankingRouteArgs,
  StoreRoute,
  StoreRouteArgs,
} from '../../../main_router';
import { useMainRouter } from '@router/router_context';
import { checkHasQuestion, type LoginCubit } from '../cubit/login_cubit';
import { ButtonItem } from '../controls/button_item';
import {
  CodeIcon,
  GearIcon,
  InfoIcon,
  PencilIcon,
  ReviewIcon,
  StarIcon,
  TrashIcon,
} from '../controls/home_icons';
import { LogoRipple } from '../controls/logo_ripple';
import { showRatingPopup } from '../controls/rating_popup';
import { ScoreUser } from '../controls/score_user';
import { applyConnection, applyLifecycle, type HomeScreenFlags } from './home_rules';
import { homeReminder } from './home_reminder';
import {
  showDeleteDialog,
  showNameDialog,
  showRewardDialog,
  showRulesDialog,
  showSettingDialog,
  showTermsDialog,
} from './login_dialogs';
import './login_page.css';

const noCreditMessage = 'Hệ thống tạm thời không tính điểm';
const green = appTheme.colors.green;
const blue = appTheme.colors.blue;

const toast = (text: string) => void ShowMessageInternal.showMessage(text);
const keepForOffline = (host: number) => {
  if (offlineCacheSlot.isInstalled) offlineCacheSlot.get().keepHost(MC.hostCode(host));
};
const sendEvent = (name: string) =>
  void AnalyticsManager.sendAnalyticsEvent(name).catch(() => undefined);

/** The home screen: the player, the way into a game, the store, the ranking and the dialogs. */
export function LoginPage({ cubit }: { readonly cubit: LoginCubit }) {
  const router = useMainRouter();
  const adsNavigator = useAdsNavigator();
  const state = useCubitState(cubit);
  const [nameController] = useState(() => new TextEditingController());
  const flags = useRef<HomeScreenFlags>({ hasInternet: true, isBackground: false });
  const canStart = useRef(true);
  const shown = useRef(false);
  const nameDialog = useRef<DialogHandle | null>(null);
  const isShown = () => shown.current;

  // 1. One-time messages.
  useCubitListener(
    cubit,
    (s) => s.message,
    (s) => {
      if (s.message !== null) toast(s.message);
    },
  );
  // 2. The player's device id is the analytics user id.
  useCubitListener(
    cubit,
    (s) => s.user,
    (s) => {
      if (s.user !== null)
        void AnalyticsManager.setUserId(s.user.deviceId ?? '').catch(() => undefined);
    },
  );
  // 3. Sound switched: stop at once, or resume the music that belongs to the moment.
  useCubitListener(
    cubit,
    (s) => s.isMute,
    (s) => {
      if (s.isMute) {
        void cubit.stopAudio();
        return;
      }
      setTimeout(() => {
        if (!shown.current) return;
        void (cubit.isHomeMusic ? cubit.playBG() : cubit.playAudio());
      }, 500);
    },
  );
  // 4. No player: ask for a name.
  useCubitListener(
    cubit,
    (s) => s.hasUser,
    (s) => {
      if (!s.hasUser) _showdialog();
    },
  );

  // 5. The chosen host's lines are kept for offline play, as soon as another host is chosen.
  useCubitListener(
    cubit,
    (s) => s.chooseMC,
    (s) => keepForOffline(s.chooseMC),
  );

  function _showdialog(): void {
    if (nameDialog.current?.isOpen) return;
    nameDialog.current = showNameDialog({
      controller: nameController,
      badWords: cubit.state.validateName ?? '',
      onName: (name) => {
        void cubit.updateUser(name);
        void AnalyticsManager.signUp().catch(() => undefined);
      },
    });
  }

  function _showdialogEdit(): void {
    nameController.text = cubit.state.user?.name ?? '';
    if (nameDialog.current?.isOpen) return;
    nameDialog.current = showNameDialog({
      controller: nameController,
      badWords: cubit.state.validateName ?? '',
      onName: (name) => void cubit.updateUser(name),
    });
  }

  function _showdialogDelete(): void {
    showDeleteDialog(() => void cubit.deleteUser());
  }

  function _showdialogRating(): void {
    showRatingPopup({ onRate: () => cubit.reviewApp(), isShown });
  }

  function openGame(questionModelHive: QuestionModelHive | null): void {
    const { isMute, chooseMC, user } = cubit.state;
    router.push(
      new PlayGameRoute(
        new PlayGameRouteArgs({ mc: chooseMC, isMute, questionModelHive, cubit, user }),
      ),
    );
  }

  async function playGame(): Promise<void> {
    if (!canStart.current) return;
    canStart.current = false;
    const ok = await checkHasQuestion();
    canStart.current = true;
    if (!shown.current) return;
    if (!ok) {
      cubit.callQuestionAgain().catch(() => undefined);
      toast('Vui lòng chờ tải bộ câu hỏi!');
      return;
    }
    sendEvent('The_user_want_to_play_game');
    const { hasDataLocal, hasUser, user } = cubit.state;
    if (hasDataLocal) {
      if (user === null) toast(noCreditMessage);
      openGame(QuestionBox.getQuestions()[0] ?? null);
      return;
    }
    if (!hasUser) {
      _showdialog();
      return;
    }
    if (user === null) toast(noCreditMessage);
    openGame(null);
  }

  async function playAgain(): Promise<void> {
    sendEvent('The_user_want_to_play_game_again');
    const cached = QuestionBox.getQuestions()[0];
    const level = cached?.level ?? 1;
    await cubit.updatePoint(getQuestionByLevel(level - 1, cubit.state.chooseMC));
    if (cubit.state.user === null) toast(noCreditMessage);
    openGame(null);
  }

  function openStore(): void {
    const { user } = cubit.state;
    if (user === null) {
      toast('Vui lòng thử lại sau!');
      return;
    }
    sendEvent('The_user_want_to_purchase');
    router.push(new StoreRoute(new StoreRouteArgs({ user, cubit })));
  }

  function openRanking(): void {
    sendEvent('The_user_want_to_watch_ranking_view');
    const { hasUser, user } = cubit.state;
    if (hasUser && user !== null) router.push(new RankingRoute(new RankingRouteArgs({ user })));
    else _showdialog();
  }

  // The page's first frame gives way in the same paint that shows this screen in its place.
  useLayoutEffect(() => removeBootScreen(), []);

  // initState: lifecycle observer, connection watch, notification reward. dispose: undo.
  useEffect(() => {
    shown.current = true;
    keepForOffline(preferencesSlot.get().getInt(PrefKeys.mc) ?? 0);
    const stopLifecycle = appLifecycleSlot.get().onStateChange((lifecycle) =>
      applyLifecycle(lifecycle, {
        flags: flags.current,
        isShown,
        showAppOpenAd: () => {
          if (adsNavigator) ParvexAds.instance.showAppOpenAd(adsNavigator);
        },
        scheduleReminder: () => homeReminder.schedule(),
        cubit,
      }),
    );

    const connectionDeps = {
      flags: flags.current,
      isShown,
      ads: ParvexAds.instance,
      showMessage: toast,
      login: () => void cubit.login(),
    };
    const monitor = connectivitySlot.get();
    const stopConnection = monitor.onConnectivityChanged((results) =>
      applyConnection(results, false, connectionDeps),
    );
    void monitor
      .checkConnectivity()
      .then((results) => applyConnection(results, true, connectionDeps));

    const rewardTimer = initRewardNoti();
    return () => {
      shown.current = false;
      stopLifecycle();
      stopConnection();
      clearTimeout(rewardTimer);
    };
    // The page is set up once for its cubit; the helpers read the latest values through refs.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [cubit]);

  /** The notification reward: a visit through a notification credits the remote amount. */
  function initRewardNoti(): ReturnType<typeof setTimeout> | undefined {
    const prefs = preferencesSlot.get();
    if (prefs.getBool(PrefKeys.isNotiCalled) !== true) return undefined;
    void prefs.setBool(PrefKeys.isNotiCalled, false);
    return setTimeout(() => {
      if (shown.current) _showReward();
    }, 2_000);
  }

  function _showReward(): void {
    const amount = remoteConfigSlot.get().getString('rewardNotiPoint');
    cubit.updatePoint(amount).catch(() => undefined);
    showRewardDialog(amount);
  }

  const user = state.user;
  const appBarActions = user
    ? [
        <CustomAppbarItem
          key="delete"
          label="Xoá tài khoản"
          icon={<TrashIcon />}
          onTap={_showdialogDelete}
        />,
        <CustomAppbarItem
          key="edit"
          label="Đổi tên"
          icon={<PencilIcon />}
          onTap={_showdialogEdit}
        />,
      ]
    : undefined;

  return (
    <div className="login-page" data-testid="login-page">
      <div className="login-page__top">
        <CustomAppBar
          title={user?.name ?? 'Zelquor'}
          leading={user ? <Avatar user={user} /> : undefined}
          actions={appBarActions}
          marginTop={10}
        />
        <div className="login-page__score" style={{ paddingRight: w(8), marginTop: h(8) }}>
          <ScoreUser score={user?.score ?? 0} />
        </div>
      </div>
      <div className="login-page__scroll">
        <div className="login-page__column" style={{ gap: h(12), paddingBottom: h(16) }}>
          <LogoRipple size={160} />
          <SecondButton
            text={state.hasDataLocal ? 'Tiếp tục' : 'Bắt đầu'}
            gradient={green}
            width={252}
            onTap={() => void playGame()}
            testId="start-button"
          />
          {state.hasDataLocal && (
            <SecondButton
              text="Chơi lại"
              gradient={blue}
              width={198}
              onTap={() => void playAgain()}
              testId="play-again-button"
            />
          )}
          <div className="login-page__with-dot">
            <SecondButton text="Cửa hàng" gradient={blue} width={198} onTap={openStore} />
            <span className="login-page__dot" aria-hidden="true" />
          </div>
          <SecondButton text="Bảng xếp hạng" gradient={blue} width={198} onTap={openRanking} />
          <div className="login-page__icon-rows">
            <div className="login-page__icons" style={{ gap: w(22), marginTop: h(6) }}>
              <ButtonItem
                icon={<CodeIcon />}
                color="green"
                label="Điều khoản"
                onTap={showTermsDialog}
              />
              <ButtonItem
                icon={<GearIcon />}
                color="blue"
                label="Cài đặt"
                onTap={() => showSettingDialog(cubit)}
              />
              <ButtonItem
                icon={<InfoIcon />}
                color="yellow"
                label="Luật chơi"
                onTap={showRulesDialog}
              />
            </div>
            <div className="login-page__icons" style={{ gap: w(22) }}>
              <ButtonItem
                icon={<StarIcon />}
                color="red"
                label="Đánh giá"
                onTap={_showdialogRating}
              />
              <ButtonItem
                icon={<ReviewIcon />}
                color="grey"
                label="Phản hồi"
                onTap={() => void cubit.feedBack()}
              />
            </div>
          </div>
        </div>
      </div>
      <div className="login-page__banner">
        <ParvexBannerAnchorAdView placement="banner_home" />
      </div>
    </div>
  );
}
