/*
 * Shows one store avatar in a dialog and leads the player from "Mua" through a confirmation to the
 * purchase, or offers a bought avatar for wearing. The opener hands its props to the dialog host,
 * which renders the pop-up with a close callback. Charging and choosing are left to the callbacks
 * in those props; the pop-up itself keeps only which step it is at. It shows a purchase as done
 * before the answer arrives and takes that back when the answer is false.
 */
import { useEffect, useRef, useState } from 'react';
import { dialogHost, type DialogHandle } from '@core/controls/dialog_host';
import { h, r, w } from '@core/values/screen_scale';
import { TextStyles } from '@core/values/text_styles';
import type { ItemModel } from '@data/model/item_model';
import { displayedPrice, popupStatus } from '../view/store_texts';
import { StorePicture } from './store_picture';
import { usePulse } from './use_pulse';
import '@core/controls/controls.css';
import './store_controls.css';

export interface ItemPopupProps {
  readonly item: ItemModel;
  /** The player's score was at least the price when the pop-up opened. */
  readonly canAfford: boolean;
  readonly onPictureError: () => void;
  /** Buys the item; answers whether it is bought now. */
  readonly onBuy: () => Promise<boolean>;
  /**
   * Runs when the box over the picture is tapped. The pop-up does not close itself afterwards;
   * only its close button calls `close`.
   */
  readonly onChoose: () => void;
}

/**
 * Hidden from screen readers because the button around it already carries the label "Đóng". The
 * strokes take that button's text colour.
 */
function CloseIcon() {
  return (
    <svg viewBox="0 0 24 24" aria-hidden="true">
      <path
        d="M6 6l12 12M18 6 6 18"
        stroke="currentColor"
        strokeWidth="2.6"
        strokeLinecap="round"
      />
    </svg>
  );
}

/** The pulsing "Chọn Avatar" box laid over a bought item's picture. */
function ChooseAvatarButton({
  onChoose,
  offer,
}: {
  readonly onChoose: () => void;
  /** Just bought here: the box takes the focus, so wearing it is one tap away. */
  readonly offer: boolean;
}) {
  // Each pulse redraws only this button, not the whole pop-up; the padding swings between 15 and
  // 20 scaled units.
  const spacing = usePulse();
  const ref = useRef<HTMLButtonElement>(null);
  // Depends on `offer` alone, so the redraw at every pulse does not pull the focus back after the
  // player has moved it. An item already bought at opening comes with `offer` false and leaves the
  // focus where it is.
  useEffect(() => {
    if (offer) ref.current?.focus();
  }, [offer]);
  return (
    <button
      ref={ref}
      type="button"
      className="item-popup__choose"
      data-testid="choose-avatar"
      data-spacing={spacing}
      style={{
        ...TextStyles.boldWhiteS20,
        padding: `${h(spacing)} ${w(spacing)}`,
        borderRadius: r(12),
      }}
      onClick={onChoose}
    >
      Chọn Avatar
    </button>
  );
}

/** "Mua" asks once more before points are spent: a stray tap must not buy. */
function ConfirmBuy({
  price,
  onConfirm,
  onCancel,
}: {
  /**
   * The raw catalogue text, formatted only for display: "12345" is asked as "12.345 đ".
   */
  readonly price: string;
  readonly onConfirm: () => void;
  readonly onCancel: () => void;
}) {
  const ref = useRef<HTMLButtonElement>(null);
  // Runs once, when the question replaces the "Mua" button that was just pressed, so keyboard
  // focus lands on "Xác nhận" instead of being lost with the removed button.
  useEffect(() => ref.current?.focus(), []);
  return (
    <div className="item-popup__confirm" role="group" aria-labelledby="item-popup-confirm">
      <p id="item-popup-confirm" className="item-popup__ask" style={TextStyles.boldWhiteS20}>
        Mua với giá {displayedPrice(price)}?
      </p>
      <div className="item-popup__answers">
        <button
          type="button"
          className="item-popup__cancel"
          style={{ ...TextStyles.boldWhiteS20, height: h(48), borderRadius: r(24) }}
          onClick={onCancel}
        >
          Hủy
        </button>
        <button
          ref={ref}
          type="button"
          className="item-popup__buy"
          style={{ ...TextStyles.boldWhiteS20, height: h(48), borderRadius: r(24) }}
          onClick={onConfirm}
        >
          Xác nhận
        </button>
      </div>
    </div>
  );
}

/** An avatar up close: buy it with points, or wear it once bought. */
export function ItemPopup({
  item,
  canAfford,
  onPictureError,
  onBuy,
  onChoose,
  close,
}: ItemPopupProps & { readonly close: () => void }) {
  // `item` stays as it was when the dialog opened, so a purchase made here has to be remembered
  // separately.
  const [justBought, setJustBought] = useState(false);
  const [asking, setAsking] = useState(false);
  // A ref changes at once, while state would still read false in a second tap handled before the
  // next draw.
  const buying = useRef(false);
  const bought = item.isBought || justBought;

  const buy = () => {
    // Two taps can land before the button goes; the controller also refuses a second charge.
    if (buying.current) return;
    buying.current = true;
    // Leaving the question now means that a refused purchase falls back to "Mua", not to an open
    // confirmation.
    setAsking(false);
    setJustBought(true);
    void onBuy().then((ok) => {
      buying.current = false;
      // Undoes the early mark: the choose box disappears and "Mua" returns, ready for another try.
      if (!ok) setJustBought(false);
    });
  };

  // The status text is tested before `asking`, so a bought or unaffordable item never reaches the
  // buy buttons.
  return (
    <div
      className="item-popup"
      data-testid="item-popup"
      style={{ width: w(330), borderRadius: r(16) }}
    >
      <button type="button" className="item-popup__close" aria-label="Đóng" onClick={close}>
        <CloseIcon />
      </button>
      <div className="item-popup__scroll">
        <h2 className="item-popup__name" style={TextStyles.boldWhiteS20}>
          {item.itemName}
        </h2>
        <div className="item-popup__picture">
          <StorePicture
            src={item.pictureUrl}
            style={{ width: '40vh', height: '40vh', maxWidth: '100%', borderRadius: r(12) }}
            onError={onPictureError}
          />
          {bought && <ChooseAvatarButton onChoose={onChoose} offer={justBought} />}
        </div>
        <p className="item-popup__price" style={TextStyles.boldWhiteS20} data-testid="popup-price">
          {displayedPrice(item.price)}
        </p>
        {bought || !canAfford ? (
          <p
            className={`item-popup__status item-popup__status--${canAfford ? 'ok' : 'short'}`}
            style={TextStyles.boldWhiteS20}
            data-testid="popup-status"
          >
            {popupStatus(canAfford, bought)}
          </p>
        ) : asking ? (
          <ConfirmBuy price={item.price} onConfirm={buy} onCancel={() => setAsking(false)} />
        ) : (
          <button
            type="button"
            className="item-popup__buy"
            style={{
              ...TextStyles.boldWhiteS20,
              width: w(180),
              height: h(48),
              borderRadius: r(24),
            }}
            onClick={() => setAsking(true)}
          >
            Mua
          </button>
        )}
      </div>
    </div>
  );
}

/** Opens the item pop-up as a dialog. */
export function showBuyPopup(props: ItemPopupProps): DialogHandle {
  // The props are captured once here; a later change of score or catalogue does not reach an open
  // pop-up.
  return dialogHost.open((close) => <ItemPopup {...props} close={close} />, {
    label: props.item.itemName,
  });
}
