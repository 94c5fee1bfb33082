import { logPurchase } from '@core/analytics/game_events';
import type { DocumentChange } from '@platform/document_store/document_store';
import { DocumentStoreException } from '@platform/document_store/document_store_exception';
import { devLog } from '@platform/log/dev_log';
import type { PreferencesStore } from '@platform/prefs/preferences_store';
import { AnalyticsManager } from '@core/analytics/analytics_manager';
import { PrefKeys } from '@core/config/preference_keys';
import { Cubit, CubitClosedError, ignoreClosed } from '@core/cubit/cubit';
import type { ItemModel } from '@data/model/item_model';
import { Store } from '@data/model/store';
import type { User } from '@data/model/user';
import type { PlayerAccount } from '@core/account/player_account';
import {
  boughtEntry,
  CatalogueFormatError,
  categoriesFromDocuments,
  handle as sortByPrice,
  priceOf,
  reorderCategories,
} from './catalogue';
import { StoreState, type StoreStateChanges } from './store_state';

/** The cached catalogue is used for five days after the last download. */
export const STORE_CACHE_MAX_AGE_MS = 432_000_000;

export const alreadyChosenMessage = 'Đã chọn rồi!';
export const avatarChosenMessage = 'Chọn Avatar thành công!';

export interface StoreRepositoryLike {
  getStore(): Promise<DocumentChange[]>;
}

/** The local copy of the catalogue (`StoreBox` on the device). */
export interface StoreCache {
  getStore(): Store[];
  setStore(store: Store): Promise<void>;
  deleteAll(): Promise<void>;
}

/** What the controller uses besides its repository, given by the screen that makes it. */
export interface StoreServices {
  /** The owner of the player record: purchases and the avatar go through it. */
  readonly account: PlayerAccount;
  readonly preferences: PreferencesStore;
  readonly cache: StoreCache;
  readonly sendEvent: (name: string) => Promise<void>;
  readonly reportError: (error: unknown) => void;
}

/**
 * The store controller: the catalogue from the five-day cache or the cloud, sorted by price,
 * with the player's purchases marked; buying with points and choosing a bought avatar.
 * One instance lives as long as the store screen.
 */
export class StoreCubit extends Cubit<StoreState> {
  /** The one reload after a picture error has been done. */
  hasRefetched = false;

  constructor(
    private readonly repository: StoreRepositoryLike,
    private readonly services: StoreServices,
  ) {
    super(new StoreState());
    // The player's points and avatar as the account has them, whoever changed them.
    this.stopFollowing = services.account.subscribe((user) => {
      if (!this.isClosed && user !== null) this.update({ user });
    });
  }

  private readonly stopFollowing: () => void;

  override async close(): Promise<void> {
    this.stopFollowing();
    await super.close();
  }

  private get prefs(): PreferencesStore {
    return this.services.preferences;
  }
  private get cache(): StoreCache {
    return this.services.cache;
  }

  private update(changes: StoreStateChanges): void {
    this.emit(this.state.copyWith(changes));
  }

  private reportError(error: unknown): void {
    this.services.reportError(error);
  }

  private sendEvent(name: string): void {
    this.services.sendEvent(name).catch((error: unknown) => this.reportError(error));
  }

  override toString(): string {
    return 'StoreCubit';
  }

  async init(user: User): Promise<void> {
    try {
      this.update({ user: this.services.account.current ?? user });
      const cached = this.cache.getStore()[0];
      const lastCall = this.prefs.getInt(PrefKeys.isLastCallStore) ?? 0;
      if (
        cached !== undefined &&
        cached.categories.length > 0 &&
        Date.now() - lastCall <= STORE_CACHE_MAX_AGE_MS
      ) {
        this.update({ store: new Store({ categories: this.resolve(cached.categories) }) });
        return;
      }
      await this.getStore();
    } catch (error) {
      ignoreClosed(error);
    }
  }

