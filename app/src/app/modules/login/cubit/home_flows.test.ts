/*
 * Exercises the home controller's flows: starting, continuing and abandoning games, crediting
 * prizes, entering the store and ranking, signing up, and claiming the notification reward. Each
 * test builds a fresh fixture with chosen preferences, drives the cubit, and then reads its state
 * alongside the fixture's recorded scores, reports and cache. A player record has to be loaded
 * through login or start before points can be credited, so several cases differ only in whether
 * that step happened.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { GameProgress } from '@data/model/game_progress';
import { Question } from '@data/model/question';
import { QuestionModelHive } from '@data/model/questions_model_hive';
import { cachedGame, setup, type Setup } from '../test/login_fixture';

/**
 * Collects messages across all emitted states in order, since a later state may no longer hold an
 * earlier message.
 */
const messages = (s: Setup) => s.states.map((st) => st.message).filter((m) => m !== null);
/**
 * Only the level is filled in; the cast is enough for tests that read nothing else from the game.
 */
const gameAt = (level: number) => ({ level }) as QuestionModelHive;

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('startGame', () => {
  it('continues the cached game, with a warning when no record can be credited', async () => {
    const s = await setup();
    // Login is deliberately absent here, so there is a game to continue but no player to credit,
    // which is what brings the warning.
    s.cache.push(cachedGame);
    s.cubit.setHasDataLocal();
    expect(await s.cubit.startGame()).toEqual({ kind: 'play', question: cachedGame });
    expect(messages(s)).toEqual(['Hệ thống tạm thời không tính điểm']);
    expect(s.reports).toContain('event:The_user_want_to_play_game');
  });

  it.each([
    ['a newcomer without a name', {}, { kind: 'askName' }, []],
    [
      'a known player',
      { userName: 'Minh', point: 10 },
      { kind: 'play', question: null },
      [] as string[],
    ],
  ])('for %s without a cached game answers %o', async (_, prefs, start, said) => {
    const s = await setup({ prefs });
    await s.cubit.login();
    expect(await s.cubit.startGame()).toEqual(start);
    expect(messages(s)).toEqual(said);
  });

  it('waits for a missing question database: downloads it again and asks to wait', async () => {
    const s = await setup({ prefs: { userName: 'Minh', point: 10 } });
    // Makes the fixture report the question database as absent even though the player is known.
    s.dbPresent.value = false;
    expect(await s.cubit.startGame()).toEqual({ kind: 'wait' });
    // Lets pending promise work finish, so the message about the completed download is recorded
    // before the check.
    await vi.advanceTimersByTimeAsync(0);
    expect(s.downloads.count).toBe(1);
    expect(messages(s)).toEqual(['Vui lòng chờ tải bộ câu hỏi!', 'Tải xong câu hỏi']);
    // A start that only asks the player to wait is not reported as a wish to play.
    expect(s.reports).toEqual([]);
  });

  it('ignores a second tap while the first is still checking the questions', async () => {
    // Receives the resolver of the pending question check, so the test decides when the first tap
    // may go on.
    let answer!: (ok: boolean) => void;
    const s = await setup({
      services: {
        questionDatabase: {
          isPresent: async () => true,
          download: async () => undefined,
          hasPlayableQuestion: () => new Promise<boolean>((resolve) => (answer = resolve)),
        },
      },
    });
    await s.cubit.login();
    // Not awaited: the first start has to be still in progress when the second call is made.
    const first = s.cubit.startGame();
    expect(await s.cubit.startGame()).toEqual({ kind: 'wait' });
    answer(true);
    expect(await first).toEqual({ kind: 'askName' });
  });
});

describe('playAgain', () => {
  // Columns are the level reached, the stored host and the expected credit. Leaving at level 1
  // means no level was passed and gives 0; the first row turns a score of 100 into 2,000,100.
  it.each([
    // The game left at level 6 passed level 5: its prize is credited.
    [6, 0, 2_000_000],
    [1, 0, 0],
    [15, 2, 85_000_000],
  ])('credits a game left at level %i (host %i) with %i points', async (level, host, points) => {
    const s = await setup({ prefs: { userName: 'Minh', point: 100, mc: host } });
    await s.cubit.login();
    s.cache.push(gameAt(level));
    s.cubit.setHasDataLocal();
    // A null question stands for a new game, in contrast to the continued game that startGame
    // returns from the cache.
    expect(await s.cubit.playAgain()).toEqual({ kind: 'play', question: null });
    expect(s.cubit.state.user?.score).toBe(100 + points);
    // One entry is expected even when the credit is 0.
    expect(s.scores).toEqual([points]);
    expect(s.cache).toEqual([]);
    expect(s.cubit.state.hasDataLocal).toBe(false);
    expect(s.reports).toContain('event:The_user_want_to_play_game_again');
  });

  // Without a login there is no player, so the level 4 game earns nothing and the warning takes
  // the place of a credit.
  it('starts anew without crediting when there is no record, and says so', async () => {
    const s = await setup();
    s.cache.push(gameAt(4));
    expect(await s.cubit.playAgain()).toEqual({ kind: 'play', question: null });
    expect(s.scores).toEqual([]);
    expect(messages(s)).toEqual(['Hệ thống tạm thời không tính điểm']);
  });
});

