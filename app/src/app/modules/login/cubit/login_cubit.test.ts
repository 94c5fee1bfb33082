import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeAudioPlatform } from '@platform/audio/fake_audio_player';
import { DocumentStoreException } from '@platform/document_store/document_store_exception';
import { Timestamp } from '@platform/document_store/timestamp';
import type { UrlLauncher } from '@platform/launcher/url_launcher';
import { TypedPreferences } from '@platform/prefs/preferences_store';
import type { RemoteConfig } from '@platform/remote_config/remote_config';
import { setRandomSource } from '@core/random';
import type { QuestionModelHive } from '@data/model/questions_model_hive';
import { User } from '@data/model/user';
import { BadRequestException } from '../../../network/exceptions/bad_request_exception';
import {
  LoginCubit,
  encodeQueryParameters,
  type LoginRepositoryLike,
  type LoginServices,
} from './login_cubit';
import type { LoginState } from './login_state';

const DEVICE = 'device-7f3a';

interface Setup {
  cubit: LoginCubit;
  prefs: TypedPreferences;
  audio: FakeAudioPlatform;
  repo: {
    getUser: ReturnType<typeof vi.fn>;
    deleteUser: ReturnType<typeof vi.fn>;
    updateUser: ReturnType<typeof vi.fn>;
  };
  cache: QuestionModelHive[];
  downloads: { count: number };
  dbPresent: { value: boolean };
  scores: number[];
  states: LoginState[];
  errors: unknown[];
}

async function setup(
  options: {
    prefs?: Record<string, string | number | boolean | string[]>;
    cloud?: User | Error | null;
    /** What a cloud write does: 'ok' (the default) or a failure to throw. */
    cloudWrite?: 'ok' | Error;
    badword?: string;
    launcher?: UrlLauncher;
    services?: Partial<LoginServices>;
  } = {},
): Promise<Setup> {
  const prefs = await TypedPreferences.open();
  for (const [key, value] of Object.entries(options.prefs ?? {})) {
    if (typeof value === 'boolean') await prefs.setBool(key, value);
    else if (typeof value === 'number') await prefs.setInt(key, value);
    else if (Array.isArray(value)) await prefs.setStringList(key, value);
    else await prefs.setString(key, value);
  }
  const remote = {
    getString: (key: string) => (key === 'badword' ? (options.badword ?? '') : ''),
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
  const downloads = { count: 0 };
  const dbPresent = { value: true };
  const scores: number[] = [];
  const errors: unknown[] = [];
  const cubit = new LoginCubit(repo as unknown as LoginRepositoryLike, {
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
      deleteAll: async () => void cache.splice(0),
    },
    questionDatabase: {
      isPresent: async () => dbPresent.value,
      download: async () => {
        downloads.count += 1;
        dbPresent.value = true;
      },
    },
    feedbackEmail: 'gopy@zelquor.app',
    postScore: async (score) => void scores.push(score),
    reportError: (error) => errors.push(error),
    ...options.services,
  });
  const states: LoginState[] = [];
  cubit.subscribe((state) => states.push(state));
  return { cubit, prefs, audio, repo, cache, downloads, dbPresent, scores, states, errors };
}

const cachedGame = {} as QuestionModelHive;

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  setRandomSource();
});

