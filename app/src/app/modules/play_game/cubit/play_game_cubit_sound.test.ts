/*
 * Checks which sound lines a game plays, in what order, and how the game behaves when lines are
 * muted, skipped or unplayable. The driver records every requested cue and moves a simulated
 * clock, so a line's length is set by the test and not by a real file. Play waits for lines to
 * end, which is why most tests look at both the cues and whether answering opens again afterwards.
 * Captions are checked last, as they follow the same lines.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { stringToAnswer } from '@core/extension/answer_letters';
import { GameDriver } from '../test/game_driver';

let game: GameDriver;
afterEach(async () => {
  await game?.finish();
});

describe('the cues of an answer', () => {
  it('a right answer: select, answer-now, a right line, then the next level intro', async () => {
    game = await GameDriver.start();
    await game.waitUntilPlaying();
    const n = stringToAnswer(game.right);
    // Remembers where the answer's cues begin, so those of the start and the first intro are left
    // out of the comparison.
    const from = game.cues.length;
    await game.answerRight();
    // Several variants exist for a line, so patterns are matched instead of names. The right line
    // may be specific to the option or general: for option number 2 it can be 2_1, 2_2 or a plain
    // 1, 2 or 3.
    expect(game.cues.slice(from)).toEqual([
      expect.stringMatching(new RegExp(`^tav/ans_${n}_[123]$`)),
      expect.stringMatching(/^tav\/answer_now[123]$/),
      expect.stringMatching(new RegExp(`^tav/true_(${n}_1|${n}_2|1|2|3)$`)),
      'tav/start_cau2',
    ]);
  });

  it('a wrong answer: select, answer-now, then the loss line naming the right option', async () => {
    // With mc 1 the cues come from the mel folder. Being offline keeps the offer away, so the loss
    // line is the last cue.
    game = await GameDriver.start({ mc: 1, offline: true });
    await game.waitUntilPlaying();
    const chosen = game.wrong;
    const from = game.cues.length;
    void game.tap(chosen);
    await game.waitForResult();
    expect(game.cues.slice(from)).toEqual([
      expect.stringMatching(new RegExp(`^mel/ans_${stringToAnswer(chosen)}_[123]$`)),
      expect.stringMatching(/^mel\/answer_now[123]$/),
      `mel/lose_${game.rightNumber}`,
    ]);
  });
});

describe('sound off', () => {
  it('replaces every line with "tinh" and sets the volume to 0', async () => {
    // Spoken lines would take 5 seconds but the silent one only 50 ms, so muted play moves on
    // quickly.
    game = await GameDriver.start({ isMute: true, lineMs: 5_000, durations: { tinh: 50 } });
    await game.playTo(3);
    void game.useCall();
    await game.until('the friend done', (s) => s.isShowCall && s.isAccessAnswer);
    await game.advance(100);
    void game.tap(game.wrong);
    await game.until('the offer', (s) => s.isShowWrongAds);
    // Turning the cues into a set shows that no spoken line slipped through at any step, including
    // the friend call and the loss.
    expect(new Set(game.cues)).toEqual(new Set(['tinh']));
    expect(game.player.volume).toBe(0);
  });

  // The limit lies between 0.06 and 0.07: a volume of 0.06 still counts as silent, and 0.07 plays
  // the real line.
  it.each([
    [0.05, 'tinh'],
    [0.06, 'tinh'],
    [0.07, 'tav/gofind_quick'],
    [1, 'tav/gofind_quick'],
  ])('at media volume %f the game-start line plays as %s', async (volume, cue) => {
    game = await GameDriver.start({ volume });
    await game.waitUntilPlaying();
    expect(game.cues[0]).toBe(cue);
  });

  // Passing true ends muted from either start. Undefined and false both flip the current setting,
  // so false given to an unmuted game mutes it.
  it.each([
    [false, undefined, true, 0],
    [true, undefined, false, 1],
    [false, true, true, 0],
    [true, true, true, 0],
    [false, false, true, 0],
    [true, false, false, 1],
  ])(
    'setIsMute from muted=%s with isMute %s: muted=%s, volume %i',
    async (start, arg, muted, volume) => {
      game = await GameDriver.start({ isMute: start });
      await game.waitUntilPlaying();
      await game.cubit.setIsMute(arg === undefined ? undefined : { isMute: arg });
      expect(game.state.isMute).toBe(muted);
      expect(game.player.volume).toBe(volume);
    },
  );

  it('setIsMute on a closed game does nothing and raises nothing', async () => {
    game = await GameDriver.start();
    await game.waitUntilPlaying();
    await game.close();
    await expect(game.cubit.setIsMute()).resolves.toBeUndefined();
    expect(game.state.isMute).toBe(false);
  });
});

describe('skipping and waiting', () => {
  it('"Bỏ qua" ends the whole line at once: the waiting flow goes on, the line stops', async () => {
    // Question 1 has two intro variants and either may be picked, so both are made long.
    game = await GameDriver.start({
      durations: { 'tav/start_cau1': 30_000, 'tav/start_cau_1b': 30_000 },
    });
    // The first cue is the game-start line, so a second one means that the intro is running.
    await game.until('the question intro', () => game.cues.length === 2);
    await game.advance(50);
    game.cubit.skipAudio();
    // Time does not move here; only the waiting flow gets its turn, so the 30 seconds cannot have
    // run out by themselves.
    await game.advance(0);
    expect(game.state).toMatchObject({ isLoading: false, isAccessAnswer: true });
    expect(game.state.timer?.isActive).toBe(true);
    expect(game.player.state).not.toBe('playing');
  });

  it('"Bỏ qua" with no line playing does nothing, however often it is tapped', async () => {
    game = await GameDriver.start();
    await game.waitUntilPlaying();
    const before = game.states.length;
    for (let i = 0; i < 50; i += 1) game.cubit.skipAudio();
    await game.advance(0);
    // The number of emitted states is compared because even a state equal to the last one would
    // count as a reaction.
    expect(game.states.length).toBe(before);
    expect(game.state.isAccessAnswer).toBe(true);
  });

  it('"Bỏ qua" also ends the wait standing in for a line that cannot play', async () => {
    // A broken cue with a catalogued length makes the game wait 20 seconds in silence, and that
    // wait must be skippable like a playing line.
    game = await GameDriver.start({
      brokenCues: ['tav/start_cau1', 'tav/start_cau_1b'],
      lines: {
        'tav/start_cau1': { ms: 20_000 },
        'tav/start_cau_1b': { ms: 20_000 },
      },
    });
    await game.until('the question intro', () => game.cues.length === 2);
    await game.advance(100);
    game.cubit.skipAudio();
    await game.advance(0);
    expect(game.state.isLoading).toBe(false);
  });

  it('taps of "Bỏ qua" at random moments through a whole game never leave it stuck', async () => {
    // A small fixed-seed generator: the same taps every run, spread over every kind of moment.
    let seed = 29;
    // Returns a fraction from 0 up to but not including 1 and moves the seed on, so the order of
    // the calls below is part of the fixed sequence.
    const random = () => {
      seed = (seed * 1_103_515_245 + 12_345) % 2 ** 31;
      return seed / 2 ** 31;
    };
    game = await GameDriver.start({ lineMs: 3_000, user: null });
    let waited = 0;
    while (!game.state.isWin) {
      // A limit on simulated time turns a hang into an error that prints the state, instead of an
      // endless loop.
      if (waited > 600_000) throw new Error(`Stuck: ${game.state.toString()}`);
      const s = game.state;
      const open = !s.isLoading && !!s.timer?.isActive && s.isAccessAnswer;
      const marked = s.isChooseA || s.isChooseB || s.isChooseC || s.isChooseD;
      // Answers only when the question is open and unmarked, and then in about three rounds of
      // ten, so skips also fall on questions left waiting.
      if (open && !marked && random() < 0.3) void game.tap(game.right);
      // Half of the rounds have no skip and the others have 0 to 5 in a row. The steps of 10 to
      // 409 ms keep them from always hitting the same point of a line.
      const taps = random() < 0.5 ? 0 : Math.floor(random() * 6);
      for (let i = 0; i < taps; i += 1) game.cubit.skipAudio();
      const step = 10 + Math.floor(random() * 400);
      await game.advance(step);
      waited += step;
      // A question open for answering never stays closed by the taps.
      expect(game.state.timeCounter).toBeGreaterThan(0);
    }
    expect(game.state.level).toBe(15);
    expect(game.errors).toEqual([]);
  });

  it('one completion releases every caller waiting at once', async () => {
    game = await GameDriver.start({ durations: { 'tav/rule': 4_000, ping: 300 } });
    await game.waitUntilPlaying();
    const ended: string[] = [];
    void game.cubit.playAudio('tav/rule').then(() => ended.push('rule'));
    await game.advance(1_000);
    void game.cubit.playAudio('ping').then(() => ended.push('ping'));
    await game.advance(300);
    // The short sound started at 1,000 ms ends at 1,300, and the caller of the 4-second line is
    // released with it. The list is sorted because their order does not matter.
    expect(ended.sort()).toEqual(['ping', 'rule']);
  });
});

describe('sound that cannot play', () => {
  it('a line failing on the platform re-opens answering at once, and the game goes on', async () => {
    // All three variants for each of the four options are broken, so whichever one is picked for
    // the tap fails.
    const broken = ['A', 'B', 'C', 'D'].flatMap((l) =>
      [1, 2, 3].map((k) => `tav/ans_${stringToAnswer(l)}_${k}`),
    );
    game = await GameDriver.start({
      brokenCues: [...broken, 'tav/start_cau1', 'tav/start_cau_1b'],
    });
    await game.waitUntilPlaying(5_000);
    void game.tap(game.right);
    const verdict = await game.waitForVerdict();
    expect(verdict.right).toBe(true);
    await game.waitUntilPlaying();
    expect(game.state.level).toBe(2);
    expect(game.errors).toEqual([]);
  });

  it('a game-start line that cannot be loaded counts down from 1', async () => {
    game = await GameDriver.start({ brokenCues: ['tav/gofind_quick'] });
    await game.waitUntilPlaying();
    // Without a catalogued length there is nothing to count, and the countdown falls back to 1.
    expect(game.states.find((s) => s.startCounter !== null)?.startCounter).toBe(1);
  });

  it('a released player answers the length with zero: the intro countdown starts at 1', async () => {
    // The automatic start is held back so that the player can be released before init2 asks it for
    // the line's length.
    game = await GameDriver.start({ start: false });
    await game.player.release();
    await game.cubit.init2();
    expect(game.states.find((s) => s.startCounter !== null)?.startCounter).toBe(1);
    expect(game.errors).toEqual([]);
  });
});

describe('lines that cannot play, and captions', () => {
  const loseLines = [1, 2, 3, 4].map((n) => `tav/lose_${n}`);

  it('an unplayable line takes its catalogued length: the right option stays shown that long', async () => {
    game = await GameDriver.start({
      offline: true,
      brokenCues: loseLines,
      lines: Object.fromEntries(loseLines.map((cue) => [cue, { ms: 4_200 }])),
    });
    await game.waitUntilPlaying();
    void game.tap(game.wrong);
    await game.waitForResult();
    const shownAt = game.firstTime((s) => s[`isTrue${game.right}`])!;
    // The time between showing the right option and settling must cover the whole catalogued
    // length, or the player could not read the answer.
    expect(game.firstTime((s) => s.isFalse)! - shownAt).toBeGreaterThanOrEqual(4_200);
    expect(game.errors).toEqual([]);
  });

  it('a game-start line that cannot be loaded counts down its catalogued length', async () => {
    game = await GameDriver.start({
      brokenCues: ['tav/gofind_quick'],
      lines: { 'tav/gofind_quick': { ms: 3_400 } },
    });
    await game.waitUntilPlaying();
    // Part of a second counts as a whole one: 3,400 ms gives 4.
    expect(game.states.find((s) => s.startCounter !== null)?.startCounter).toBe(4);
  });

  it('shows the words of each line as a caption, with sound off too, and clears it after', async () => {
    game = await GameDriver.start({
      isMute: true,
      lines: { 'tav/gofind_quick': { text: 'Chương trình bắt đầu!', ms: 3_000 } },
    });
    const captions: (string | null)[] = [];
    // Subscribed before play is awaited, so the first line's caption is caught as it appears.
    game.cubit.caption.subscribe((text) => captions.push(text));
    await game.waitUntilPlaying();
    expect(captions[0]).toBe('Chương trình bắt đầu!');
    await game.advance(3_000);
    // Null means that no caption is showing once the line's time has passed.
    expect(game.cubit.caption.state).toBeNull();
  });
});
