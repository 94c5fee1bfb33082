/*
 * Draws the play screen from the game cubit's state and turns taps into calls on that cubit or on
 * the handlers of usePlayScreen. It holds no state of its own: subscribing to the game and home
 * cubits is what re-renders it. An error replaces the whole screen; while loading, the question
 * box shows the start count and the options are hidden; after that, state flags open and close the
 * options and lifelines. The page must sit under the PlayGameContext provider, since usePlayGame
 * throws without one.
 */
import { ParvexBannerAnchorAdView, useAdsNavigator } from 'parvex_ads';
import { TimeCount } from '@core/controls';
import { useCubitState } from '@core/cubit/use_cubit';
import { TextStyles } from '@core/values/text_styles';
import { getQuestionByLevel } from '@data/local_saver/question_level';
import type { PlayHome } from '@core/navigation/home_services';
import { showsCaptions } from '@modules/login';
import type { OptionLetter } from '../cubit/play_game_cubit';
import type { PlayGameState } from '../cubit/play_game_state';
import { AnswerItem, type AnswerLook } from '../controls/answer_item';
import { AppBarItem } from '../controls/app_bar_item';
import { GamePoint } from '../controls/game_point';
import {
  BarChartIcon,
  InfoIcon,
  PersonPlusIcon,
  PhoneIcon,
  ReturnIcon,
  SpeakerIcon,
} from '../controls/game_icons';
import { HelpItem } from '../controls/help_item';
import { LadderDrawer } from '../controls/ladder_drawer';
import { LineCaption } from '../controls/line_caption';
import { PointItem } from '../controls/point_item';
import { RotateCover } from '../controls/rotate_cover';
import { Question } from '../controls/question_box';
import { QuestionReportButton } from '../controls/question_report';
import { ViewAdsFail } from '../controls/view_ads_fail';
import { PlayCelebration } from './play_celebration';
import { usePlayGame } from './play_game_context';
import { useClockTick } from './use_clock_tick';
import { usePlayScreen } from './use_play_screen';
import type { ServedGame } from '@core/navigation/served_game';
import './play_game.css';

/**
 * The order matters: a letter's position also picks its text from the question's cases, so A goes
 * with index 0 and D with index 3.
 */
const letters: readonly OptionLetter[] = ['A', 'B', 'C', 'D'];

/**
 * The order of the checks sets the look: the right option is shown as right whether or not it was
 * picked, and a picked option turns wrong only once some option is marked right. If the player
 * picks B and the answer is C, B is first 'chosen'; when isTrueC is set, C becomes 'right', B
 * becomes 'wrong', and A and D stay 'plain'.
 */
function lookOf(state: PlayGameState, letter: OptionLetter): AnswerLook {
  if (state[`isTrue${letter}`]) return 'right';
  if (!state[`isChoose${letter}`]) return 'plain';
  return letters.some((l) => state[`isTrue${l}`]) ? 'wrong' : 'chosen';
}

/** The verdict in words, for screen readers: "Đúng" or "Sai" with the right option. */
function verdictText(state: PlayGameState): string {
  const right = letters.find((l) => state[`isTrue${l}`]);
  // Before the verdict the status region is empty, so the text that later fills it is a change a
  // screen reader can announce. With B picked and C right it reads "Sai. Đáp án đúng là C".
  if (right === undefined) return '';
  return state[`isChoose${right}`] ? `Đúng. Đáp án ${right}` : `Sai. Đáp án đúng là ${right}`;
}

interface PlayGamePageProps {
  /**
   * Host number: 0 has its own labels and pictures for the last two lifelines, and every other
   * value shares the second set.
   */
  readonly mc: number;
  /**
   * Only handed to usePlayScreen; the speaker icon and the clock tick follow the game state's own
   * flag.
   */
  readonly isMute: boolean;
  readonly cubit: PlayHome;
  readonly served?: ServedGame | null;
}