describe('login', () => {
  it('ends a first launch without a cloud record with no player and no bad-word list', async () => {
    const s = await setup({ badword: 'xấu' });
    await s.cubit.login();
    expect(s.cubit.state.hasUser).toBe(false);
    expect(s.cubit.state.validateName).toBeNull();
    expect(s.cubit.state.user).toBeNull();
    expect(s.repo.getUser).toHaveBeenCalledWith(DEVICE);
    expect(s.prefs.getString('badWords')).toBeNull();
  });

  it('asks the cloud again when the local name has no stored points, and keeps its copy', async () => {
    const cloud = new User({
      name: 'Lan Anh',
      score: 3_500_000,
      deviceId: DEVICE,
      playDate: Timestamp.now(),
      image: 'https://cdn.example/a.png',
      boughtItem: ['Mèo-200000'],
    });
    const s = await setup({ prefs: { userName: 'Lan Anh', mc: 2 }, cloud, badword: 'ngu,dốt' });
    await s.cubit.login();
    expect(s.repo.getUser).toHaveBeenCalledTimes(1);
    expect(s.cubit.state).toMatchObject({ hasUser: true, user: cloud, chooseMC: 2 });
    expect(s.cubit.state.validateName).toBe('ngu,dốt');
    expect(s.prefs.getInt('point')).toBe(3_500_000);
    expect(s.prefs.getStringList('boughtItem')).toEqual(['Mèo-200000']);
    expect(s.prefs.getString('imageUser')).toBe('https://cdn.example/a.png');
    expect(s.prefs.getString('badWords')).toBe('ngu,dốt');
  });

  it('uses the local record without the cloud and keeps the stored bad-word copy', async () => {
    const s = await setup({
      prefs: { userName: 'Minh', point: 1200, badWords: 'cũ', imageUser: 'a.png' },
      badword: 'mới',
    });
    await s.cubit.login();
    expect(s.repo.getUser).not.toHaveBeenCalled();
    const user = s.cubit.state.user!;
    expect([user.name, user.score, user.deviceId, user.image]).toEqual([
      'Minh',
      1200,
      DEVICE,
      'a.png',
    ]);
    expect(s.cubit.state.validateName).toBe('cũ');
    expect(s.cubit.state.chooseMC).toBe(0);
  });

  it('reports a store failure as "Hệ thống đang gặp lỗi", each time', async () => {
    const s = await setup({ cloud: new DocumentStoreException('unavailable', 'offline') });
    await s.cubit.login();
    await s.cubit.login();
    expect(s.states.filter((st) => st.message === 'Hệ thống đang gặp lỗi')).toHaveLength(2);
    expect(s.cubit.state.hasUser).toBe(true);
  });

  it('starts the home music, reads the cache and prepares a missing question database', async () => {
    const s = await setup({ prefs: { userName: 'Minh', point: 0 } });
    s.cache.push(cachedGame);
    s.dbPresent.value = false;
    await s.cubit.login();
    await vi.advanceTimersByTimeAsync(0);
    expect(s.audio.clearCacheCalls).toBe(1);
    expect(s.audio.played).toEqual(['audios/bg.mp3']);
    expect(s.cubit.isHomeMusic).toBe(true);
    expect(s.cubit.state.hasDataLocal).toBe(true);
    expect(s.downloads.count).toBe(1);
    expect(s.states.some((st) => st.message === 'Tải xong câu hỏi')).toBe(true);
  });

  it('keeps a game track playing when the lookup runs again on reconnecting', async () => {
    const s = await setup({ prefs: { userName: 'Minh', point: 0 } });
    await s.cubit.login();
    await s.cubit.playAudio();
    await s.cubit.login();
    await vi.advanceTimersByTimeAsync(0);
    expect(s.audio.played.filter((a) => a === 'audios/bg.mp3')).toHaveLength(1);
    expect(s.cubit.isHomeMusic).toBe(false);
  });

  it('does not download a question database that is there', async () => {
    const s = await setup({ prefs: { userName: 'Minh', point: 0 } });
    await s.cubit.initQuestion();
    expect(s.downloads.count).toBe(0);
    await s.cubit.callQuestionAgain();
    expect(s.downloads.count).toBe(1);
  });

  it('ignores publishing after close', async () => {
    const s = await setup({ cloud: null });
    const running = s.cubit.login();
    await s.cubit.close();
    await expect(running).resolves.toBeUndefined();
    expect(s.audio.players.every((p) => p.isReleased)).toBe(true);
  });
});

describe('updateUser', () => {
  it('publishes nothing for an empty name', async () => {
    const s = await setup();
    await s.cubit.updateUser('');
    expect(s.states).toEqual([]);
  });

  it('keeps the score and image of the current record and stores the new name', async () => {
    const s = await setup({ prefs: { userName: 'Minh', point: 900, imageUser: 'a.png' } });
    await s.cubit.login();
    const before = s.cubit.state.user!;
    await s.cubit.updateUser('Minh Khoa');
    const after = s.cubit.state.user!;
    expect([after.name, after.score, after.image, after.playDate]).toEqual([
      'Minh Khoa',
      900,
      'a.png',
      before.playDate,
    ]);
    expect(after.boughtItem).toBeNull();
    expect(s.prefs.getString('userName')).toBe('Minh Khoa');
  });

  it('names a new player so that the next start finds the record on the device', async () => {
    const s = await setup();
    await s.cubit.login();
    await s.cubit.updateUser('Thu Trang');
    expect(s.cubit.state).toMatchObject({ hasUser: true });
    expect(s.cubit.state.user?.score).toBe(0);

    const next = await setup({ prefs: { userName: 'Thu Trang', point: s.prefs.getInt('point')! } });
    await next.cubit.login();
    expect(next.repo.getUser).not.toHaveBeenCalled();
    expect(next.cubit.state.user?.name).toBe('Thu Trang');
  });
});

