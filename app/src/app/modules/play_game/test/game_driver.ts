import type { AdsNavigator } from 'parvex_ads';
import { lineCatalogueOf } from '@platform/audio/line_catalogue';
import { vi } from 'vitest';
import { FakeAudioPlatform, type FakeAudioPlayer } from '@platform/audio/fake_audio_player';
import type { MediaVolume } from '@platform/audio/media_volume';
import { TypedPreferences } from '@platform/prefs/preferences_store';
import { PrefKeys } from '@core/config/preference_keys';
import type { PlayerAccount } from '@core/account/player_account';
import { testAccount } from '@core/account/testing/memory_player_cloud';
import { QuestionBox } from '@core/services/question_box';
import type { GameFacts } from '@core/record/game_facts';
import { intToAnswer } from '@core/extension/answer_letters';
import type { Question } from '@data/model/question';
import type { User } from '@data/model/user';
import { PlayGameCubit, type OptionLetter } from '../cubit/play_game_cubit';
import type { PlayGameState } from '../cubit/play_game_state';
import { FakeAds, FixtureRepository } from './game_fakes';
import { gameWorldBank, prepareGameWorld } from './game_world';
import type { GameOptions } from './game_options';

export { FakeAds, FixtureRepository, type CloudMode } from './game_fakes';
export type { GameOptions } from './game_options';

export type Letter = OptionLetter;
const letters: readonly Letter[] = ['A', 'B', 'C', 'D'];

/**
 * Plays games through the controller the way the play screen drives it: taps, lifelines, and
 * the screen's reactions that call back into the controller (the intro after the rules, the
 * time-out, the win). Time is fake; every line lasts its set length on the fake player.
 */
export class GameDriver {
  readonly cubit: PlayGameCubit;
  readonly states: PlayGameState[] = [];
  /** When each of `states` was published, in ms since the driver started. */
  readonly times: number[] = [];
  readonly startedAt = Date.now();
  /** States published after `close` (there must be none). */
  publishedAfterClose = 0;
  private closed = false;
  readonly errors: unknown[] = [];
  readonly homeUsers: User[] = [];
  readonly messages: string[] = [];
  /** The games handed to the player's record of games. */
  readonly recorded: GameFacts[] = [];
  readonly prefs: TypedPreferences;
  /** What the screen would do on `saveDone`: the result screen's case and prize. */
  result: { caseResult: 0 | 1 | 2 } | null = null;
  outTimeCalls = 0;
  /** Interstitials the game asked for on its way out; each one is over at once. */
  interstitials = 0;
  volume: number;

  private constructor(
    readonly repository: FixtureRepository,
    readonly audio: FakeAudioPlatform,
    readonly ads: FakeAds,
    prefs: TypedPreferences,
    readonly account: PlayerAccount,
    options: GameOptions,
  ) {
    this.prefs = prefs;
    this.volume = options.volume ?? 1;
    const mediaVolume: MediaVolume = { read: async () => this.volume };
    this.cubit = new PlayGameCubit(
      repository,
      options.mc ?? 0,
      options.isMute ?? false,
      options.user === undefined ? null : options.user,
      {
        account,
        audioPlayer: audio.createPlayer(),
        mediaVolume,
        preferences: prefs,
        countDownAds: () => options.countDownAds ?? 10,
        ads,
        questionCache: QuestionBox,
        postScore: async () => undefined,
        showMessage: (text) => this.messages.push(text),
        reportError: (error) => this.errors.push(error),
        lines: lineCatalogueOf(options.lines ?? {}),
        interstitial: (_, next) => {
          this.interstitials += 1;
          next(true);
        },
        rateShowInter: () => options.rateShowInter ?? 3,
        draw: () => options.draw ?? 0,
        recordGame: (facts) => this.recorded.push(facts),
        served: options.served ?? null,
      },
    );
    this.cubit.subscribe((state, previous) => this.react(state, previous));
    const emit = this.cubit['emit'].bind(this.cubit);
    // Watches publication itself, since a closed controller has no listeners left to tell.
    Object.defineProperty(this.cubit, 'emit', {
      value: (next: PlayGameState) => {
        emit(next);
        if (this.closed) this.publishedAfterClose += 1;
      },
    });
  }

  /** The question bank and boxes over memory files, then fake timers. */
  static prepare(): Promise<void> {
    return prepareGameWorld();
  }

  static async start(options: GameOptions = {}): Promise<GameDriver> {
    await GameDriver.prepare();
    const audio = new FakeAudioPlatform();
    audio.defaultDurationMs = options.lineMs ?? 1_000;
    for (const [cue, ms] of Object.entries(options.durations ?? {})) audio.setDuration(cue, ms);
    for (const cue of options.brokenCues ?? []) audio.failOn(cue);
    const ads = new FakeAds();
    ads.noInternet = options.offline ?? false;
    const prefs = await TypedPreferences.open();
    const firstPlay = options.isFirstPlay === undefined ? false : options.isFirstPlay;
    if (firstPlay !== null) await prefs.setBool(PrefKeys.isFirstPlay, firstPlay);
    const repository = new FixtureRepository(gameWorldBank());
    const account = await testAccount({
      preferences: prefs,
      cloud: repository,
      offline: () => ads.noInternet,
      record: options.user ?? null,
    });
    const game = new GameDriver(repository, audio, ads, prefs, account, options);
    if (options.start ?? true) void game.cubit.init(options.record ?? null);
    return game;
  }

