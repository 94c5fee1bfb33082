/*
 * Checks how the home controller finds, names, credits and deletes the player's record. `setup`
 * puts the stored preferences and the cloud's answer in place, and a test then compares the
 * published state, the preferences and the calls made to `s.repo`. A stored name together with
 * stored points is enough for `login` to skip the cloud lookup; otherwise the cloud is asked.
 * Points are credited only to a record that is already known, so those tests log in first.
 * `isCloudBehind` marks device points that the cloud still lacks, and it is cleared once a write
 * succeeds.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DocumentStoreException } from '@platform/document_store/document_store_exception';
import { Timestamp } from '@platform/document_store/timestamp';
import { setRandomSource } from '@core/random';
import { User } from '@data/model/user';
import { BadRequestException } from '@network/exceptions/bad_request_exception';
import { DEVICE, cachedGame, setup } from '../test/login_fixture';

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
    // The remote list holds a word, yet without a player it reaches neither the state nor the
    // preferences.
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
    // The name is stored but `point` is missing, so the local record is incomplete and the cloud
    // has to be asked.
    const s = await setup({ prefs: { userName: 'Lan Anh', mc: 2 }, cloud, badword: 'ngu,dốt' });
    await s.cubit.login();
    expect(s.repo.getUser).toHaveBeenCalledTimes(1);
    expect(s.cubit.state).toMatchObject({ hasUser: true, user: cloud, chooseMC: 2 });
    expect(s.cubit.state.validateName).toBe('ngu,dốt');
    // The cloud record is copied to the device. With both name and points stored, a later start
    // can do without the lookup.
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
    // The stored copy wins over the remote value, which is "mới" here.
    expect(s.cubit.state.validateName).toBe('cũ');
    // No `mc` is stored, so the host falls back to 0.
    expect(s.cubit.state.chooseMC).toBe(0);
  });

  it('reports a store failure as "Hệ thống đang gặp lỗi", each time', async () => {
    const s = await setup({ cloud: new DocumentStoreException('unavailable', 'offline') });
    await s.cubit.login();
    await s.cubit.login();
    // The same text has to be published for both failures, or the player would hear nothing about
    // the second one.
    expect(s.states.filter((st) => st.message === 'Hệ thống đang gặp lỗi')).toHaveLength(2);
    // A failed lookup does not prove a newcomer. With `hasUser` true, `startGame` opens a game
    // instead of asking for a name.
    expect(s.cubit.state.hasUser).toBe(true);
  });

  it('starts the home music, reads the cache and prepares a missing question database', async () => {
    const s = await setup({ prefs: { userName: 'Minh', point: 0 } });
    s.cache.push(cachedGame);
    s.dbPresent.value = false;
    await s.cubit.login();
    // Zero milliseconds of fake time still run the pending promises, so the music and the download
    // can finish before the checks.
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
    // This is the lookup `applyConnection` asks for when the connection returns, possibly in the
    // middle of a game. The single home track counted below comes from the first login.
    await s.cubit.login();
    await vi.advanceTimersByTimeAsync(0);
    expect(s.audio.played.filter((a) => a === 'audios/bg.mp3')).toHaveLength(1);
    // The flag must stay false too, since it decides which music resumes after an unmute.
    expect(s.cubit.isHomeMusic).toBe(false);
  });

  it('does not download a question database that is there', async () => {
    const s = await setup({ prefs: { userName: 'Minh', point: 0 } });
    await s.cubit.initQuestion();
    expect(s.downloads.count).toBe(0);
    // Unlike `initQuestion`, this call downloads even though the database is present.
    await s.cubit.callQuestionAgain();
    expect(s.downloads.count).toBe(1);
  });

  it('ignores publishing after close', async () => {
    const s = await setup({ cloud: null });
    // The lookup is left running so that the controller closes in the middle of it; whatever it
    // publishes afterwards must be dropped, not rejected.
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
    // An empty name is turned away before any state is published.
    expect(s.states).toEqual([]);
  });

  it('keeps the score and image of the current record and stores the new name', async () => {
    const s = await setup({ prefs: { userName: 'Minh', point: 900, imageUser: 'a.png' } });
    await s.cubit.login();
    const before = s.cubit.state.user!;
    await s.cubit.updateUser('Minh Khoa');
    const after = s.cubit.state.user!;
    // Only the name changes: 900 points, the avatar and the play date carry over from the record
    // read at login.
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
    // A new player starts at 0, and that 0 has to be stored: a name without points would send the
    // next login back to the cloud.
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
    // The game was pushed straight into the cache, so the state has to read it again before the
    // test can show the flag being cleared.
    s.cubit.setHasDataLocal();
    await s.cubit.updatePoint('2,000,000');
    // The separators are dropped before adding: 500 + 2,000,000 = 2,000,500.
    expect(s.cubit.state.user?.score).toBe(2_000_500);
    expect(s.prefs.getInt('point')).toBe(2_000_500);
    // The amount added is reported, not the new total.
    expect(s.scores).toEqual([2_000_000]);
    // Crediting empties the cache, so the same game cannot be credited a second time.
    expect(s.cache).toEqual([]);
    expect(s.cubit.state.hasDataLocal).toBe(false);
  });

  it('follows the cached game whoever changes it, until closed', async () => {
    const s = await setup({ prefs: { userName: 'Minh', point: 0 } });
    await s.cubit.login();
    expect(s.cubit.state.hasDataLocal).toBe(false);
    // A game caches its record after a right answer and clears it on a loss.
    s.changeCache([cachedGame]);
    expect(s.cubit.state.hasDataLocal).toBe(true);
    s.changeCache([]);
    expect(s.cubit.state.hasDataLocal).toBe(false);
    await s.cubit.close();
    // A cache change that comes after closing must pass without an error, even though the
    // controller can no longer publish.
    expect(() => s.changeCache([cachedGame])).not.toThrow();
  });

  it('changes nothing without a record, and fails on a text without digits', async () => {
    const s = await setup();
    s.cache.push(cachedGame);
    await s.cubit.updatePoint('5.000.000');
    expect(s.states).toEqual([]);
    // With nobody to credit, the cached game is kept, so its prize is not lost.
    expect(s.cache).toHaveLength(1);
    // The text is parsed before the record is looked for: a valid amount passes silently without a
    // player, while one without digits still rejects.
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
    // The whole device record is sent with its total score, not the difference the cloud lacks.
    expect(s.repo.updateUser.mock.calls[0]![0]).toMatchObject({
      name: 'Minh',
      score: 700_000,
      deviceId: DEVICE,
    });
    expect(s.prefs.getBool('isCloudBehind')).toBe(false);
    await s.cubit.login();
    // The first login cleared the mark, so the second adds no write and the count stays at 1.
    expect(s.repo.updateUser).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['the server is unreachable', new DocumentStoreException('unavailable', 'offline')],
    ['the write is refused', new BadRequestException('lỗi update')],
  ])('keeps the mark for the next try when %s', async (_, failure) => {
    const s = await setup({ prefs: local, cloudWrite: failure });
    await s.cubit.login();
    expect(s.repo.updateUser).toHaveBeenCalledTimes(1);
    // The mark is the only note that the cloud lacks these points. Clearing it after a failed
    // write would leave nothing to trigger another try.
    expect(s.prefs.getBool('isCloudBehind')).toBe(true);
    // Either failure is expected and is retried at a later login, so it is not reported as an
    // error.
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
    // `updatePoint` can resolve before the cloud write is done, so the test polls until the mark
    // is cleared. With fake timers, `vi.waitFor` moves the clock itself.
    await vi.waitFor(() => expect(s.prefs.getBool('isCloudBehind')).toBe(false));
    // One write carries the new total, 500 + 1,000 = 1,500.
    expect(s.repo.updateUser.mock.calls.map(([u]) => (u as User).score)).toEqual([1_500]);
  });
});

describe('deleteUser', () => {
  it('removes only the name and points; avatar, bought items, host and cloud copy stay', async () => {
    // None of these keys is needed to recognise the player, so each must survive the deletion
    // unchanged.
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
    // Name and points go together, since the pair is what lets `login` use the device record
    // without asking the cloud.
    expect(s.prefs.getInt('point')).toBeNull();
    expect(s.prefs.getString('imageUser')).toBe('a.png');
    expect(s.prefs.getStringList('boughtItem')).toEqual(['Mèo-200000']);
    expect(s.prefs.getInt('mc')).toBe(1);
    expect(s.prefs.getInt('lastPoint')).toBe(900);
    expect(s.prefs.getString('lastName')).toBe('Minh');
  });

  // A refusal shows its own text and a store failure the general one. `permission-denied` has a
  // separate message, because the player should learn that the record belongs to another device.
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
    // Only the next call fails. The device copy may be removed only after the cloud deletion
    // succeeds, so the name is still stored at the end.
    s.repo.deleteUser.mockRejectedValueOnce(failure);
    await s.cubit.deleteUser();
    expect(s.cubit.state).toMatchObject({ hasUser: true, message });
    expect(s.prefs.getString('userName')).toBe('Minh');
  });
});
