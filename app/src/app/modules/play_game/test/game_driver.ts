import { lineCatalogueOf } from '@platform/audio/line_catalogue';
import type { RewardedAd, ShowRewardedAdArgs } from 'parvex_ads';
import { vi } from 'vitest';
import { FakeAudioPlatform, type FakeAudioPlayer } from '@platform/audio/fake_audio_player';
import type { MediaVolume } from '@platform/audio/media_volume';
import { BoxStore, boxStoreSlot } from '@platform/boxes/box_store';
import { byteFilesSlot } from '@platform/boxes/byte_files';
import { memoryByteFiles } from '@platform/boxes/memory_byte_files';
import { TypedPreferences } from '@platform/prefs/preferences_store';
import { nodeSqlEngine } from '@platform/sqlite/node_sql_engine';
import { sqlEngineSlot } from '@platform/sqlite/sql_database';
import { PrefKeys } from '@core/config/preference_keys';
import { DatabaseHelper, QUESTION_DB_FILE } from '@core/services/database_helper';
import { QuestionBox } from '@core/services/question_box';
import { QuestionHandle } from '@core/services/question_handle';
import { fullQuestionDb } from '@core/services/testing/question_db_fixture';
import { intToAnswer } from '@core/extension/answer_letters';
import { registerRecordAdapters } from '@data/model/record_adapters';
import type { Question } from '@data/model/question';
import type { QuestionModelHive } from '@data/model/questions_model_hive';
import type { User } from '@data/model/user';
import { ApiMessages } from '../../../network/exceptions/api_messages';
import { BadRequestException } from '../../../network/exceptions/bad_request_exception';
import { DocumentStoreException } from '@platform/document_store/document_store_exception';
import { PlayGameCubit, type OptionLetter } from '../cubit/play_game_cubit';
import type { GameAds, GameRepository } from '../cubit/play_game_services';
import type { PlayGameState } from '../cubit/play_game_state';
import { stopPrize } from '../cubit/scoring';

export type Letter = OptionLetter;
const letters: readonly Letter[] = ['A', 'B', 'C', 'D'];

/** How the cloud answers a write of the player record. */
export type CloudMode = 'ok' | 'refused' | 'failing' | 'other-device' | 'hanging';

/** The game's repository: the real question bank over the fixture database, a fake cloud. */
export class FixtureRepository implements GameRepository {
  readonly written: User[] = [];
  cloud: CloudMode = 'ok';
  /** Draws fail while set (a device whose database cannot be had). */
  failDraws = false;
  draws = 0;

  async getQuestions(): Promise<Question[]> {
    this.draws += 1;
    if (this.failDraws) throw new Error('question database unavailable');
    return new QuestionHandle().getQuestions();
  }

  async updateUser(user: User): Promise<User> {
    if (this.cloud === 'hanging') return new Promise(() => undefined);
    if (this.cloud === 'refused') throw new BadRequestException(ApiMessages.updateFailed);
    if (this.cloud === 'failing') throw new DocumentStoreException('unavailable', 'no answer');
    if (this.cloud === 'other-device') {
      throw new DocumentStoreException('permission-denied', 'bound to another device', 403);
    }
    this.written.push(user);
    return user;
  }
}

/** The ads facade as the game sees it; the test plays the ad's part. */
export class FakeAds implements GameAds {
  noInternet = false;
  readonly shown: ShowRewardedAdArgs[] = [];

  showRewardedAd(args: ShowRewardedAdArgs): void {
    this.shown.push(args);
    args.onStartLoading?.(!this.noInternet);
  }

  private get last(): ShowRewardedAdArgs {
    const args = this.shown.at(-1);
    if (!args) throw new Error('No rewarded ad was asked for');
    return args;
  }

  earnReward(): void {
    this.last.onUserEarnedReward({} as RewardedAd, { type: 'coins', amount: 1 });
  }

  dismiss(): void {
    this.last.onAdDismissedFullScreenContent?.();
  }

  failToLoad(): void {
    this.last.onAdFailedToLoad();
  }
}

export interface GameOptions {
  readonly mc?: number;
  readonly isMute?: boolean;
  /** The player; null plays without one. Defaults to a player with 5,000,000 points. */
  readonly user?: User | null;
  readonly record?: QuestionModelHive | null;
  /** "isFirstPlay" before the game; absent means never written. Defaults to false. */
  readonly isFirstPlay?: boolean | null;
  readonly volume?: number;
  readonly offline?: boolean;
  readonly countDownAds?: number;
  /** Lengths of lines by cue name ("tav/rule") in ms; others last `lineMs`. */
  readonly durations?: Readonly<Record<string, number>>;
  readonly lineMs?: number;
  /** Cue names whose files cannot play. */
  readonly brokenCues?: readonly string[];
  /** The line catalogue the game reads (words and lengths by cue); empty by default. */
  readonly lines?: Readonly<Record<string, { readonly text?: string; readonly ms: number }>>;
  /** Start the game (`init`) right away. Default true. */
  readonly start?: boolean;
}

let sharedDb: Uint8Array | undefined;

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
  readonly prefs: TypedPreferences;
  /** What the screen would do on `saveDone`: the result screen's case and prize. */
  result: { caseResult: 0 | 1 | 2 } | null = null;
  outTimeCalls = 0;
  volume: number;

  private constructor(
    readonly repository: FixtureRepository,
    readonly audio: FakeAudioPlatform,
    readonly ads: FakeAds,
    prefs: TypedPreferences,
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
        audioPlayer: audio.createPlayer(),
        mediaVolume,
        preferences: prefs,
        countDownAds: () => options.countDownAds ?? 10,
        ads,
        questionCache: QuestionBox,
        postScore: async () => undefined,
        home: { setUser: (user) => this.homeUsers.push(user) },
        showMessage: (text) => this.messages.push(text),
        reportError: (error) => this.errors.push(error),
        lines: lineCatalogueOf(options.lines ?? {}),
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

  /**
   * The question bank and boxes over memory files, then fake timers. The database is opened
   * with real timers so that loading SQLite's WebAssembly is not left waiting on fake time.
   */
  static async prepare(): Promise<void> {
    vi.useRealTimers();
    sharedDb ??= await fullQuestionDb(3);
    const files = memoryByteFiles();
    files.files.set(QUESTION_DB_FILE, sharedDb);
    byteFilesSlot.install(files);
    sqlEngineSlot.install(nodeSqlEngine());
    DatabaseHelper.instance.fileReplaced();
    await DatabaseHelper.instance.db;
    const store = new BoxStore(files);
    registerRecordAdapters(store.registry);
    boxStoreSlot.install(store);
    await QuestionBox.openBox();
    vi.useFakeTimers({
      toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'],
    });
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
    const game = new GameDriver(new FixtureRepository(), audio, ads, prefs, options);
    if (options.start ?? true) void game.cubit.init(options.record ?? null);
    return game;
  }

  /** The reactions of the play screen that drive the controller. */
  private react(state: PlayGameState, previous: PlayGameState): void {
    this.states.push(state);
    this.times.push(Date.now() - this.startedAt);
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
    return this.question.rightCase ?? 1;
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
    await this.cubit.updatePoint(stopPrize(this.state.level, this.state.chooseMC));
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