  /** Downloads the catalogue, reorders and sorts it, publishes it and renews the cache. */
  async getStore(): Promise<void> {
    try {
      const built = categoriesFromDocuments(await this.repository.getStore());
      let categories = built;
      try {
        categories = reorderCategories(built);
      } catch (error) {
        this.sendEvent(AnalyticsManager.errorEventName(error));
      }
      await this.prefs.setInt(PrefKeys.isLastCallStore, Date.now());
      await this.cache.deleteAll();
      const store = new Store({ categories: this.handle(this.resolve(categories)) });
      this.update({ store, loadFailed: false });
      void this.cache.setStore(store);
    } catch (error) {
      if (error instanceof CubitClosedError || this.isClosed) return;
      devLog('store: the catalogue could not be loaded', String(error));
      // A catalogue already shown stays; only an empty screen turns into the retry state.
      if (this.state.store === null) this.update({ loadFailed: true });
      if (!(error instanceof DocumentStoreException || error instanceof CatalogueFormatError)) {
        this.reportError(error);
      }
    }
  }

  /** The retry of the failed-download state: the loader again, then a new download. */
  async retry(): Promise<void> {
    try {
      this.update({ loadFailed: false });
      await this.getStore();
    } catch (error) {
      ignoreClosed(error);
    }
  }

  /** The categories with every item whose entry is in "boughtItem" marked bought. */
  resolve(categories: readonly (readonly ItemModel[])[]): ItemModel[][] {
    const bought = new Set(this.prefs.getStringList(PrefKeys.boughtItem) ?? []);
    return categories.map((items) =>
      items.map((item) =>
        !item.isBought && bought.has(boughtEntry(item)) ? item.copyWith({ isBought: true }) : item,
      ),
    );
  }

  /** Each category sorted by price in place, by the catalogue's own quicksort. */
  handle(categories: ItemModel[][]): ItemModel[][] {
    return sortByPrice(categories);
  }

  /**
   * Buys `item` with the player's points; answers whether the item is bought now. An item bought
   * before is not charged again (true); one the player cannot afford, or a buy before the
   * catalogue arrived, is refused (false), so points never go below zero. The checks and the
   * charge run before the first wait, so a second tap finds the entry already recorded.
   */
  async buy(item: ItemModel): Promise<boolean> {
    const shown = this.state.store;
    const user = this.state.user;
    if (shown === null || user === null || this.isClosed) return false;
    const entry = boughtEntry(item);
    const bought = this.prefs.getStringList(PrefKeys.boughtItem) ?? [];
    if (item.isBought || bought.includes(entry)) return true;
    let price: number;
    try {
      price = priceOf(item.price);
    } catch {
      return false;
    }
    if (price < 0 || user.score < price) return false;
    try {
      const charged = this.updateUser(price, entry);
      const store = new Store({ categories: this.resolve(shown.categories) });
      this.update({ store });
      if (!(await charged)) return false;
      logPurchase(entry, price);
      await this.cache.deleteAll();
      void this.cache.setStore(store);
    } catch (error) {
      ignoreClosed(error);
    }
    return true;
  }

  /**
   * Takes `price` points from the player for the item `entry`, through the account: the points
   * and the bought item change together and reach the cloud in one write. False when refused.
   */
  async updateUser(price: number, entry: string): Promise<boolean> {
    try {
      this.update({ message: null });
      return await this.services.account.charge(price, entry);
    } catch (error) {
      ignoreClosed(error);
      return false;
    }
  }

  async selectAvatar(pictureUrl: string): Promise<void> {
    try {
      this.update({ message: null });
      const user = this.state.user;
      if (user !== null && user.image === pictureUrl) {
        this.update({ message: alreadyChosenMessage });
        return;
      }
      const chosen = this.services.account.chooseAvatar(pictureUrl);
      this.update({ message: avatarChosenMessage });
      await chosen;
    } catch (error) {
      ignoreClosed(error);
    }
  }

  /** The reload after a picture error: once per controller, so a stale cache is replaced once. */
  call(): void {
    if (this.hasRefetched) return;
    this.hasRefetched = true;
    void this.getStore();
  }
}
