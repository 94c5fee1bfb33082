/*
 * Builds a home controller for tests over fake services. One `setup` call stores the wanted
 * preferences, makes the repository, the account and the controller, and wires them to plain
 * arrays, maps and small objects. The controller's calls are recorded in these, and a test reads
 * them, or changes what the controller will see next, through the returned record. `setup` does
 * not call the controller's `start`, so a test decides when that happens.
 */
import { vi } from 'vitest';
import { FakeAudioPlatform } from '@platform/audio/fake_audio_player';
import type { UrlLauncher } from '@platform/launcher/url_launcher';
import { PlayerAccount } from '@core/account/player_account';
import { TypedPreferences } from '@platform/prefs/preferences_store';
import type { RemoteConfig } from '@platform/remote_config/remote_config';
import type { QuestionModelHive } from '@data/model/questions_model_hive';
import type { User } from '@data/model/user';
import { BadRequestException } from '@network/exceptions/bad_request_exception';
import { LoginCubit, type LoginRepositoryLike, type LoginServices } from '../cubit/login_cubit';
import type { LoginState } from '../cubit/login_state';

// A home controller over fake platform services and an in-memory preferences store.

export const DEVICE = 'device-7f3a';

export interface Setup {
  cubit: LoginCubit;
  account: PlayerAccount;
  prefs: TypedPreferences;
  audio: FakeAudioPlatform;
  repo: {
    getUser: ReturnType<typeof vi.fn>;
    deleteUser: ReturnType<typeof vi.fn>;
    updateUser: ReturnType<typeof vi.fn>;
  };
  /**
   * The same array that the default `questionCache.getQuestions` returns. Changing it directly
   * tells no subscriber; `changeCache` does.
   */
  cache: QuestionModelHive[];
  /** Sets the cache's records from outside the home controller (as a game does) and says so. */
  changeCache(records: QuestionModelHive[]): void;
  /**
   * An object rather than a number, so a test sees later downloads: a bare number would be copied
   * into the result at 0.
   */
  downloads: { count: number };
  /**
   * Set `value` to false to act as a device without the database; a download turns it back to
   * true.
   */
  dbPresent: { value: boolean };
  scores: number[];
  states: LoginState[];
  errors: unknown[];
  /** The analytics reports, as "event:name", "signUp" or "userId:id". */
  reports: string[];
  /** The hosts kept for offline play, in order. */
  keptHosts: string[];
  /** The remote parameters beside "badword". */
  remoteValues: Map<string, string>;
}

