/*
 * Draws the store screen from the cubit's state and sends the player's actions back to it. Opening
 * an item shows a popup whose callbacks call buy or selectAvatar; the cubit then publishes a new
 * state and the page renders again. The page never calls init, so the owner of the cubit has to,
 * otherwise the loader stays.
 */
import { ParvexBannerAnchorAdView } from 'parvex_ads';
import { BackArrowIcon, CustomAppBar, CustomAppbarItem, type DialogHandle } from '@core/controls';
import { useCubitState } from '@core/cubit/use_cubit';
import { h, w } from '@core/values/screen_scale';
import { TextStyles } from '@core/values/text_styles';
import type { ItemModel } from '@data/model/item_model';
import type { User } from '@data/model/user';
import { useMainRouter } from '@core/navigation/navigator_context';
import { ScoreUser } from '@modules/login';
import { priceOf } from '../cubit/catalogue';
import type { StoreCubit } from '../cubit/store_cubit';
import { Category } from '../controls/category';
import { showBuyPopup } from '../controls/item_popup';
import { labelAt } from './store_texts';
import './store.css';

/** The player can pay the price; a price that is not an integer cannot be paid. */
function canAfford(user: User | null, item: ItemModel): boolean {
  // A missing user counts as zero points, and a score equal to the price is enough, as in the
  // cubit's buy.
  try {
    return (user?.score ?? 0) >= priceOf(item.price);
  } catch {
    return false;
  }
}

interface StorePageProps {
  readonly store: StoreCubit;
  /** The player of the route, shown until the controller publishes its own record. */
  readonly routeUser: User;
  readonly labels: readonly string[];
  /**
   * A mutable holder shared with the caller: open stores the handle of the latest popup in it, so
   * the caller can reach that dialog.
   */
  readonly popup: { open: DialogHandle | null };
}

/** The store screen: the points, then one labelled strip of avatars per category. */
export function StorePage({ store, routeUser, labels, popup }: StorePageProps) {
  const state = useCubitState(store);
  const router = useMainRouter();
  // Several pictures may fail at once; the cubit lets just the first call start a reload.
  const onPictureError = () => store.call();

  const open = (item: ItemModel, user: User | null) => {
    // Affordability is worked out once, when the popup opens. buy checks the score again at the
    // tap, so an outdated value here cannot overdraw the points.
    popup.open = showBuyPopup({
      item,
      canAfford: canAfford(user, item),
      onPictureError,
      // The promise is handed to the popup with the result of the purchase, while the choice below
      // reports through the state's message.
      onBuy: () => store.buy(item),
      onChoose: () => void store.selectAvatar(item.pictureUrl),
    });
  };

  // The order matters: after a failed first download the store is null as well, so testing for
  // null first would show the loader and hide the retry button. An empty catalogue is a successful
  // load and gets its own text.
  let body;
  if (state.loadFailed) {
    body = (
      <div className="store-view__center" role="alert">
        <p style={TextStyles.mediumMWhiteS18}>Không tải được cửa hàng. Vui lòng thử lại.</p>
        <button
          type="button"
          className="store-view__retry"
          style={{ ...TextStyles.boldWhiteS20, width: w(160), height: h(44) }}
          onClick={() => void store.retry()}
        >
          Thử lại
        </button>
      </div>
    );
  } else if (state.store === null) {
    body = (
      <div className="store-view__center">
        <span className="store-view__loader" role="progressbar" aria-label="Đang tải" />
      </div>
    );
  } else if (state.store.categories.length === 0) {
    body = (
      <div className="store-view__center">
        <p style={TextStyles.mediumMWhiteS18}>Chưa có sản phẩm nào</p>
      </div>
    );
  } else {
    const user = state.user ?? routeUser;
    body = (
      <div className="store-view__list" data-testid="store-list">
        {state.store.categories.map((items, index) => (
          <Category
            key={index}
            label={labelAt(labels, index)}
            items={items}
            user={user}
            onOpen={open}
            onPictureError={onPictureError}
          />
        ))}
      </div>
    );
  }

  // The bar, the points and the banner stay in place in all four cases; the points read 0 until
  // the cubit has published a player.
  return (
    <div className="store-view" data-testid="store-view">
      <CustomAppBar
        title="Cửa hàng"
        marginTop={12}
        leading={
          <CustomAppbarItem label="Quay lại" icon={<BackArrowIcon />} onTap={() => router.pop()} />
        }
      />
      <div className="store-view__points" style={{ padding: `${h(10)} ${w(12)}` }}>
        <ScoreUser score={state.user?.score ?? 0} />
      </div>
      {body}
      <div className="store-view__banner">
        <ParvexBannerAnchorAdView placement="banner_store" />
      </div>
    </div>
  );
}
