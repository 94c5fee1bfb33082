/*
 * Checks StoreCubit from opening the store to buying items and choosing an avatar, with the real
 * box and preference classes over test storage and a scripted catalogue source. Before each test
 * the hooks renew the preferences, the box, the event list and the read counter, and stop the
 * clock at NOW. A test then sets the answer, the cache or the stored entries, runs the controller
 * and compares its state with what was stored. A second controller made within a test shares that
 * storage and so stands for a new start.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BoxStore, boxStoreSlot } from '../../../../platform/boxes/box_store';
import { memoryByteFiles } from '../../../../platform/boxes/memory_byte_files';
import type {
  DocumentChange,
  DocumentData,
} from '../../../../platform/document_store/document_store';
import { DocumentStoreException } from '../../../../platform/document_store/document_store_exception';
import { TypedPreferences } from '../../../../platform/prefs/preferences_store';
import { PrefKeys } from '../../../core/config/preference_keys';
import { StoreBox } from '../../../core/services/store_box';
import { ItemModel } from '../../../data/model/item_model';
import { registerRecordAdapters } from '../../../data/model/record_adapters';
import { Store } from '../../../data/model/store';
import { User } from '../../../data/model/user';
import { StoreCubit, STORE_CACHE_MAX_AGE_MS } from './store_cubit';
import type { StoreState } from './store_state';

/**
 * Lies on a whole second, so NOW / 1000 is an integer that can be compared with the seconds of
 * playDate.
 */
const NOW = Date.UTC(2026, 5, 1, 8, 0, 0);
const DAY = 86_400_000;

/**
 * A null body also makes exists false, which gives the tests a document without content.
 */
const doc = (id: string, data: DocumentData | null): DocumentChange => ({
  type: 'added',
  doc: { id, exists: data !== null, data },
});

/** Documents named c1, c2, …, each holding one avatar "A<n>" priced 100·n. */
const categories = (count: number) =>
  Array.from({ length: count }, (_, i) =>
    doc(`c${i + 1}`, { [`${100 * (i + 1)}-A${i + 1}`]: `/v1/files/avatars/a${i + 1}.png` }),
  );

const player = (score: number, image: string | null = null) =>
  new User({ name: 'Minh Khoa', score, deviceId: 'device-1', image });

let prefs: TypedPreferences;
let events: string[];
let reads: number;
/**
 * Looked up on each read, so a test can replace it after the controller was made, for example to
 * let a retry succeed.
 */
let answer: () => Promise<DocumentChange[]>;

/**
 * Builds a new controller over the current prefs. The source counts each read before answering, so
 * failed and unfinished downloads count as well.
 */
function storeCubit(): StoreCubit {
  return new StoreCubit(
    {
      getStore: () => {
        reads++;
        return answer();
      },
    },
    {
      preferences: prefs,
      // Collects event names alone, which lets a test compare the whole list and notice an
      // unexpected event.
      sendEvent: async (name) => void events.push(name),
      reportError: (error) => {
        throw error;
      },
    },
  );
}

const serve = (docs: DocumentChange[]) => (answer = async () => docs);
const names = (state: StoreState) =>
  state.store?.categories.map((items) => items.map((item) => item.itemName));

/**
 * The record adapters are registered and the store is installed before the box is opened. Without
 * an argument each call gets new memory files, so no catalogue is carried over from an earlier
 * test.
 */
async function openBoxes(files = memoryByteFiles()) {
  const store = new BoxStore(files);
  registerRecordAdapters(store.registry);
  boxStoreSlot.install(store);
  await StoreBox.openBox();
  return files;
}

beforeEach(async () => {
  prefs = await TypedPreferences.open();
  events = [];
  reads = 0;
  serve(categories(9));
  await openBoxes();
  // Date alone is faked: cache ages are exact because the clock stands still, while real timeouts
  // keep running for the asynchronous waits.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
});

afterEach(() => vi.useRealTimers());