describe('a game left with its loss decided, at launch', () => {
  /** A cached game at `level` whose right option is always B, standing at `progress`. */
  const leftAt = (level: number, progress: Partial<GameProgress>) =>
    new QuestionModelHive({
      questions: Array.from(
        { length: 15 },
        (_, i) =>
          new Question({
            content: `Câu ${i + 1}`,
            cases: ['w', 'x', 'y', 'z'],
            rightCase: 2,
            level: i + 1,
          }),
      ),
      level,
      isChart: true,
      isConsultant: true,
      isCall: true,
      isDelete2Answers: true,
      progress: {
        timeLeft: 30,
        hidden: [],
        poll: null,
        called: false,
        chosen: null,
        offerMade: false,
        ...progress,
      },
    });
  const player = { userName: 'Minh', point: 100 };

  // Option B is right in these games, so A and D are losing taps. A loss counts as decided when
  // such a tap has its offer already made, or when no time is left. The level 7 row expects
  // 2,000,000, the same amount the playAgain table gives for passing level 5.
  it.each([
    ['a wrong tap during the offer', 3, { chosen: 'A', offerMade: true }, 400_000],
    ['a wrong tap with the offer used earlier', 12, { chosen: 'D', offerMade: true }, 22_000_000],
    ['the clock run out', 7, { timeLeft: 0 }, 2_000_000],
  ] as const)('%s (level %i) is credited once, with %i points', async (_, level, at, points) => {
    const s = await setup({ prefs: player });
    s.cache.push(leftAt(level, at));
    // The credit must happen during start itself, before the player taps anything.
    await s.cubit.start();
    expect(s.cubit.state.user?.score).toBe(100 + points);
    // The stored points must match the state, or the credit would be gone at the next launch.
    expect(s.prefs.getInt('point')).toBe(100 + points);
    expect(s.scores).toEqual([points]);
    expect(s.cache).toEqual([]);
    expect(s.cubit.state.hasDataLocal).toBe(false);
    // Coming back online looks the player up again; nothing is credited twice or replayed.
    await s.cubit.login();
    // The cache was emptied with the credit, so the player gets a new game and the lost one cannot
    // be resumed.
    expect(await s.cubit.startGame()).toEqual({ kind: 'play', question: null });
    expect(s.cubit.state.user?.score).toBe(100 + points);
    expect(s.scores).toEqual([points]);
  });

  // Each row misses one condition of a decided loss: the offer was not made, the chosen option is
  // right, or time remains with nothing chosen.
  it.each([
    ['a wrong tap whose offer never showed', { chosen: 'A' }],
    ['a right tap', { chosen: 'B', offerMade: true }],
    ['a question still running', { timeLeft: 12, offerMade: true }],
  ] as const)('leaves %s to be continued', async (_, at) => {
    const s = await setup({ prefs: player });
    const left = leftAt(5, at);
    s.cache.push(left);
    await s.cubit.start();
    expect(s.cubit.state.user?.score).toBe(100);
    expect(s.scores).toEqual([]);
    // The same game comes back with its progress, and the score stays at 100 until it is really
    // finished.
    expect(await s.cubit.startGame()).toEqual({ kind: 'play', question: left });
  });

  it('credits nothing beside a play screen that already took the game, nor without a record', async () => {
    const taken = await setup({ prefs: player });
    const left = leftAt(3, { chosen: 'A', offerMade: true });
    // This game would be credited at launch, being a wrong tap with the offer made; only the
    // earlier startGame call changes the outcome.
    taken.cache.push(left);
    taken.cubit.setHasDataLocal();
    // "Tiếp tục" before the launch knew the player: that game's own ledger credits it.
    expect(await taken.cubit.startGame()).toEqual({ kind: 'play', question: left });
    // Runs after the game was handed out, so start must leave it alone or the prize would be
    // counted twice.
    await taken.cubit.start();
    expect(taken.cubit.state.user?.score).toBe(100);
    expect(taken.scores).toEqual([]);

    // With no stored player the game must also stay in the cache, where a later launch can still
    // find it.
    const nobody = await setup();
    nobody.cache.push(left);
    await nobody.cubit.start();
    expect(nobody.scores).toEqual([]);
    expect(nobody.cache).toEqual([left]);
  });
});

