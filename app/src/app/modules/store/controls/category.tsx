import { h } from '@core/values/screen_scale';
import { TextStyles } from '@core/values/text_styles';
import type { ItemModel } from '@data/model/item_model';
import type { User } from '@data/model/user';
import { ItemCard } from './item_card';
import './store_controls.css';

/** One labelled strip of the store: the title bar, then the category's cards side by side. */
export function Category({
  label,
  items,
  user,
  onOpen,
  onPictureError,
}: {
  readonly label: string;
  readonly items: readonly ItemModel[];
  /** The player whose points decide whether an item can be bought. */
  readonly user: User | null;
  readonly onOpen: (item: ItemModel, user: User | null) => void;
  readonly onPictureError: () => void;
}) {
  return (
    <section className="store-category" data-testid="store-category" aria-label={label}>
      <h2 className="store-category__label" style={TextStyles.boldWhiteS24}>
        {label}
      </h2>
      <div className="store-category__strip" style={{ height: h(160) }}>
        {items.map((item, index) => (
          <ItemCard
            key={`${index}:${item.itemName}`}
            item={item}
            onTap={() => onOpen(item, user)}
            onPictureError={onPictureError}
          />
        ))}
      </div>
    </section>
  );
}