describe('opening the store', () => {
  const cached = new Store({
    categories: [
      [new ItemModel({ isBought: false, itemName: 'Cũ', price: '5', pictureUrl: '/cu.png' })],
    ],
  });

  // The age limit is inclusive. At exactly STORE_CACHE_MAX_AGE_MS the cached item is shown with no
  // read; one millisecond more causes one read, and A7 comes first because the seventh category
  // moves to the front.
  it.each([
    ['four days', 4 * DAY, 0, 'Cũ'],
    ['exactly five days', STORE_CACHE_MAX_AGE_MS, 0, 'Cũ'],
    ['five days and 1 ms', STORE_CACHE_MAX_AGE_MS + 1, 1, 'A7'],
  ])(
    'a cache written %s ago gives %#: cloud reads and first item',
    async (_, age, cloudReads, first) => {
      await StoreBox.setStore(cached);
      await prefs.setInt(PrefKeys.isLastCallStore, NOW - age);
      const cubit = storeCubit();
      await cubit.init(player(0));
      expect(reads).toBe(cloudReads);
      expect(cubit.state.store?.categories[0]?.[0]?.itemName).toBe(first);
    },
  );

  it('downloads when the cache holds a catalogue without categories', async () => {
    await StoreBox.setStore(new Store({ categories: [] }));
    // The time stamp is fresh, so the download can only come from the empty category list, not
    // from age.
    await prefs.setInt(PrefKeys.isLastCallStore, NOW);
    const cubit = storeCubit();
    await cubit.init(player(0));
    expect(reads).toBe(1);
  });

  it('publishes the player first, then the catalogue, and caches it with the download time', async () => {
    const cubit = storeCubit();
    const states: StoreState[] = [];
    // Subscribed before init, as the first state, with the player but no catalogue, would
    // otherwise be missed.
    cubit.subscribe((state) => states.push(state));
    await cubit.init(player(7));
    expect(states[0]!.user?.score).toBe(7);
    expect(states[0]!.store).toBeNull();
    expect(prefs.getInt(PrefKeys.isLastCallStore)).toBe(NOW);
    expect(StoreBox.getStore()).toHaveLength(1);
    expect(StoreBox.getStore()[0]!.equals(cubit.state.store)).toBe(true);
  });
});

describe('the downloaded catalogue', () => {
  it('shows the 7th, 6th and 8th categories first, then the others in document order', async () => {
    const cubit = storeCubit();
    await cubit.init(player(0));
    expect(names(cubit.state)).toEqual([
      ['A7'],
      ['A6'],
      ['A8'],
      ['A1'],
      ['A2'],
      ['A3'],
      ['A4'],
      ['A5'],
      ['A9'],
    ]);
    expect(events).toEqual([]);
  });

  it('keeps seven categories in document order and reports the failed reorder once', async () => {
    serve(categories(7));
    const cubit = storeCubit();
    await cubit.init(player(0));
    expect(names(cubit.state)).toEqual([['A1'], ['A2'], ['A3'], ['A4'], ['A5'], ['A6'], ['A7']]);
    // The reported text ends in "range 0..6: 7", and each character that is not a letter has
    // become an underscore. The part after "range" is a space, four characters for 0..6, a colon,
    // a space and the 7, which makes the eight underscores at the end.
    expect(events).toEqual(['RangeError__Invalid_value__Not_in_inclusive_range________']);
  });

  it('skips documents without a body and shows an empty catalogue as no category', async () => {
    serve([doc('x', null)]);
    const cubit = storeCubit();
    await cubit.init(player(0));
    expect(cubit.state.store?.categories).toEqual([]);
    // With no categories the reorder fails as well, which accounts for the single event.
    expect(events).toHaveLength(1);
  });

  it('reads "1000-Mèo-con" as the name Mèo at 1000, bought under the entry Mèo-1000', async () => {
    // The entry has the name first, the reverse of the document key, and must match the name left
    // after "-con" is dropped.
    await prefs.setStringList(PrefKeys.boughtItem, ['Mèo-1000']);
    serve([doc('c1', { '1000-Mèo-con': '/meo.png' })]);
    const cubit = storeCubit();
    await cubit.init(player(0));
    expect(cubit.state.store?.categories[0]).toEqual([
      new ItemModel({ isBought: true, itemName: 'Mèo', price: '1000', pictureUrl: '/meo.png' }),
    ]);
  });

  // In the first row D, at 100, is the pivot. B, also 100, is swapped to the front, A and C are
  // passed over, and D is then swapped with A, giving B, D, C, A. The remaining pair, C at 200 and
  // A at 300, is already in order.
  it.each([
    [
      [300, 100, 200, 100],
      ['B', 'D', 'C', 'A'],
    ],
    // The last-item pivot moves the later of two equal prices in front of the earlier one.
    [
      [100, 200, 200, 100],
      ['A', 'D', 'C', 'B'],
    ],
    [
      [5, 40, 3, 40, 3],
      ['C', 'E', 'A', 'D', 'B'],
    ],
  ])('sorts prices %j by this exact quicksort into items %j', async (prices, order) => {
    // The letter keeps keys with equal prices distinct. It also keeps them from being
    // integer-like, which JavaScript would list in ascending number order before the sort under
    // test had run.
    const body = Object.fromEntries(prices.map((price, i) => [`${price}-${'ABCDE'[i]}`, '/p.png']));
    serve([doc('c1', body)]);
    const cubit = storeCubit();
    await cubit.init(player(0));
    expect(names(cubit.state)).toEqual([order]);
  });
});

