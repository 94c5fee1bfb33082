/*
 * Draws one store item as a single button that reports taps and picture errors to its parent. It
 * holds no state: whether the item is bought comes from `item`, and buying is left to whatever
 * `onTap` opens.
 */
import { r, sp, w } from '@core/values/screen_scale';
import { TextStyles } from '@core/values/text_styles';
import type { ItemModel } from '@data/model/item_model';
import { displayedPrice, priceLabelFontSize } from '../view/store_texts';
import { StorePicture } from './store_picture';
import './store_controls.css';

/** One avatar of a strip: its picture, the price across it until bought, and its name. */
export function ItemCard({
  item,
  onTap,
  onPictureError,
}: {
  readonly item: ItemModel;
  /**
   * Called for bought items too, since the button is never disabled.
   */
  readonly onTap: () => void;
  readonly onPictureError: () => void;
}) {
  // The frame and the picture share this one scaled side, so they stay the same size.
  const side = r(100);
  // `isBought` drives the style class, the `data-bought` attribute and the price label together.
  return (
    <button
      type="button"
      className={`item-card${item.isBought ? ' item-card--bought' : ''}`}
      style={{ width: w(110), borderRadius: r(10) }}
      onClick={onTap}
      data-testid="store-item"
      data-bought={item.isBought}
    >
      <div className="item-card__picture" style={{ width: side, height: side }}>
        <StorePicture
          // A reload that changes the address starts the picture afresh.
          key={item.pictureUrl}
          src={item.pictureUrl}
          style={{ width: side, height: side, borderRadius: r(8) }}
          onError={onPictureError}
        />
        {!item.isBought && (
          <span
            className="item-card__price"
            data-testid="item-price"
            style={{ ...TextStyles.score, fontSize: sp(priceLabelFontSize(item.price)) }}
          >
            {displayedPrice(item.price)}
          </span>
        )}
      </div>
      <span className="item-card__name" style={TextStyles.boldBlackS10}>
        {item.itemName}
      </span>
    </button>
  );
}
