/*
 * Draws the home screen from the controller's state and turns taps into controller calls, dialogs
 * or route changes. State comes in through `useCubitState`, while messages and the loss of a
 * player are handled by listeners, as they cause an action rather than a drawing. Starting a game
 * is asynchronous: the controller answers with a `GameStart`, and `follow` acts on it only while
 * the page is mounted. The listeners must be subscribed before the controller's `start` runs,
 * which `LoginView` ensures by calling it in a parent effect.
 */
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { ParvexBannerAnchorAdView, useAdsNavigator } from 'parvex_ads';
import { removeBootScreen } from '@platform/boot_screen/boot_screen';
import { Avatar, CustomAppBar, CustomAppbarItem, SecondButton } from '@core/controls';
import type { DialogHandle } from '@core/controls/dialog_host';
import { TextEditingController } from '@core/controls/popup_primary';
import { useCubitListener, useCubitState } from '@core/cubit/use_cubit';
import { useAppServices } from '@core/services/app_services';
import { appTheme } from '@core/values/app_theme';
import { h, w } from '@core/values/screen_scale';
import {
  PlayGameRoute,
  RankingRoute,
  SentChallengesRoute,
  StoreRoute,
} from '@core/navigation/routes';
import { FriendChallengeDoor, useNewTakers } from '@modules/friend_challenge';
import { PlayGameRouteArgs, RankingRouteArgs, StoreRouteArgs } from '@core/navigation/route_args';
import { useMainRouter } from '@core/navigation/navigator_context';
import { DailyChallengeCard } from '@modules/daily_challenge';
import type { GameStart, LoginCubit } from '../cubit/login_cubit';
import { ButtonItem } from '../controls/button_item';
import { RecordEntry } from '../controls/record_entry';
import {
  CodeIcon,
  GearIcon,
  InfoIcon,
  PencilIcon,
  ReviewIcon,
  StarIcon,
  TrashIcon,
  VersusIcon,
} from '../controls/home_icons';
import { LogoRipple } from '../controls/logo_ripple';
import { showRatingPopup } from '../controls/rating_popup';
import { ScoreUser } from '../controls/score_user';
import {
  showDeleteDialog,
  showNameDialog,
  showRewardDialog,
  showRulesDialog,
  showSettingDialog,
  showTermsDialog,
} from './login_dialogs';
import './login_page.css';

const green = appTheme.colors.green;
const blue = appTheme.colors.blue;