describe('updatePoint', () => {
  it('adds "2,000,000" as 2000000, reports it and discards the cached game', async () => {
    const s = await setup({ prefs: { userName: 'Minh', point: 500 } });
    await s.cubit.login();
    s.cache.push(cachedGame);
    s.cubit.setHasDataLocal();
    await s.cubit.updatePoint('2,000,000');
    expect(s.cubit.state.user?.score).toBe(2_000_500);
    expect(s.prefs.getInt('point')).toBe(2_000_500);
    expect(s.scores).toEqual([2_000_000]);
    expect(s.cache).toEqual([]);
    expect(s.cubit.state.hasDataLocal).toBe(false);
  });

  it('changes nothing without a record, and fails on a text without digits', async () => {
    const s = await setup();
    s.cache.push(cachedGame);
    await s.cubit.updatePoint('5.000.000');
    expect(s.states).toEqual([]);
    expect(s.cache).toHaveLength(1);
    await expect(s.cubit.updatePoint('không')).rejects.toThrow(RangeError);
    expect(s.scores).toEqual([]);
  });
});

describe('points the cloud copy lacks', () => {
  const local = { userName: 'Minh', point: 700_000, isCloudBehind: true };

  it('a start with the mark writes the device record to the cloud and clears the mark', async () => {
    const s = await setup({ prefs: local });
    await s.cubit.login();
    expect(s.repo.updateUser).toHaveBeenCalledTimes(1);
    expect(s.repo.updateUser.mock.calls[0]![0]).toMatchObject({
      name: 'Minh',
      score: 700_000,
      deviceId: DEVICE,
    });
    expect(s.prefs.getBool('isCloudBehind')).toBe(false);
    await s.cubit.login();
    expect(s.repo.updateUser).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['the server is unreachable', new DocumentStoreException('unavailable', 'offline')],
    ['the write is refused', new BadRequestException('lỗi update')],
  ])('keeps the mark for the next try when %s', async (_, failure) => {
    const s = await setup({ prefs: local, cloudWrite: failure });
    await s.cubit.login();
    expect(s.repo.updateUser).toHaveBeenCalledTimes(1);
    expect(s.prefs.getBool('isCloudBehind')).toBe(true);
    expect(s.errors).toEqual([]);
  });

  it('writes nothing without the mark', async () => {
    const s = await setup({ prefs: { userName: 'Minh', point: 700_000 } });
    await s.cubit.login();
    expect(s.repo.updateUser).not.toHaveBeenCalled();
  });

  it('doubled points are written to the cloud at once', async () => {
    const s = await setup({ prefs: { userName: 'Minh', point: 500 } });
    await s.cubit.login();
    await s.cubit.updatePoint('1,000');
    await vi.waitFor(() => expect(s.prefs.getBool('isCloudBehind')).toBe(false));
    expect(s.repo.updateUser.mock.calls.map(([u]) => (u as User).score)).toEqual([1_500]);
  });
});

describe('deleteUser', () => {
  it('removes only the name and points; avatar, bought items, host and cloud copy stay', async () => {
    const kept = {
      imageUser: 'a.png',
      boughtItem: ['Mèo-200000'],
      mc: 1,
      lastPoint: 900,
      lastName: 'Minh',
    };
    const s = await setup({ prefs: { userName: 'Minh', point: 900, ...kept } });
    await s.cubit.login();
    await s.cubit.deleteUser();
    expect(s.repo.deleteUser).toHaveBeenCalledWith(DEVICE);
    expect(s.cubit.state).toMatchObject({ hasUser: false, user: null, message: 'Xoá thành công' });
    expect(s.prefs.getString('userName')).toBeNull();
    expect(s.prefs.getInt('point')).toBeNull();
    expect(s.prefs.getString('imageUser')).toBe('a.png');
    expect(s.prefs.getStringList('boughtItem')).toEqual(['Mèo-200000']);
    expect(s.prefs.getInt('mc')).toBe(1);
    expect(s.prefs.getInt('lastPoint')).toBe(900);
    expect(s.prefs.getString('lastName')).toBe('Minh');
  });

  it.each([
    ['a refusal', new BadRequestException('Xoá thất bại'), 'Xoá thất bại'],
    [
      'a store failure',
      new DocumentStoreException('unavailable', 'offline'),
      'Hệ thống đang gặp lỗi',
    ],
    [
      'a record bound to another device',
      new DocumentStoreException('permission-denied', 'another device', 403),
      'Hồ sơ này đang gắn với một thiết bị khác nên điểm chỉ được lưu trên máy này',
    ],
  ])('keeps the player after %s and says why', async (_label, failure, message) => {
    const s = await setup({ prefs: { userName: 'Minh', point: 900 } });
    await s.cubit.login();
    s.repo.deleteUser.mockRejectedValueOnce(failure);
    await s.cubit.deleteUser();
    expect(s.cubit.state).toMatchObject({ hasUser: true, message });
    expect(s.prefs.getString('userName')).toBe('Minh');
  });
});