  /** The reactions of the play screen that drive the controller. */
  private react(state: PlayGameState, previous: PlayGameState): void {
    this.states.push(state);
    this.times.push(Date.now() - this.startedAt);
    // The screen hands every new player record to the home controller.
    if (state.user !== null && state.user !== previous.user) this.homeUsers.push(state.user);
    if (state.isShowInstruction !== previous.isShowInstruction && !state.isShowInstruction) {
      void this.cubit.init2();
    }
    if (state.saveDone && !previous.saveDone && this.result === null) {
      if (state.timeCounter === 0) this.result = { caseResult: 0 };
      else if (state.isFalse) this.result = { caseResult: 1 };
      else if (state.isWin) this.result = { caseResult: 2 };
      else this.result = { caseResult: 1 };
    }
    if (state.timeCounter !== previous.timeCounter && state.timeCounter === 0) {
      this.outTimeCalls += 1;
      void this.cubit.outTime();
    }
    if (state.isWin && !previous.isWin) void this.cubit.win();
  }

  get state(): PlayGameState {
    return this.cubit.state;
  }

  get player(): FakeAudioPlayer {
    return this.audio.players[0]!;
  }

  /** Cue names the game's player started, in order ("tav/ans_2_1"). */
  get cues(): string[] {
    return this.player.played.map((path) => path.slice('audios/'.length, -'.mp3'.length));
  }

  get question(): Question {
    const question = this.state.questions[this.state.level - 1];
    if (!question) throw new Error(`No question at level ${this.state.level}`);
    return question;
  }

  get rightNumber(): number {
    return this.state.rightNumber;
  }

  get right(): Letter {
    return intToAnswer(this.rightNumber);
  }

  /** A wrong option that is still shown. */
  get wrong(): Letter {
    const s = this.state;
    const hidden: Record<Letter, boolean> = {
      A: s.isHideA,
      B: s.isHideB,
      C: s.isHideC,
      D: s.isHideD,
    };
    return letters.find((letter) => letter !== this.right && !hidden[letter])!;
  }

  async advance(ms: number): Promise<void> {
    await vi.advanceTimersByTimeAsync(ms);
  }

  /** Lets time pass in small steps until the state matches; fails after `withinMs`. */
  async until(
    what: string,
    predicate: (state: PlayGameState) => boolean,
    withinMs = 120_000,
  ): Promise<void> {
    for (let waited = 0; !predicate(this.state); waited += 10) {
      if (waited >= withinMs) {
        throw new Error(`Still waiting for ${what} after ${withinMs} ms: ${this.state.toString()}`);
      }
      await vi.advanceTimersByTimeAsync(10);
    }
  }

  /** The question is on screen, its countdown running and answering open. */
  waitUntilPlaying(withinMs?: number): Promise<void> {
    return this.until(
      'the question to be playable',
      (s) => !s.isLoading && !!s.timer?.isActive && s.isAccessAnswer && !s.isShowWrongAds,
      withinMs,
    );
  }

  /** Taps an option as the screen does; the tap's sequence runs on its own. */
  tap(letter: Letter): Promise<void> {
    return this.cubit.chooseAnswer(letter, this.rightNumber);
  }

  /** Waits until an option is shown as right; tells whether the chosen one is it. */
  async waitForVerdict(): Promise<{ right: boolean; shown: Letter }> {
    await this.until('the verdict', (s) => s.isTrueA || s.isTrueB || s.isTrueC || s.isTrueD);
    const s = this.state;
    const shown = letters.find((l) => s[`isTrue${l}`])!;
    return { right: s[`isChoose${shown}`], shown };
  }

  /** Taps the right option and waits for the next question (or the win). */
  async answerRight(): Promise<void> {
    const level = this.state.level;
    void this.tap(this.right);
    await this.until(
      'the next question',
      (s) => s.isWin || (s.level === level + 1 && !!s.timer?.isActive && s.timeCounter === 60),
    );
  }

  /** Right answers up to (not including) the given level's question. */
  async playTo(level: number): Promise<void> {
    await this.waitUntilPlaying();
    while (this.state.level < level) {
      await this.answerRight();
      await this.waitUntilPlaying();
    }
  }

  use5050(): Promise<void> {
    return this.cubit.delete2Answers(this.rightNumber);
  }

  useCall(): Promise<void> {
    return this.cubit.call(this.rightNumber);
  }

  useConsultant(): Promise<void> {
    return this.cubit.consultant();
  }

  useChart(): Promise<void> {
    return this.cubit.chart();
  }

  /** The outcome has been credited and the screen would leave for the result. */
  waitForResult(withinMs?: number): Promise<void> {
    return this.until('the result', (s) => s.saveDone, withinMs);
  }

  /** The first time (ms since start) a published state matched, or undefined. */
  firstTime(predicate: (state: PlayGameState) => boolean): number | undefined {
    const index = this.states.findIndex(predicate);
    return index < 0 ? undefined : this.times[index];
  }

  /** The stop control, then "Thoát": the host's stop line, then the credit of level − 1. */
  async stop(): Promise<void> {
    await this.cubit.quesionStop();
    await this.cubit.stop({} as AdsNavigator);
  }

  /** The player leaves the play screen. */
  async close(): Promise<void> {
    this.closed = true;
    await this.cubit.close();
  }

  /** Ends the test: the controller closed, real timers back. */
  async finish(): Promise<void> {
    await this.close();
    vi.clearAllTimers();
    vi.useRealTimers();
  }
}
