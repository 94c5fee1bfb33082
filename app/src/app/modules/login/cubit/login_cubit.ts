import type { AudioPlayer } from '@platform/audio/audio_player';
import { MC } from '@data/local_saver/mc';
import { PrefKeys } from '@core/config/preference_keys';
import { Cubit, CubitClosedError, ignoreClosed } from '@core/cubit/cubit';
import { SoundManager } from '@data/local_saver/sound_manager';
import { Prize } from '@data/model/prize';
import type { User } from '@data/model/user';
import { HomeFlows, type GameStart } from './home_flows';
import { HomeMusic } from './home_music';
import { HomeWatch } from './home_watch';
import {
  HomeServices,
  type HomeStateHost,
  type LoginRepositoryLike,
  type LoginServices,
} from './login_services';
import { LoginState, type LoginStateChanges } from './login_state';
import { OutsideLinks } from './outside_links';
import { PlayerRecord } from './player_record';
import { QuestionReadiness } from './question_readiness';

export { checkHasQuestion } from '../check_has_question';
export { storeErrorMessage } from '@core/services/store_error_text';
export { noCreditMessage, tryLaterMessage, type GameStart } from './home_flows';
export type {
  HomeAnalytics,
  LoginRepositoryLike,
  LoginServices,
  QuestionCache,
  QuestionDatabaseFile,
} from './login_services';
export { encodeQueryParameters, feedbackSubject, noMailAppMessage } from './outside_links';
export { questionsReadyMessage, waitForQuestionsMessage } from './question_readiness';

/**
 * The home controller: one instance lives as long as the home screen; the play, result and
 * store screens share it. It publishes one state and hands each concern to a piece it owns:
 * the player record, the music, the question database and the outside links, with the home
 * screen's decisions over them.
 */
export class LoginCubit extends Cubit<LoginState> {
  private readonly services: HomeServices;
  private readonly record: PlayerRecord;
  private readonly music: HomeMusic;
  private readonly questions: QuestionReadiness;
  private readonly links: OutsideLinks;
  private readonly flows: HomeFlows;
  private readonly watch: HomeWatch;
  private readonly stopFollowing: () => void;

  constructor(repository: LoginRepositoryLike, services: LoginServices) {
    super(new LoginState());
    // The pieces publish through the controller, never through each other.
    const host = new PiecesHost(this, (changes) => this.update(changes));
    this.services = new HomeServices(services);
    this.music = new HomeMusic(host, this.services);
    this.questions = new QuestionReadiness(host, this.services);
    this.record = new PlayerRecord(host, this.services, repository, services.account, () =>
      this.questions.clearQuestionLocal(),
    );
    // The home screen shows the account's record, whoever changed it.
    this.stopFollowing = services.account.subscribe((user) => {
      if (!this.isClosed) this.update({ user });
    });
    this.links = new OutsideLinks(host, this.services);
    this.flows = new HomeFlows(host, this.services, this.record, this.questions);
    this.watch = new HomeWatch(host, this.services, this, () => void this.login());
  }

  private update(changes: LoginStateChanges): void {
    const previous = this.state.user;
    this.emit(this.state.copyWith(changes));
    const user = this.state.user;
    // The player's device id is the analytics user id.
    if (user !== previous && user !== null) {
      this.services.track((analytics) => analytics.setUserId(user.deviceId ?? ''));
    }
  }

  override toString(): string {
    return 'LoginCubit';
  }

  /** The home screen opened: keeps the chosen host for offline play and finds the player. */
  async start(): Promise<void> {
    this.services.track((analytics) => analytics.event('login'));
    this.keepHostOffline(this.services.prefs.getInt(PrefKeys.mc) ?? 0);
    // Before the music starts: a player who muted last time hears nothing at the launch.
    if (this.services.prefs.getBool(PrefKeys.isSoundOff) === true) {
      this.setIsMute(true);
      this.setIsMuteCheckAgain(true);
    }
    await this.login();
    await this.flows.settleDecidedLoss();
  }

  /** Finds the player (again on reconnecting), with the music and the question database. */
  async login(): Promise<void> {
    try {
      const captions = this.services.prefs.getBool(PrefKeys.captions);
      if (captions !== null) this.update({ captions });
      await this.services.audio.clearCache();
      // A lookup again on reconnecting must not swap a game's music for the home music.
      if (!this.music.isGameMusicPlaying()) void this.playBG();
      this.setHasDataLocal();
      this.initQuestion().catch((error: unknown) => {
        if (!(error instanceof CubitClosedError)) this.services.reportError(error);
      });
    } catch (error) {
      ignoreClosed(error);
      return;
    }
    await this.record.lookUp();
  }

