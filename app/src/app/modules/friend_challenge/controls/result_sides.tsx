/*
 * Draws two challenge results next to each other with a "VS" between them. ResultSides turns the
 * verdict into a flag for each card, and SideCard renders a player's avatar, label, right answers
 * and points.
 */
import type { FriendChallengeResult } from '@zelquor/wire';
import { Avatar } from '@core/controls';
import { TextStyles } from '@core/values/text_styles';
import { User } from '@data/model/user';
import type { Verdict } from '../cubit/challenge_results';
import { pointsText } from '../cubit/challenge_texts';

/**
 * The label is the visible text, while the player's name and image only feed the avatar, so the
 * two may differ.
 */
interface Side {
  readonly label: string;
  readonly player: { readonly name: string; readonly image: string | null };
  readonly result: FriendChallengeResult;
}

/**
 * The flag changes nothing but the CSS class; the score is always written out of 15.
 */
function SideCard({ side, best, testId }: { side: Side; best: boolean; testId: string }) {
  return (
    <div
      className={
        best ? 'friend-challenge__side friend-challenge__side--best' : 'friend-challenge__side'
      }
      data-testid={testId}
    >
      <Avatar user={new User({ name: side.player.name, image: side.player.image })} size={48} />
      <span className="friend-challenge__name" style={TextStyles.mediumMWhiteS18}>
        {side.label}
      </span>
      <span className="friend-challenge__big" style={TextStyles.boldWhiteS28}>
        {side.result.correct}/15
      </span>
      <span style={TextStyles.mediumWhiteS14}>câu đúng</span>
      <span style={TextStyles.mediumWhiteS16}>{pointsText(side.result)}</span>
    </div>
  );
}

/** The two results side by side, the better one framed in gold. */
export function ResultSides({
  mine,
  theirs,
  verdict,
}: {
  readonly mine: Side;
  readonly theirs: Side;
  /**
   * Seen from the side of "mine": 'ahead' frames the first card, 'behind' the second, and 'level'
   * neither.
   */
  readonly verdict: Verdict;
}) {
  return (
    <div className="friend-challenge__sides">
      <SideCard side={mine} best={verdict === 'ahead'} testId="challenge-mine" />
      <span className="friend-challenge__versus" style={TextStyles.boldWhiteS20}>
        VS
      </span>
      <SideCard side={theirs} best={verdict === 'behind'} testId="challenge-theirs" />
    </div>
  );
}