/** The home screen: the player, the way into a game, the store, the ranking and the dialogs. */
export function LoginPage({ cubit }: { readonly cubit: LoginCubit }) {
  const router = useMainRouter();
  const { showMessage: toast, ads, nameCheck } = useAppServices();
  const adsNavigator = useAdsNavigator();
  const state = useCubitState(cubit);
  // Made once per mount through the lazy initializer and shared by the sign-up and rename dialogs.
  // A new one on each render would lose the text being typed.
  const [nameController] = useState(() => new TextEditingController());
  // A copy taken at mount, since the dot is not part of the controller's state; `openStore` has to
  // refresh it by hand.
  const [storeNew, setStoreNew] = useState(() => cubit.isStoreNew());
  const newTakers = useNewTakers();
  // A ref and not state, because callbacks that finish later need the value of that moment, and
  // changing it should not draw the page again.
  const shown = useRef(false);
  // Remembers the last name dialog so that a second one is not stacked on it. Sign-up and rename
  // share this one slot, as they share the text controller.
  const nameDialog = useRef<DialogHandle | null>(null);
  // Handed to the rating popup as a function, so it can ask again later instead of holding the
  // answer from the moment it opened.
  const isShown = () => shown.current;

  // 1. One-time messages.
  useCubitListener(
    cubit,
    (s) => s.message,
    (s) => {
      // Null stands for no message, so a change to null shows nothing.
      if (s.message !== null) toast(s.message);
    },
  );
  // 2. No player: ask for a name.
  useCubitListener(
    cubit,
    (s) => s.hasUser,
    (s) => {
      // Only the change to having no player asks for a name; gaining one needs no action here.
      if (!s.hasUser) _showdialog();
    },
  );

  function _showdialog(): void {
    // Several paths lead here: the listener, a game start, the ranking and the challenges button.
    // Whichever comes first opens the dialog, and the others leave it as it is.
    if (nameDialog.current?.isOpen) return;
    nameDialog.current = showNameDialog({
      controller: nameController,
      badWords: cubit.state.validateName ?? '',
      nameCheck,
      // The promise is dropped on purpose with `void`: the outcome comes back through the
      // controller's state and not through this callback.
      onName: (name) => void cubit.signUp(name),
    });
  }

  function _showdialogEdit(): void {
    // Filled in before the dialog is made, so that it opens on the current name: a player called
    // "An" starts from "An".
    nameController.text = cubit.state.user?.name ?? '';
    if (nameDialog.current?.isOpen) return;
    nameDialog.current = showNameDialog({
      controller: nameController,
      badWords: cubit.state.validateName ?? '',
      nameCheck,
      // The same dialog as for sign-up; only this callback makes it a rename.
      onName: (name) => void cubit.updateUser(name),
    });
  }

  function _showdialogDelete(): void {
    showDeleteDialog(() => void cubit.deleteUser());
  }

  function _showdialogRating(): void {
    showRatingPopup({ onRate: () => cubit.reviewApp(), isShown });
  }

  // Shared by the start and play again buttons. The kind `askName` opens the name dialog, `play`
  // opens the game, and any other kind leaves the player on this page.
  function follow(start: GameStart): void {
    // The controller's answer may arrive after the page is unmounted; without this check it would
    // still open a dialog or push a route.
    if (!shown.current) return;
    if (start.kind === 'askName') _showdialog();
    if (start.kind !== 'play') return;
    // Read from the controller and not from the render's `state`: this runs after an await, and
    // the closure still holds the state of the render in which the button was tapped.
    const { isMute, chooseMC, user } = cubit.state;
    const questionModelHive = start.question;
    router.push(
      new PlayGameRoute(
        new PlayGameRouteArgs({ mc: chooseMC, isMute, questionModelHive, cubit, user }),
      ),
    );
  }

  // Unlike the ranking, a null user here opens no dialog and simply leaves the player on the page.
  function openStore(): void {
    const user = cubit.enterStore();
    // Asked again after `enterStore`, so the dot follows whatever that call changed, even when no
    // route is pushed.
    setStoreNew(cubit.isStoreNew());
    if (user !== null) router.push(new StoreRoute(new StoreRouteArgs({ user, cubit })));
  }

  // The ranking needs a player, so a null answer leads to the name dialog.
  function openRanking(): void {
    const user = cubit.enterRanking();
    if (user !== null) router.push(new RankingRoute(new RankingRouteArgs({ user })));
    else _showdialog();
  }

  // The page's first frame gives way in the same paint that shows this screen in its place.
  useLayoutEffect(() => removeBootScreen(), []);

  // While the home screen is mounted: the lifecycle and connection watch, the notification reward.
  useEffect(() => {
    // Set inside the effect because the cleanup turns it off: when the effect runs again for
    // another `cubit`, the flag has to come back on.
    shown.current = true;
    // The controller decides when to call back; the page only supplies the ad, and shows none
    // while there is no ads navigator.
    const stopWatch = cubit.watchDevice(() => {
      if (adsNavigator) ads.showAppOpenAd(adsNavigator);
    });
    // The returned function is kept so that the cleanup can cancel the claim when the page goes
    // away or gets another controller.
    const cancelReward = cubit.claimNotificationReward(showRewardDialog);
    return () => {
      // Turned off first, so anything that checks `shown` during or after the two stops already
      // sees the page as gone.
      shown.current = false;
      stopWatch();
      cancelReward();
    };
    // The page is set up once for its cubit; its ads navigator is its own for its whole life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [cubit]);

  const user = state.user;
  // Deleting and renaming need a player, so without one the bar gets no actions at all.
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

  // `hasDataLocal` shapes the main buttons: with a cached game the first reads "Tiếp tục" and
  // "Chơi lại" appears below it, otherwise there is a single "Bắt đầu". Without a player the title
  // falls back to "Zelquor" and the score to 0. The challenge door is told there is a player only
  // when both the flag and the record are present, as the two are separate fields.
  return (
    <div className="login-page" data-testid="login-page">
      <div className="login-page__top">
        <CustomAppBar
          title={user?.name ?? 'Zelquor'}
          leading={user ? <Avatar user={user} /> : undefined}
          actions={appBarActions}
          marginTop={10}
        />
        <div
          className="login-page__score"
          style={{ paddingLeft: w(8), paddingRight: w(8), marginTop: h(8), gap: w(8) }}
        >
          <DailyChallengeCard home={cubit} user={user} mc={state.chooseMC} isMute={state.isMute} />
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
            onTap={() => void cubit.startGame().then(follow)}
            testId="start-button"
          />
          {state.hasDataLocal && (
            <SecondButton
              text="Chơi lại"
              gradient={blue}
              width={198}
              onTap={() => void cubit.playAgain().then(follow)}
              testId="play-again-button"
            />
          )}
          <div className="login-page__with-dot">
            <SecondButton text="Cửa hàng" gradient={blue} width={198} onTap={openStore} />
            {storeNew && (
              <span className="login-page__dot" data-testid="store-dot" aria-hidden="true" />
            )}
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
              <RecordEntry />
              <div className="login-page__with-dot">
                <ButtonItem
                  icon={<VersusIcon />}
                  color="green"
                  label="Thách đấu của bạn"
                  onTap={() =>
                    state.hasUser ? router.push(new SentChallengesRoute()) : _showdialog()
                  }
                />
                {newTakers && (
                  <span
                    className="login-page__dot"
                    data-testid="new-takers-dot"
                    aria-hidden="true"
                  />
                )}
              </div>
            </div>
          </div>
        </div>
      </div>
      <FriendChallengeDoor
        home={cubit}
        hasUser={state.hasUser && state.user !== null}
        user={state.user}
        mc={state.chooseMC}
        isMute={state.isMute}
      />
      <div className="login-page__banner">
        <ParvexBannerAnchorAdView placement="banner_home" />
      </div>
    </div>
  );
}