describe('the store and the ranking', () => {
  it('open for the player, else the store asks to retry and the ranking for a name', async () => {
    const none = await setup();
    await none.cubit.login();
    expect(none.cubit.enterStore()).toBeNull();
    expect(messages(none)).toEqual(['Vui lòng thử lại sau!']);
    expect(none.cubit.enterRanking()).toBeNull();

    // A refused visit does not mark the store as seen.
    expect(none.cubit.isStoreNew()).toBe(true);

    const known = await setup({ prefs: { userName: 'Minh', point: 10 } });
    await known.cubit.login();
    const user = known.cubit.state.user;
    expect(known.cubit.isStoreNew()).toBe(true);
    // Compares by identity: the store and the ranking receive the very user object held in the
    // state.
    expect(known.cubit.enterStore()).toBe(user);
    expect(known.cubit.isStoreNew()).toBe(false);
    // The seen mark is also written to preferences, not just kept in memory.
    expect(known.prefs.getBool('isStoreSeen')).toBe(true);
    expect(known.cubit.enterRanking()).toBe(user);
    // Reports are sent asynchronously, so pending work is flushed before their order is compared.
    await vi.advanceTimersByTimeAsync(0);
    expect(known.reports).toEqual([
      'userId:device-7f3a',
      'event:The_user_want_to_purchase',
      'event:The_user_want_to_watch_ranking_view',
    ]);
  });
});

describe('signUp', () => {
  it('names the player and reports the sign-up', async () => {
    const s = await setup();
    // A login with no stored name leaves a newcomer for signUp to name.
    await s.cubit.login();
    await s.cubit.signUp('Thu Trang');
    await vi.advanceTimersByTimeAsync(0);
    expect(s.cubit.state.user?.name).toBe('Thu Trang');
    // The sign-up is reported before the user id, and the exact list also rules out a repeat of
    // either.
    expect(s.reports).toEqual(['signUp', 'userId:device-7f3a']);
  });
});

describe('claimNotificationReward', () => {
  // The isNotiCalled flag marks a visit that came from a notification and entitles the player to
  // one reward.
  const visit = { userName: 'Minh', point: 1_000, isNotiCalled: true };

  it('credits the remote amount two seconds after a visit from a notification, once', async () => {
    const s = await setup({ prefs: visit });
    // The remote amount is text with dots between thousands. It is shown unchanged but credited as
    // the number 5,000,000, so 1,000 points become 5,001,000.
    s.remoteValues.set('rewardNotiPoint', '5.000.000');
    await s.cubit.login();
    const shown: string[] = [];
    s.cubit.claimNotificationReward((amount) => shown.push(amount));
    // The flag is cleared at once rather than after the delay, so a second claim finds nothing to
    // give.
    expect(s.prefs.getBool('isNotiCalled')).toBe(false);
    // Stops one millisecond short of the two-second delay, so a reward shown too early would fail
    // here.
    await vi.advanceTimersByTimeAsync(1_999);
    expect(shown).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(shown).toEqual(['5.000.000']);
    expect(s.cubit.state.user?.score).toBe(5_001_000);
    expect(s.scores).toEqual([5_000_000]);

    s.cubit.claimNotificationReward((amount) => shown.push(amount));
    // Waits well past the delay to prove that the second claim scheduled nothing.
    await vi.advanceTimersByTimeAsync(5_000);
    expect(shown).toEqual(['5.000.000']);
  });

  // The claim returns a function that cancels it. The first row calls that function, while the
  // second ignores it and closes the controller instead.
  it.each([
    ['the screen closes first', (_s: Setup, cancel: () => void) => void cancel()],
    ['the controller closes first', (s: Setup) => void s.cubit.close()],
  ])('gives nothing when %s', async (_, leave) => {
    const s = await setup({ prefs: visit });
    s.remoteValues.set('rewardNotiPoint', '5.000.000');
    await s.cubit.login();
    const show = vi.fn();
    // Arguments are evaluated first, so the claim is already pending when the row's way of leaving
    // runs.
    leave(s, s.cubit.claimNotificationReward(show));
    await vi.advanceTimersByTimeAsync(2_000);
    expect(show).not.toHaveBeenCalled();
    expect(s.scores).toEqual([]);
  });

  // No amount is set in the remote values here; the claim must then end quietly, with neither a
  // credit nor a recorded error.
  it('announces no reward when the remote amount has no digits', async () => {
    const s = await setup({ prefs: visit });
    await s.cubit.login();
    const show = vi.fn();
    s.cubit.claimNotificationReward(show);
    await vi.advanceTimersByTimeAsync(2_000);
    expect(show).not.toHaveBeenCalled();
    expect(s.cubit.state.user?.score).toBe(1_000);
    expect(s.errors).toEqual([]);
  });
});

describe('the host kept for offline play', () => {
  it('is the stored host at start, then each host chosen', async () => {
    const s = await setup({ prefs: { userName: 'Minh', point: 0, mc: 1 } });
    await s.cubit.start();
    await s.cubit.setChooseMC(2);
    await s.cubit.setChooseMC(0);
    // The order follows the calls: stored host 1 gives mel at start, then choosing 2 gives qnb and
    // choosing 0 gives tav.
    expect(s.keptHosts).toEqual(['mel', 'qnb', 'tav']);
  });
});
