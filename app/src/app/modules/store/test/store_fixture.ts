/** The store controller over a real cache box and real preferences, its reads answered here. */
import { afterEach, beforeEach, vi } from 'vitest';
import { BoxStore } from '@platform/boxes/box_store';
import { memoryByteFiles } from '@platform/boxes/memory_byte_files';
import type { DocumentChange, DocumentData } from '@platform/document_store/document_store';
import { TypedPreferences } from '@platform/prefs/preferences_store';
import { PlayerAccount } from '@core/account/player_account';
import { MemoryPlayerCloud } from '@core/account/testing/memory_player_cloud';
import { PrefKeys } from '@core/config/preference_keys';
import { StoreBox } from '@core/services/store_box';
import { registerRecordAdapters } from '@data/model/record_adapters';
import { User } from '@data/model/user';
import { StoreCubit } from '../cubit/store_cubit';
import type { StoreState } from '../cubit/store_state';

/**
 * A whole second, so NOW / 1000 is an integer and can equal the seconds of a Timestamp.
 */
export const NOW = Date.UTC(2026, 5, 1, 8, 0, 0);
/**
 * Five of these make 432000000 ms, the cache limit of the cubit.
 */
export const DAY = 86_400_000;

export const doc = (id: string, data: DocumentData | null): DocumentChange => ({
  type: 'added',
  doc: { id, exists: data !== null, data },
});

/** Documents named c1, c2, …, each holding one avatar "A<n>" priced 100·n. */
export const categories = (count: number) =>
  Array.from({ length: count }, (_, i) =>
    doc(`c${i + 1}`, { [`${100 * (i + 1)}-A${i + 1}`]: `/v1/files/avatars/a${i + 1}.png` }),
  );

export const player = (score: number, image: string | null = null) =>
  new User({ name: 'Minh Khoa', score, deviceId: 'device-1', image });

/**
 * Live bindings that beforeEach reassigns: read them inside a test, since a copy taken while the
 * module loads would hold undefined.
 */
export let prefs: TypedPreferences;
export let events: string[];
export let reads: number;
let answer: () => Promise<DocumentChange[]>;

/** What the next catalogue read answers. */
export function answerWith(next: () => Promise<DocumentChange[]>): void {
  // Looked up at each read, so a test can change the answer after the cubit was created, for
  // example between a failure and a retry.
  answer = next;
}

/** The cloud the account writes to; every write succeeds. */
export let cloud: MemoryPlayerCloud;
/** The account of the last controller made. */
export let account: PlayerAccount;

/**
 * The store controller over an account of its own; the player it opens for becomes the
 * account's record kept on the device, as the home screen would have found it.
 */
export function storeCubit(): StoreCubit {
  account = new PlayerAccount({
    preferences: prefs,
    devices: { getId: async () => 'device-1' },
    cloud,
    isOffline: () => false,
  });
  const cubit = new StoreCubit(
    {
      getStore: () => {
        reads++;
        return answer();
      },
    },
    {
      account,
      preferences: prefs,
      cache: StoreBox,
      sendEvent: async (name) => void events.push(name),
      reportError: (error) => {
        throw error;
      },
    },
  );
  const init = cubit.init.bind(cubit);
  cubit.init = (user: User) => {
    // In memory, the preferences hold a value as soon as it is set.
    void prefs.setString(PrefKeys.userName, user.name);
    void prefs.setInt(PrefKeys.point, user.score);
    if (user.image !== null) void prefs.setString(PrefKeys.imageUser, user.image);
    void account.loadLocal();
    return init(user);
  };
  return cubit;
}

export const serve = (docs: DocumentChange[]) => (answer = async () => docs);
export const names = (state: StoreState) =>
  state.store?.categories.map((items) => items.map((item) => item.itemName));

export async function openBoxes(files = memoryByteFiles()) {
  const store = new BoxStore(files);
  registerRecordAdapters(store.registry);
  await StoreBox.openBox(store);
  return files;
}

beforeEach(async () => {
  prefs = await TypedPreferences.open();
  cloud = new MemoryPlayerCloud();
  events = [];
  reads = 0;
  serve(categories(9));
  await openBoxes();
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
});

afterEach(() => vi.useRealTimers());
