import { useState, type ReactNode } from 'react';
import type { FriendChallengeResult } from '@zelquor/wire';
import { friendChallengeSlot } from '@platform/friend_challenges/friend_challenge_client';
import { linkShareSlot } from '@platform/share/link_share';
import { SecondButton } from '@core/controls';
import { useAppServices } from '@core/services/app_services';
import { appTheme } from '@core/values/app_theme';
import type { Question } from '@data/model/question';
import { challengeQuestionIds } from '../cubit/challenge_results';
import { ChallengeShare } from '../cubit/challenge_share';
import { challengeButtonText } from '../cubit/challenge_texts';
import { NewTakers } from '../cubit/new_takers';

/**
 * "Thách bạn bè" under a finished game: a link to the same 15 questions for a friend. Nothing
 * is shown for a game whose questions the server could not name (a bank from before ids).
 */
export function ChallengeFriendButton({
  questions,
  result,
  width = 198,
  gap = null,
}: {
  readonly questions: readonly Question[];
  readonly result: FriendChallengeResult;
  readonly width?: number;
  /** Put before the button, when there is one. */
  readonly gap?: ReactNode;
}) {
  const app = useAppServices();
  const [share] = useState(() => {
    const ids = challengeQuestionIds(questions);
    if (ids === null || !friendChallengeSlot.isInstalled || !linkShareSlot.isInstalled) {
      return null;
    }
    return new ChallengeShare(ids, result, {
      client: friendChallengeSlot.get(),
      links: linkShareSlot.get(),
      showMessage: app.showMessage,
      made: () => new NewTakers(app.preferences, friendChallengeSlot.get()).made(),
    });
  });
  if (share === null) return null;
  return (
    <>
      {gap}
      <SecondButton
        text={challengeButtonText}
        testId="challenge-friend"
        onTap={() => void share.share()}
        gradient={appTheme.colors.green}
        width={width}
      />
    </>
  );
}