describe('sound', () => {
  it('plays nothing while muted', async () => {
    const s = await setup();
    s.cubit.setIsMute(true);
    await s.cubit.playBG();
    await s.cubit.playAudio();
    await s.cubit.playAudioo('ping');
    expect(s.audio.played).toEqual([]);
  });

  it('loops a game track drawn from the three, then the home music again', async () => {
    const s = await setup();
    setRandomSource(() => 2);
    await s.cubit.playAudio();
    const music = s.cubit.musicPlayer;
    expect(s.audio.played).toEqual(['audios/bgmusic_level3.mp3']);
    expect(s.cubit.isHomeMusic).toBe(false);
    expect(s.audio.players[0]?.releaseMode).toBe('loop');
    await s.cubit.playBG();
    expect(music.state).toBe('playing');
    expect(s.audio.played.at(-1)).toBe('audios/bg.mp3');
    expect(s.cubit.isHomeMusic).toBe(true);
  });

  it('stores the host and plays its greeting on the voice player', async () => {
    const s = await setup();
    await s.cubit.setChooseMC(1);
    expect(s.cubit.state.chooseMC).toBe(1);
    expect(s.prefs.getInt('mc')).toBe(1);
    expect(s.audio.played).toEqual(['audios/mel/batdauvaogame.mp3']);
  });

  it('ignores a sound file the platform cannot play', async () => {
    const s = await setup();
    s.audio.failOn('bg');
    await expect(s.cubit.playBG()).resolves.toBeUndefined();
  });

  it('stops music and voice, and plays nothing once closed', async () => {
    const s = await setup();
    await s.cubit.playBG();
    await s.cubit.playAudioo('ping');
    await s.cubit.stopAudio();
    expect(s.audio.players.map((p) => p.state)).toEqual(['stopped', 'stopped']);
    await s.cubit.close();
    await expect(s.cubit.playBG()).resolves.toBeUndefined();
    expect(s.audio.players.every((p) => p.isReleased)).toBe(true);
  });
});

describe('feedBack and reviewApp', () => {
  it('shows the missing-mail-app message each time it is asked', async () => {
    const s = await setup();
    await s.cubit.feedBack();
    await s.cubit.feedBack();
    const shown = s.states.filter((st) => st.message !== null).map((st) => st.message);
    expect(shown).toEqual([
      'Không tìm thấy ứng dụng email để gửi phản hồi',
      'Không tìm thấy ứng dụng email để gửi phản hồi',
    ]);
  });

  it('opens a mail link with the encoded subject', async () => {
    const opened: string[] = [];
    const s = await setup({
      launcher: {
        canLaunchUrl: async () => true,
        launchUrl: async (url) => (opened.push(url), true),
      },
    });
    await s.cubit.feedBack();
    expect(opened).toEqual([
      'mailto:gopy@zelquor.app?subject=Ph%E1%BA%A3n%20h%E1%BB%93i%20t%E1%BB%AB%20Game%20Zelquor',
    ]);
    expect(s.cubit.state.message).toBeNull();
    expect(
      encodeQueryParameters(
        new Map([
          ['a b', '&='],
          ['c', 'đ'],
        ]),
      ),
    ).toBe('a%20b=%26%3D&c=%C4%91');
  });

  it('marks the rating as done and opens no store where the review is unavailable', async () => {
    const openStoreListing = vi.fn(async () => {});
    const s = await setup({
      services: { review: { isAvailable: async () => false, openStoreListing } },
    });
    await s.cubit.reviewApp();
    expect(s.prefs.getBool('isRating')).toBe(true);
    expect(openStoreListing).not.toHaveBeenCalled();
    const failing = await setup({
      services: {
        review: { isAvailable: async () => Promise.reject(new Error('x')), openStoreListing },
      },
    });
    await expect(failing.cubit.reviewApp()).resolves.toBeUndefined();
  });
});

describe('mute flags', () => {
  it('publishes each flag on its own', async () => {
    const s = await setup();
    s.cubit.setIsMute(true);
    s.cubit.setIsMuteCheckAgain(true);
    s.cubit.setIsMute(true);
    expect(s.states.map((st) => [st.isMute, st.isMuteCheckAgain])).toEqual([
      [true, false],
      [true, true],
    ]);
  });
});