/** The play screen. */
export function PlayGamePage({ mc, isMute, cubit: home, served = null }: PlayGamePageProps) {
  const { game } = usePlayGame();
  const state = useCubitState(game);
  // Needed for the captions setting and the sound button's pressed state; the rest of the screen
  // reads the game's state.
  const homeState = useCubitState(home);
  const screen = usePlayScreen({ game, home, mc, isMute, served });
  const adsNavigator = useAdsNavigator();

  const question = state.currentQuestion;
  const rightNumber = state.rightNumber;
  const marked = state.anyOptionMarked;
  // A lifeline needs its own flag and a game that is accepting answers; otherwise its button gets
  // a null handler.
  const canUse = (available: boolean) => available && state.isAccessAnswer;
  // The last ten seconds of a question being answered: colour, marks and a tick.
  const urgent =
    !state.isLoading &&
    state.isAccessAnswer &&
    !marked &&
    !state.isShowWrongAds &&
    state.timeCounter <= 10 &&
    state.timer?.isActive === true;
  // Called on every render with a flag, and above the error return, because React needs the same
  // hooks in the same order each time. A count of 10 is already urgent, but not while the timer is
  // stopped.
  useClockTick(urgent, state.timeCounter, state.isMute);

  // Nothing else is drawn beside the message, so the back button is the one way on from here.
  if (state.error !== null) {
    return (
      <div className="play-game" data-testid="play-game">
        <div className="play-game__error" role="alert">
          <p style={TextStyles.mediumMWhiteS18}>{state.error.message}</p>
          <button type="button" className="play-game__error-back" onClick={screen.goHome}>
            Quay lại
          </button>
        </div>
      </div>
    );
  }

  // While loading, the box shows the start count, such as "3", or nothing before a count is set;
  // the question's text appears only afterwards. The same startCounter also supplies the seconds
  // of the retry offer at the end of the page.
  const questionText = state.isLoading
    ? state.startCounter === null
      ? ''
      : String(state.startCounter)
    : (question?.content ?? '');

  // data-answering is true only while an option can be picked: loading is over, answers are
  // accepted, nothing is marked and the retry offer is closed.
  return (
    <div
      className="play-game"
      data-testid="play-game"
      data-level={state.level}
      data-answering={!state.isLoading && state.isAccessAnswer && !marked && !state.isShowWrongAds}
    >
      <div className="play-game__body">
        <div className="play-game__top-bar">
          <AppBarItem side="left" label="Dừng cuộc chơi" onTap={screen.askStop} testId="play-stop">
            <ReturnIcon />
          </AppBarItem>
          <button
            type="button"
            className="play-game__sound"
            aria-label={state.isMute ? 'Bật âm thanh' : 'Tắt âm thanh'}
            aria-pressed={homeState.isMute}
            data-testid="play-sound"
            onClick={screen.toggleSound}
          >
            <SpeakerIcon muted={state.isMute} />
          </button>
          <AppBarItem
            side="right"
            label={`Bảng điểm ${state.level} / 15`}
            onTap={() => game.openGameResult(true)}
            testId="play-level"
          >
            {state.level + ' / 15'}
          </AppBarItem>
        </div>

        <div className="play-game__status">
          <div className="play-game__prize">
            <PointItem prize={getQuestionByLevel(state.level, mc)} />
            {/* Over the prize, growing upwards: the clock and the rules button stay in sight. */}
            {showsCaptions({ isMute: state.isMute, captions: homeState.captions }) && (
              <LineCaption caption={game.caption} />
            )}
          </div>

          <div className="play-game__timer-row">
            <button
              type="button"
              className="play-game__info"
              aria-label="Luật chơi"
              data-testid="play-info"
              onClick={screen.showRules}
            >
              <span className="play-game__info-pulse" aria-hidden="true" />
              <InfoIcon />
            </button>
            <TimeCount
              text={String(state.timeCounter)}
              showRing={state.isLoading}
              urgent={urgent}
            />
            <button
              type="button"
              className="play-game__skip"
              title="Bỏ qua"
              aria-label="Bỏ qua"
              data-testid="play-skip"
              onClick={() => game.skipAudio()}
            >
              <img src="assets/icons/ic_skip.svg" alt="" width={32} height={32} />
            </button>
          </div>
        </div>

        <Question
          text={questionText}
          isCountdown={state.isLoading}
          action={
            question && letters.some((l) => state[`isTrue${l}`]) ? (
              <QuestionReportButton question={question} overlay />
            ) : undefined
          }
        />

        <p className="play-game__verdict" role="status" data-testid="play-verdict">
          {verdictText(state)}
        </p>

        <div className="play-game__answers" role="group" aria-label="Phương án trả lời">
          {letters.map((letter, i) => {
            // Loading hides all four options, whatever their own flags say, so no answer is seen
            // while the start count runs.
            const hidden = state[`isHide${letter}`] || state.isLoading;
            // Once any option is marked, all four lose their handler, so a further tap cannot
            // change the choice.
            const tappable = !hidden && !marked && state.isAccessAnswer;
            // A missing question or case gives an empty text instead of an error. The key is the
            // letter, so each item stays mounted from one question to the next and only its props
            // change.
            return (
              <AnswerItem
                key={letter}
                letter={letter}
                text={question?.cases?.[i] ?? ''}
                look={lookOf(state, letter)}
                hidden={hidden}
                onTap={tappable ? () => void game.chooseAnswer(letter, rightNumber) : null}
              />
            );
          })}
          <PlayCelebration game={game} />
        </div>

        <div className="play-game__helps" role="group" aria-label="Quyền trợ giúp">
          <HelpItem
            label="50 : 50"
            testId="help-5050"
            available={state.isDelete2Answers}
            onTap={
              canUse(state.isDelete2Answers) ? () => void game.delete2Answers(rightNumber) : null
            }
          >
            50 : 50
          </HelpItem>
          <HelpItem
            label="Gọi điện cho người thân"
            testId="help-call"
            available={state.isCall}
            onTap={canUse(state.isCall) ? () => void game.call(rightNumber) : null}
          >
            <PhoneIcon />
          </HelpItem>
          <HelpItem
            label={mc === 0 ? 'Tổ tư vấn tại chỗ' : 'Hỏi ý kiến những nhà thông thái'}
            testId="help-consultant"
            available={state.isConsultant}
            onTap={canUse(state.isConsultant) ? () => void game.consultant() : null}
          >
            <img
              className="help-item__picture"
              src={mc === 0 ? 'assets/icons/ic_team_person.svg' : 'assets/icons/dh.svg'}
              alt=""
              width={32}
              height={32}
            />
          </HelpItem>
          <HelpItem
            label={mc === 0 ? 'Hỏi ý kiến khán giả' : 'Hỏi ý kiến bạn đồng hành'}
            testId="help-chart"
            available={state.isChart}
            onTap={canUse(state.isChart) ? () => void game.chart() : null}
          >
            {mc === 0 ? <BarChartIcon /> : <PersonPlusIcon />}
          </HelpItem>
        </div>

        <div className="play-game__strip" />
      </div>

      <div className="play-game__banner">
        <ParvexBannerAnchorAdView placement="banner_play" />
      </div>

      <LadderDrawer open={screen.ladderOpen} onGesture={screen.onLadderGesture}>
        <GamePoint level={state.level} host={mc} />
      </LadderDrawer>

      <RotateCover />

      {state.isShowWrongAds && (
        <ViewAdsFail
          seconds={state.startCounter ?? 0}
          onClose={() => void game.wrongAnswer()}
          onWatch={() => {
            // Without an ads navigator the tap does nothing and the offer stays open; closing it
            // still goes through wrongAnswer.
            if (adsNavigator) game.showRetryAd(adsNavigator);
          }}
        />
      )}
    </div>
  );
}
