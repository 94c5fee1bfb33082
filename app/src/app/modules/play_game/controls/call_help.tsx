import { useCubitState } from '@core/cubit/use_cubit';
import { intToAnswer } from '@core/extension/answer_letters';
import { randomInt } from '@core/random';
import { TextStyles } from '@core/values/text_styles';
import type { PlayGameCubit } from '../cubit/play_game_cubit';
import { PhoneIcon } from './game_icons';
import { AnswerLetter } from './answer_letter';
import './call_help.css';

/** The friend's picture for one call: 1 to 6, drawn when the dialog opens. */
export function drawFriendPicture(): number {
  return 1 + randomInt(6);
}

/** The call dialog's title area: the phone while connecting, then the friend's picture. */
export function CallTitle({
  cubit,
  picture,
}: {
  readonly cubit: PlayGameCubit;
  readonly picture: number;
}) {
  const { isShowCall } = useCubitState(cubit);
  if (!isShowCall) {
    return (
      <div className="call-help__badge" data-testid="call-connecting">
        <PhoneIcon className="call-help__phone" />
      </div>
    );
  }
  return (
    <img
      className="call-help__friend"
      src={`assets/images/call_help/${picture}.png`}
      alt=""
      data-testid="call-friend"
    />
  );
}

/** The call dialog's content: the dots while connecting, then the friend's answer. */
export function CallContent({
  cubit,
  rightNumber,
}: {
  readonly cubit: PlayGameCubit;
  readonly rightNumber: number;
}) {
  const { isShowCall } = useCubitState(cubit);
  if (!isShowCall) {
    return (
      <div className="call-help__connecting" role="status">
        <div className="call-help__dots" aria-hidden="true">
          <span />
          <span />
          <span />
        </div>
        <p style={TextStyles.mediumWhiteS16}>Đang gọi…</p>
      </div>
    );
  }
  return (
    <div className="call-help__answer">
      <p style={TextStyles.mediumWhiteS16}>Tôi chắc chắn đáp án chính xác cuối cùng là:</p>
      <AnswerLetter letter={intToAnswer(rightNumber)} testId="call-letter" />
    </div>
  );
}