describe('a catalogue that cannot be loaded', () => {
  it('turns a store error into the retry state, and a retry loads the catalogue', async () => {
    answer = async () => {
      throw new DocumentStoreException('unavailable', 'offline');
    };
    const cubit = storeCubit();
    await cubit.init(player(0));
    expect(cubit.state.store).toBeNull();
    expect(cubit.state.loadFailed).toBe(true);

    serve(categories(9));
    const states: StoreState[] = [];
    cubit.subscribe((state) => states.push(state));
    await cubit.retry();
    // The first state clears the failure while there is still no catalogue, so the screen can
    // return to loading; the second brings the catalogue.
    expect(states.map((s) => [s.loadFailed, s.store !== null])).toEqual([
      [false, false],
      [false, true],
    ]);
  });

  // The last column tells how far the load came. A key without "-" fails while the documents are
  // read, before the download time is stored. A bad price passes that step and fails in the sort,
  // after the time was stored. The second item, 5-B, is needed because a category with one item is
  // not sorted and its price would not be parsed.
  it.each([
    ['a key without "-"', { '1000Mèo': '/m.png', '5-B': '/b.png' }, 0],
    ['a price that is not an integer', { 'mười-Mèo': '/m.png', '5-B': '/b.png' }, NOW],
  ])('shows the retry state for %s', async (_, body, lastCall) => {
    await StoreBox.setStore(new Store({ categories: [] }));
    serve([doc('c1', body)]);
    const cubit = storeCubit();
    await cubit.init(player(0));
    expect(cubit.state.loadFailed).toBe(true);
    expect(cubit.state.store).toBeNull();
    expect(prefs.getInt(PrefKeys.isLastCallStore) ?? 0).toBe(lastCall);
  });

  it('keeps a catalogue already shown when a reload fails', async () => {
    const cubit = storeCubit();
    await cubit.init(player(0));
    answer = async () => {
      throw new DocumentStoreException('unavailable', 'offline');
    };
    await cubit.getStore();
    expect(cubit.state.store).not.toBeNull();
    expect(cubit.state.loadFailed).toBe(false);
  });

  it('stops quietly when the screen closed during the download', async () => {
    let release!: () => void;
    // The release function is assigned when the source is called, so init must have reached the
    // download before the test releases it. The answer then arrives at a controller that is
    // already closed.
    answer = () => new Promise((resolve) => (release = () => resolve(categories(9))));
    const cubit = storeCubit();
    const opening = cubit.init(player(0));
    await cubit.close();
    release();
    await expect(opening).resolves.toBeUndefined();
  });
});

describe('the reload after a picture error', () => {
  it('downloads once per controller, however many pictures fail', async () => {
    await StoreBox.setStore(
      new Store({
        categories: [
          [new ItemModel({ isBought: false, itemName: 'Cũ', price: '5', pictureUrl: '/x' })],
        ],
      }),
    );
    // A fresh time stamp makes init use the cache, so the one read counted at the end belongs to
    // the reload.
    await prefs.setInt(PrefKeys.isLastCallStore, NOW);
    const cubit = storeCubit();
    await cubit.init(player(0));
    expect(reads).toBe(0);
    cubit.call();
    cubit.call();
    // The calls to call() are not awaited, so the test polls until the downloaded catalogue has
    // replaced the cached one.
    await vi.waitFor(() => expect(cubit.state.store?.categories[0]?.[0]?.itemName).toBe('A7'));
    expect(reads).toBe(1);
    // The once-only mark belongs to the controller: a newly made one has not refetched yet.
    expect(storeCubit().hasRefetched).toBe(false);
  });
});

