/*
 * Lists the challenges the player has sent, each with the friends who took it and how they
 * compare. The cubit loads the list on mount and again on retry, and the page draws its loading,
 * failed or listed state. Showing a list also records its newest result as seen through NewTakers,
 * which is what clears the dot on the home screen.
 */
import { useEffect, useState } from 'react';
import type { SentChallengeView } from '@zelquor/wire';
import { friendChallengeSlot } from '@platform/friend_challenges/friend_challenge_client';
import {
  Avatar,
  BackArrowIcon,
  CustomAppBar,
  CustomAppbarItem,
  SecondButton,
} from '@core/controls';
import { useCubitState } from '@core/cubit/use_cubit';
import { useMainRouter } from '@core/navigation/navigator_context';
import { usePageEntry } from '@core/navigation/page_entry';
import { appTheme } from '@core/values/app_theme';
import { TextStyles } from '@core/values/text_styles';
import { User } from '@data/model/user';
import { compareResults } from '../cubit/challenge_results';
import { correctText, failureText, pointsText, timeLeftText } from '../cubit/challenge_texts';
import { SentChallengesCubit } from '../cubit/sent_challenges_cubit';
import { NewTakers } from '../cubit/new_takers';
import { useAppServices } from '@core/services/app_services';
import './friend_challenge.css';

/**
 * Keyed by the verdict of compareResults with the friend's result first, so 'ahead' means the
 * friend did better than the player.
 */
const MARKS = { ahead: 'Hơn bạn', behind: 'Kém bạn', level: 'Hòa' } as const;

/**
 * Day and month in the device's time zone. getMonth counts from 0, hence the + 1: for 5 March it
 * returns 2, which gives "05/03".
 */
const dayText = (ms: number) => {
  const d = new Date(ms);
  return `${String(d.getDate()).padStart(2, '0')}/${String(d.getMonth() + 1).padStart(2, '0')}`;
};

/**
 * `now` comes from the page so that every card measures its time left from the same moment.
 */
function ChallengeCard({ challenge, now }: { challenge: SentChallengeView; now: number }) {
  return (
    <li className="friend-challenge__card" data-testid="sent-challenge">
      <p style={TextStyles.mediumMWhiteS18}>
        Ngày {dayText(challenge.createdAt)} · {timeLeftText(challenge.expiresAt, now)}
      </p>
      <p style={TextStyles.mediumWhiteS14}>
        Bạn: {correctText(challenge.result)} · {pointsText(challenge.result)}
      </p>
      {challenge.takers.length === 0 ? (
        <p className="friend-challenge__note" style={TextStyles.mediumWhiteS14}>
          Chưa có ai nhận lời
        </p>
      ) : (
        challenge.takers.map((taker, i) => {
          // The friend comes first here, the reverse of the comparison on the challenge page,
          // because the mark describes the friend. The same verdict also ends the mark's CSS
          // class, so a renamed verdict needs a matching style and an entry in MARKS.
          const verdict = compareResults(taker.result, challenge.result);
          return (
            <div className="friend-challenge__taker" key={i} data-testid="challenge-taker">
              <Avatar user={new User({ name: taker.name, image: taker.image })} size={36} />
              <span className="friend-challenge__taker-text">
                <span className="friend-challenge__name" style={TextStyles.mediumMWhiteS18}>
                  {taker.name}
                </span>
                <span style={TextStyles.mediumWhiteS14}>
                  {correctText(taker.result)} · {pointsText(taker.result)}
                </span>
              </span>
              <span
                className={`friend-challenge__mark friend-challenge__mark--${verdict}`}
                style={TextStyles.mediumWhiteS14}
              >
                {MARKS[verdict]}
              </span>
            </div>
          );
        })
      )}
    </li>
  );
}

/** "Thách đấu của bạn": which friends took the player's challenges, and how they did. */
export function SentChallengesPage() {
  const router = useMainRouter();
  const entry = usePageEntry();
  const { preferences } = useAppServices();
  // Created once per mounted page; a new cubit on each render would lose the loaded list and start
  // the effect below over again.
  const [cubit] = useState(() => new SentChallengesCubit(friendChallengeSlot.get()));
  const state = useCubitState(cubit);

  // What is shown here is seen: the home screen's dot goes.
  useEffect(() => {
    // Loading and failed states must not count as seen, as the player has not been shown any
    // results yet.
    if (state.kind !== 'listed') return;
    // The stored mark only moves forward: an empty list yields 0 and writes nothing, and a list
    // with no newer result leaves the mark as it was.
    void new NewTakers(preferences, friendChallengeSlot.get()).seen(state.challenges);
  }, [state, preferences]);
  // Read once on mount, so re-renders and retries keep the same reference time for the time left.
  const [now] = useState(() => Date.now());

  // After the close, an answer still on its way is ignored, because load() checks isClosed before
  // it emits.
  useEffect(() => {
    void cubit.load();
    return () => void cubit.close();
  }, [cubit]);

  // A second tap after the page has gone does nothing; without the check it would pop the screen
  // underneath as well.
  const goBack = () => {
    if (router.isPageMounted(entry.id)) router.pop();
  };

  return (
    <div className="friend-challenge" data-testid="sent-challenges">
      <CustomAppBar
        title="Thách đấu của bạn"
        marginTop={12}
        leading={<CustomAppbarItem label="Quay lại" icon={<BackArrowIcon />} onTap={goBack} />}
      />
      <div className="friend-challenge__scroll">
        <div className="friend-challenge__column">
          {state.kind === 'loading' && (
            <p role="status" style={TextStyles.mediumMWhiteS18}>
              Đang tải…
            </p>
          )}
          {state.kind === 'failed' && (
            <>
              <p role="alert" style={TextStyles.mediumMWhiteS18}>
                {failureText(state.reason)}
              </p>
              <SecondButton
                text="Thử lại"
                gradient={appTheme.colors.green}
                width={198}
                onTap={() => void cubit.load()}
              />
            </>
          )}
          {state.kind === 'listed' && state.challenges.length === 0 && (
            <div className="friend-challenge__card">
              <p style={TextStyles.mediumWhiteS16}>
                Bạn chưa gửi lời thách nào. Chơi một ván rồi bấm “Thách bạn bè” để thử tài bạn bè
                với cùng 15 câu hỏi.
              </p>
            </div>
          )}
          {state.kind === 'listed' && state.challenges.length > 0 && (
            <ul className="friend-challenge__list">
              {state.challenges.map((challenge) => (
                <ChallengeCard key={challenge.id} challenge={challenge} now={now} />
              ))}
            </ul>
          )}
        </div>
      </div>
    </div>
  );
}

/**
 * The lazy import in route_pages needs this default export.
 */
export default SentChallengesPage;