export async function setup(
  options: {
    prefs?: Record<string, string | number | boolean | string[]>;
    /**
     * A user is what `getUser` resolves to and an error is what it throws; null, or leaving it
     * out, means the player is not found.
     */
    cloud?: User | Error | null;
    /** What a cloud write does: 'ok' (the default) or a failure to throw. */
    cloudWrite?: 'ok' | Error;
    badword?: string;
    launcher?: UrlLauncher;
    /**
     * Spread over the defaults at the end, so each service given replaces the default one whole;
     * its members are not merged.
     */
    services?: Partial<LoginServices>;
  } = {},
): Promise<Setup> {
  const prefs = await TypedPreferences.open();
  // Stored before the account and the controller are built, so both find the values from their
  // first read. The value's type picks the setter: `true` goes to `setBool`, 3 to `setInt` and
  // `['a']` to `setStringList`.
  for (const [key, value] of Object.entries(options.prefs ?? {})) {
    if (typeof value === 'boolean') await prefs.setBool(key, value);
    else if (typeof value === 'number') await prefs.setInt(key, value);
    else if (Array.isArray(value)) await prefs.setStringList(key, value);
    else await prefs.setString(key, value);
  }
  // Looked up on each `getString` call, so a test may fill it after `setup`. The key "badword" is
  // answered from the options alone.
  const remoteValues = new Map<string, string>();
  const remote = {
    getString: (key: string) =>
      key === 'badword' ? (options.badword ?? '') : (remoteValues.get(key) ?? ''),
    getBool: () => false,
    getInt: () => 0,
  } as unknown as RemoteConfig;
  const cloud = options.cloud ?? null;
  const repo = {
    getUser: vi.fn(async () => {
      if (cloud instanceof Error) throw cloud;
      if (cloud === null) throw new BadRequestException('Không tìm thấy người dùng');
      return cloud;
    }),
    deleteUser: vi.fn(async () => 'Xoá thành công'),
    updateUser: vi.fn(async (user: User) => {
      if (options.cloudWrite instanceof Error) throw options.cloudWrite;
      return user;
    }),
  };
  const audio = new FakeAudioPlatform();
  const cache: QuestionModelHive[] = [];
  const cacheListeners = new Set<() => void>();
  const changeCache = (records: QuestionModelHive[]) => {
    // Replaced in place, because the returned `cache` and `getQuestions` share this array; a new
    // array would leave them on the old records. Subscribers are called after the swap and so read
    // the new content.
    cache.splice(0, cache.length, ...records);
    for (const listener of cacheListeners) listener();
  };
  const downloads = { count: 0 };
  const dbPresent = { value: true };
  const scores: number[] = [];
  const errors: unknown[] = [];
  const reports: string[] = [];
  const keptHosts: string[] = [];
  // Read at each call, so a test that keeps its own `adsStatus` object can go offline halfway
  // through.
  const offline = () => options.services?.adsStatus?.noInternet ?? false;
  const account =
    options.services?.account ??
    new PlayerAccount({
      preferences: prefs,
      devices: { getId: async () => DEVICE },
      cloud: {
        // The account writes through the same spy as the controller's repository, so a
        // `cloudWrite` error reaches it too and the calls are counted in `repo.updateUser`.
        writeUser: async (user) => (await repo.updateUser(user)).score,
        forgetCopy: () => undefined,
      },
      isOffline: offline,
    });
  const cubit = new LoginCubit(repo as unknown as LoginRepositoryLike, {
    account,
    preferences: prefs,
    remoteConfig: remote,
    deviceId: { getId: async () => DEVICE },
    audio,
    urlLauncher: options.launcher ?? {
      canLaunchUrl: async () => false,
      launchUrl: async () => false,
    },
    review: { isAvailable: async () => false, openStoreListing: vi.fn(async () => {}) },
    questionCache: {
      getQuestions: () => cache,
      // Goes through `changeCache`, so clearing the cache notifies subscribers as a change from
      // outside does.
      deleteAll: async () => changeCache([]),
      subscribe: (listener) => {
        cacheListeners.add(listener);
        return () => void cacheListeners.delete(listener);
      },
    },
    questionDatabase: {
      isPresent: async () => dbPresent.value,
      download: async () => {
        downloads.count += 1;
        dbPresent.value = true;
      },
      hasPlayableQuestion: async () => dbPresent.value,
    },
    offlineCache: { keepHost: (host) => void keptHosts.push(host) },
    analytics: {
      event: async (name) => void reports.push(`event:${name}`),
      signUp: async () => void reports.push('signUp'),
      setUserId: async (id) => void reports.push(`userId:${id}`),
    },
    feedbackEmail: 'gopy@zelquor.app',
    // A device that never leaves the app nor loses its link, unless a test says otherwise.
    lifecycle: { onStateChange: () => () => undefined },
    connectivity: {
      checkConnectivity: async () => ['wifi'],
      onConnectivityChanged: () => () => undefined,
    },
    adsStatus: { noInternet: false },
    scheduleReminder: () => undefined,
    postScore: async (score) => void scores.push(score),
    reportError: (error) => errors.push(error),
    ...options.services,
  });
  const states: LoginState[] = [];
  // Subscribed only after construction, so changes made inside the controller's constructor are
  // not recorded as they happen.
  cubit.subscribe((state) => states.push(state));
  return {
    cubit,
    account,
    prefs,
    audio,
    repo,
    cache,
    changeCache,
    downloads,
    dbPresent,
    scores,
    states,
    errors,
    reports,
    keptHosts,
    remoteValues,
  };
}

/**
 * A record without fields, enough where only its presence or identity counts:
 * `changeCache([cachedGame])` gives a length of 1.
 */
export const cachedGame = {} as QuestionModelHive;
