export interface ItemModelFields {
  readonly isBought: boolean;
  readonly itemName: string;
  /** The price in points, as a decimal integer text. */
  readonly price: string;
  /** The picture's web address; also what the player's avatar is set to when chosen. */
  readonly pictureUrl: string;
}

/** One avatar of the store. */
export class ItemModel implements ItemModelFields {
  readonly isBought: boolean;
  readonly itemName: string;
  readonly price: string;
  readonly pictureUrl: string;

  constructor(fields: ItemModelFields) {
    this.isBought = fields.isBought;
    this.itemName = fields.itemName;
    this.price = fields.price;
    this.pictureUrl = fields.pictureUrl;
  }

  copyWith(changes: Partial<ItemModelFields>): ItemModel {
    return new ItemModel({
      isBought: changes.isBought ?? this.isBought,
      itemName: changes.itemName ?? this.itemName,
      price: changes.price ?? this.price,
      pictureUrl: changes.pictureUrl ?? this.pictureUrl,
    });
  }

  equals(other: unknown): boolean {
    return (
      other instanceof ItemModel &&
      other.isBought === this.isBought &&
      other.itemName === this.itemName &&
      other.price === this.price &&
      other.pictureUrl === this.pictureUrl
    );
  }
}
