/*
 * Runs the store controller's purchase and avatar choice against the fixture's in-memory cloud,
 * preferences and cache box. Each test makes a controller, opens it for a player with a given
 * score, acts, then checks both the published state and what was stored. The fixture's catalogue
 * prices avatar A<n> at 100·n, and its clock stands still at NOW.
 */
import { describe, expect, it } from 'vitest';
import { PrefKeys } from '@core/config/preference_keys';
import { StoreBox } from '@core/services/store_box';
import { ItemModel } from '@data/model/item_model';
import type { StoreState } from './store_state';
import {
  NOW,
  account,
  cloud,
  doc,
  player,
  storeCubit,
  serve,
  prefs,
  reads,
  answerWith,
} from '../test/store_fixture';
describe('buying', () => {
  // Looks the item up afresh in the given state, because marking it bought puts a new object in
  // its place.
  const item = (state: StoreState, name: string) =>
    state.store!.categories.flat().find((it) => it.itemName === name)!;

  it('marks the item, takes its price and keeps the entry for the next start', async () => {
    const cubit = storeCubit();
    // A7 costs 700, so 1,000 points leave 300.
    await cubit.init(player(1_000));
    await expect(cubit.buy(item(cubit.state, 'A7'))).resolves.toBe(true);
    expect(item(cubit.state, 'A7').isBought).toBe(true);
    expect(cubit.state.user).toMatchObject({
      name: 'Minh Khoa',
      score: 300,
      deviceId: 'device-1',
      boughtItem: null,
    });
    // The record carries the time in whole seconds, equal to the frozen clock.
    expect(cubit.state.user?.playDate?.seconds).toBe(NOW / 1000);
    expect(prefs.getStringList(PrefKeys.boughtItem)).toEqual(['A7-700']);
    // Written to the cloud at once, the points and the item in one write.
    await account.idle();
    // A single entry in the list shows that the charge caused exactly one write.
    expect(cloud.written.map((u) => u.score)).toEqual([300]);
    expect(StoreBox.getStore()).toHaveLength(1);
    expect(StoreBox.getStore()[0]!.equals(cubit.state.store)).toBe(true);

    // A new start reads the cache and the entry: still bought.
    const again = storeCubit();
    await again.init(player(300));
    // The clock has not moved, so the cache is still within its five days and the first
    // controller's download remains the only read.
    expect(reads).toBe(1);
    expect(item(again.state, 'A7').isBought).toBe(true);
  });

  it('charges a double tap once and records one entry', async () => {
    const cubit = storeCubit();
    await cubit.init(player(1_000));
    const a = item(cubit.state, 'A2');
    // Both calls get the same unmarked object, so only the entry recorded by the first can stop
    // the second. 1,000 − 200 is charged once, and the second call still answers true.
    const results = await Promise.all([cubit.buy(a), cubit.buy(a)]);
    expect(results).toEqual([true, true]);
    expect(cubit.state.user?.score).toBe(800);
    expect(prefs.getStringList(PrefKeys.boughtItem)).toEqual(['A2-200']);
  });

  it('does not charge again for an item bought before, even from an unmarked copy', async () => {
    await prefs.setStringList(PrefKeys.boughtItem, ['A2-200']);
    const cubit = storeCubit();
    await cubit.init(player(1_000));
    // Clearing the mark gets past the `isBought` check and leaves the recorded entry as the only
    // sign of the earlier purchase.
    const unmarked = item(cubit.state, 'A2').copyWith({ isBought: false });
    await expect(cubit.buy(unmarked)).resolves.toBe(true);
    expect(cubit.state.user?.score).toBe(1_000);
    expect(prefs.getStringList(PrefKeys.boughtItem)).toEqual(['A2-200']);
  });

  // The two sides of the limit: one point short is refused and changes nothing, while an exact
  // match is accepted and leaves zero.
  it.each([
    [999, 1000, false, 999],
    [1000, 1000, true, 0],
  ])(
    'with %i points an item at %i is bought: %s, leaving %i points',
    async (score, price, ok, left) => {
      // Catalogue keys put the price first ("1000-Mèo"), recorded entries the name first
      // ("Mèo-1000"). One document is too few to reorder, so the catalogue keeps its own order.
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
    // This promise never settles, so `init` must not be awaited; the player is set but the store
    // stays null.
    answerWith(() => new Promise(() => undefined));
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
      // Records changes of the message only, so clearing one that is already null adds nothing to
      // the list.
      if (state.message !== previous.message) messages.push(state.message);
    });
    await cubit.selectAvatar('/v1/files/avatars/a7.png');
    expect(cubit.state.user?.image).toBe('/v1/files/avatars/a7.png');
    expect(prefs.getString(PrefKeys.imageUser)).toBe('/v1/files/avatars/a7.png');

    // A marker value: if the repeated choice wrote the avatar again, it would be overwritten.
    await prefs.setString(PrefKeys.imageUser, 'untouched');
    await cubit.selectAvatar('/v1/files/avatars/a7.png');
    // The null between the two texts comes from the clearing at the start of the second choice.
    expect(messages).toEqual(['Chọn Avatar thành công!', null, 'Đã chọn rồi!']);
    expect(prefs.getString(PrefKeys.imageUser)).toBe('untouched');
  });
});