describe('buying', () => {
  // Searches the state it is given, so calling it again after a purchase returns the current item
  // and not the earlier copy.
  const item = (state: StoreState, name: string) =>
    state.store!.categories.flat().find((it) => it.itemName === name)!;

  it('marks the item, takes its price and keeps the entry for the next start', async () => {
    const cubit = storeCubit();
    await cubit.init(player(1_000));
    // A7 costs 700, so 1,000 points leave 300.
    await expect(cubit.buy(item(cubit.state, 'A7'))).resolves.toBe(true);
    expect(item(cubit.state, 'A7').isBought).toBe(true);
    expect(cubit.state.user).toMatchObject({
      name: 'Minh Khoa',
      score: 300,
      deviceId: 'device-1',
      boughtItem: null,
    });
    expect(cubit.state.user?.playDate?.seconds).toBe(NOW / 1000);
    expect(prefs.getStringList(PrefKeys.boughtItem)).toEqual(['A7-700']);
    // The length stays at one: the marked catalogue takes the place of the stored one and is not
    // added beside it.
    expect(StoreBox.getStore()).toHaveLength(1);
    expect(StoreBox.getStore()[0]!.equals(cubit.state.store)).toBe(true);

    // A new start reads the cache and the entry: still bought.
    const again = storeCubit();
    await again.init(player(300));
    // The count is still one from the first controller's download; the second start was served
    // from the cache.
    expect(reads).toBe(1);
    expect(item(again.state, 'A7').isBought).toBe(true);
  });

  it('charges a double tap once and records one entry', async () => {
    const cubit = storeCubit();
    await cubit.init(player(1_000));
    const a = item(cubit.state, 'A2');
    // Both calls start before either is awaited. A2 costs 200, so one charge leaves 800 where two
    // would leave 600, and the second call still answers true because the item is bought.
    const results = await Promise.all([cubit.buy(a), cubit.buy(a)]);
    expect(results).toEqual([true, true]);
    expect(cubit.state.user?.score).toBe(800);
    expect(prefs.getStringList(PrefKeys.boughtItem)).toEqual(['A2-200']);
  });

  it('does not charge again for an item bought before, even from an unmarked copy', async () => {
    await prefs.setStringList(PrefKeys.boughtItem, ['A2-200']);
    const cubit = storeCubit();
    await cubit.init(player(1_000));
    // The copy claims to be unbought, so the stored entry has to decide that no points are taken.
    const unmarked = item(cubit.state, 'A2').copyWith({ isBought: false });
    await expect(cubit.buy(unmarked)).resolves.toBe(true);
    expect(cubit.state.user?.score).toBe(1_000);
    expect(prefs.getStringList(PrefKeys.boughtItem)).toEqual(['A2-200']);
  });

  // Covers both sides of the price limit: 999 points do not buy an item at 1000 and stay
  // untouched, while exactly 1000 points are enough and leave 0.
  it.each([
    [999, 1000, false, 999],
    [1000, 1000, true, 0],
  ])(
    'with %i points an item at %i is bought: %s, leaving %i points',
    async (score, price, ok, left) => {
      serve([doc('c1', { [`${price}-Mèo`]: '/m.png' })]);
      const cubit = storeCubit();
      await cubit.init(player(score));
      await expect(cubit.buy(item(cubit.state, 'Mèo'))).resolves.toBe(ok);
      expect(cubit.state.user?.score).toBe(left);
      expect(item(cubit.state, 'Mèo').isBought).toBe(ok);
      expect(prefs.getStringList(PrefKeys.boughtItem) ?? []).toEqual(ok ? [`Mèo-${price}`] : []);
    },
  );

  it('does nothing before the catalogue arrived', async () => {
    // This promise never settles, so init is started without being awaited. The player is already
    // published by then, and the purchase is refused although 1,000 points would cover the price.
    answer = () => new Promise(() => undefined);
    const cubit = storeCubit();
    void cubit.init(player(1_000));
    const a = new ItemModel({ isBought: false, itemName: 'A1', price: '100', pictureUrl: '/a' });
    await expect(cubit.buy(a)).resolves.toBe(false);
    expect(cubit.state.user?.score).toBe(1_000);
    expect(prefs.getStringList(PrefKeys.boughtItem)).toBeNull();
  });
});

describe('choosing the avatar', () => {
  it('answers the first choice with success and the same choice again with "Đã chọn rồi!"', async () => {
    const cubit = storeCubit();
    await cubit.init(player(0, '/old.png'));
    const messages: (string | null)[] = [];
    cubit.subscribe((state, previous) => {
      // Other state changes are filtered out, so the list holds message changes alone.
      if (state.message !== previous.message) messages.push(state.message);
    });
    await cubit.selectAvatar('/v1/files/avatars/a7.png');
    expect(cubit.state.user?.image).toBe('/v1/files/avatars/a7.png');
    expect(prefs.getString(PrefKeys.imageUser)).toBe('/v1/files/avatars/a7.png');

    // The marker replaces the saved picture address; if the repeated choice wrote the preference
    // again, the marker would be gone.
    await prefs.setString(PrefKeys.imageUser, 'untouched');
    await cubit.selectAvatar('/v1/files/avatars/a7.png');
    // The null in the middle shows that the old message is cleared before the second one, which
    // makes the next message a change that listeners notice.
    expect(messages).toEqual(['Chọn Avatar thành công!', null, 'Đã chọn rồi!']);
    expect(prefs.getString(PrefKeys.imageUser)).toBe('untouched');
  });
});