  // The player record.
  catchUpCloud(): Promise<void> {
    return this.record.catchUpCloud();
  }
  getUserFromLocal(): Promise<User | null> {
    return this.record.getUserFromLocal();
  }
  getBadWordsLocal(): Promise<string> {
    return this.record.getBadWordsLocal();
  }
  updateUser(name: string): Promise<void> {
    return this.record.updateUser(name);
  }
  deleteUser(): Promise<void> {
    return this.record.deleteUser();
  }

  /** Adds a prize to the player's points; false when there is no record to credit. */
  credit(prize: Prize): Promise<boolean> {
    return this.record.credit(prize);
  }

  /** Adds a prize text ("2,000,000") to the player's points; a text without digits throws. */
  async updatePoint(points: string): Promise<void> {
    await this.credit(Prize.parse(points));
  }

  async setChooseMC(index: number): Promise<void> {
    void this.services.prefs.setInt(PrefKeys.mc, index);
    this.update({ chooseMC: index });
    this.keepHostOffline(index);
    await this.playAudioStartMc(index);
  }

  private keepHostOffline(index: number): void {
    this.services.offlineCache?.keepHost(MC.hostCode(index));
  }

  /** Sound on or off; the music follows. */
  setIsMute(value: boolean): void {
    const changed = value !== this.state.isMute;
    this.update({ isMute: value });
    if (changed) this.music.followMute(value);
  }

  setIsMuteCheckAgain(value: boolean): void {
    this.update({ isMuteCheckAgain: value });
  }

  /** The player's own sound switch: muting by hand outlasts leaving the app and the next launch. */
  switchSoundByHand(): void {
    const mute = !this.state.isMute;
    this.setIsMute(mute);
    this.setIsMuteCheckAgain(mute);
    void this.services.prefs.setBool(PrefKeys.isSoundOff, mute);
  }

  /** The player's choice of captions, kept across starts. */
  setCaptions(on: boolean): void {
    this.update({ captions: on });
    void this.services.prefs.setBool(PrefKeys.captions, on);
  }

  // The music.
  get isHomeMusic(): boolean {
    return this.music.isHomeMusic;
  }
  get musicPlayer(): AudioPlayer {
    return this.music.musicPlayer;
  }
  get voicePlayer(): AudioPlayer {
    return this.music.voicePlayer;
  }
  playBG(): Promise<void> {
    return this.music.playBG();
  }
  playAudio(): Promise<void> {
    return this.music.playAudio();
  }
  /** One voice line or cue, once. */
  playAudioo(name: string): Promise<void> {
    return this.music.playVoice(name);
  }
  playAudioStartMc(index: number): Promise<void> {
    return this.music.playVoice(SoundManager.startGame(index));
  }
  stopAudio(): Promise<void> {
    return this.music.stopAudio();
  }

  // The question database and the cached game.
  initQuestion(): Promise<void> {
    return this.questions.initQuestion();
  }
  callQuestionAgain(): Promise<void> {
    return this.questions.callQuestionAgain();
  }
  setHasDataLocal(): void {
    this.questions.setHasDataLocal();
  }
  clearQuestionLocal(): Promise<void> {
    return this.questions.clearQuestionLocal();
  }

  // The outside links.
  feedBack(): Promise<void> {
    return this.links.feedBack();
  }
  reviewApp(): Promise<void> {
    return this.links.reviewApp();
  }

  // The home screen's decisions.
  startGame(): Promise<GameStart> {
    return this.flows.startGame();
  }
  playAgain(): Promise<GameStart> {
    return this.flows.playAgain();
  }
  enterStore(): User | null {
    return this.flows.enterStore();
  }
  isStoreNew(): boolean {
    return this.flows.isStoreNew();
  }
  enterRanking(): User | null {
    return this.flows.enterRanking();
  }
  signUp(name: string): Promise<void> {
    return this.flows.signUp(name);
  }
  claimNotificationReward(show: (amount: string) => void): () => void {
    return this.flows.claimNotificationReward(show);
  }

  /** Follows leaving and returning, losing and finding the connection, until stopped. */
  watchDevice(showAppOpenAd: () => void): () => void {
    return this.watch.watch(showAppOpenAd);
  }

  override async close(): Promise<void> {
    this.stopFollowing();
    this.questions.stopFollowing();
    this.flows.dispose();
    await this.music.release();
    await super.close();
  }
}

/** The controller as its pieces see it: its state and its publishing, nothing else. */
class PiecesHost implements HomeStateHost {
  constructor(
    private readonly cubit: LoginCubit,
    private readonly publish: (changes: LoginStateChanges) => void,
  ) {}

  get state(): LoginState {
    return this.cubit.state;
  }

  get isClosed(): boolean {
    return this.cubit.isClosed;
  }

  update(changes: LoginStateChanges): void {
    this.publish(changes);
  }

  showMessage(message: string): void {
    this.publish({ message: null });
    this.publish({ message });
  }
}
