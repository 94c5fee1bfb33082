/*
 * Follows the catalogue from its source to the published state: the choice between cache and
 * download, the reordering, marking and sorting of what was read, and the outcome of failures.
 * Tests set the cache, the download time and the cloud answer first, then run init and compare the
 * state, the read count and the reported events. The clock stands still at NOW, so the age of a
 * cache is exactly the number subtracted from it.
 */
import { describe, expect, it, vi } from 'vitest';
import { DocumentStoreException } from '@platform/document_store/document_store_exception';
import { PrefKeys } from '@core/config/preference_keys';
import { StoreBox } from '@core/services/store_box';
import { ItemModel } from '@data/model/item_model';
import { Store } from '@data/model/store';
import { STORE_CACHE_MAX_AGE_MS } from './store_cubit';
import type { StoreState } from './store_state';
import {
  NOW,
  DAY,
  doc,
  categories,
  player,
  storeCubit,
  serve,
  names,
  prefs,
  events,
  reads,
  answerWith,
} from '../test/store_fixture';
describe('opening the store', () => {
  // The name Cũ does not occur in the served documents, so the first item tells which source was
  // used.
  const cached = new Store({
    categories: [
      [new ItemModel({ isBought: false, itemName: 'Cũ', price: '5', pictureUrl: '/cu.png' })],
    ],
  });

  // The limit is inclusive: an age of 432000000 ms still uses the cache, one more millisecond
  // downloads. A7 then comes first because the seventh category is moved to the front.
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

  // The time is fresh here, so the empty category list alone must force the download.
  it('downloads when the cache holds a catalogue without categories', async () => {
    await StoreBox.setStore(new Store({ categories: [] }));
    await prefs.setInt(PrefKeys.isLastCallStore, NOW);
    const cubit = storeCubit();
    await cubit.init(player(0));
    expect(reads).toBe(1);
  });

  it('publishes the player first, then the catalogue, and caches it with the download time', async () => {
    const cubit = storeCubit();
    const states: StoreState[] = [];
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

  // A reorder that throws does not fail the load: getStore keeps the order it built, sends one
  // event and still publishes.
  it('keeps seven categories in document order and reports the failed reorder once', async () => {
    serve(categories(7));
    const cubit = storeCubit();
    await cubit.init(player(0));
    expect(names(cubit.state)).toEqual([['A1'], ['A2'], ['A3'], ['A4'], ['A5'], ['A6'], ['A7']]);
    expect(events).toEqual(['RangeError__Invalid_value__Not_in_inclusive_range________']);
  });

  it('skips documents without a body and shows an empty catalogue as no category', async () => {
    serve([doc('x', null)]);
    const cubit = storeCubit();
    await cubit.init(player(0));
    expect(cubit.state.store?.categories).toEqual([]);
    // An empty list cannot be reordered either, which accounts for the one event.
    expect(events).toHaveLength(1);
  });

  // Only the first two parts of the key count, so "-con" is dropped. The entry is matched by name
  // and price together.
  it('reads "1000-Mèo-con" as the name Mèo at 1000, bought under the entry Mèo-1000', async () => {
    await prefs.setStringList(PrefKeys.boughtItem, ['Mèo-1000']);
    serve([doc('c1', { '1000-Mèo-con': '/meo.png' })]);
    const cubit = storeCubit();
    await cubit.init(player(0));
    expect(cubit.state.store?.categories[0]).toEqual([
      new ItemModel({ isBought: true, itemName: 'Mèo', price: '1000', pictureUrl: '/meo.png' }),
    ]);
  });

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
    // The letters record the input positions, so equal prices can be told apart: a stable sort
    // would turn 100, 200, 200, 100 into A, D, B, C, while the expected order has C before B. Keys
    // such as "300-A" keep their insertion order in the object.
    const body = Object.fromEntries(prices.map((price, i) => [`${price}-${'ABCDE'[i]}`, '/p.png']));
    serve([doc('c1', body)]);
    const cubit = storeCubit();
    await cubit.init(player(0));
    expect(names(cubit.state)).toEqual([order]);
  });
});

describe('a catalogue that cannot be loaded', () => {
  it('turns a store error into the retry state, and a retry loads the catalogue', async () => {
    answerWith(async () => {
      throw new DocumentStoreException('unavailable', 'offline');
    });
    const cubit = storeCubit();
    await cubit.init(player(0));
    expect(cubit.state.store).toBeNull();
    expect(cubit.state.loadFailed).toBe(true);

    serve(categories(9));
    const states: StoreState[] = [];
    cubit.subscribe((state) => states.push(state));
    await cubit.retry();
    // Two states and no more: the first clears the failure while the store is still null, which
    // brings back the loader; the second carries the catalogue.
    expect(states.map((s) => [s.loadFailed, s.store !== null])).toEqual([
      [false, false],
      [false, true],
    ]);
  });

  // The last column shows how far getStore came. A key without "-" fails while the categories are
  // built, before the download time is written, so it stays 0. A price that is not an integer
  // fails after the time was written and the cache emptied; with nothing cached, the next init
  // downloads again despite the fresh time.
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
    answerWith(async () => {
      throw new DocumentStoreException('unavailable', 'offline');
    });
    await cubit.getStore();
    expect(cubit.state.store).not.toBeNull();
    expect(cubit.state.loadFailed).toBe(false);
  });

  it('stops quietly when the screen closed during the download', async () => {
    let release!: () => void;
    // The promise is created while init runs up to its first wait, so release is already assigned
    // when the test calls it.
    answerWith(() => new Promise((resolve) => (release = () => resolve(categories(9)))));
    const cubit = storeCubit();
    const opening = cubit.init(player(0));
    await cubit.close();
    release();
    // The download goes on after close, but publishing is no longer possible; getStore drops the
    // resulting error, so init must resolve and not reject.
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
    await prefs.setInt(PrefKeys.isLastCallStore, NOW);
    const cubit = storeCubit();
    await cubit.init(player(0));
    expect(reads).toBe(0);
    // The first call sets hasRefetched before its download starts, so the second returns at once
    // even though no answer has arrived.
    cubit.call();
    cubit.call();
    await vi.waitFor(() => expect(cubit.state.store?.categories[0]?.[0]?.itemName).toBe('A7'));
    expect(reads).toBe(1);
    expect(storeCubit().hasRefetched).toBe(false);
  });
});
