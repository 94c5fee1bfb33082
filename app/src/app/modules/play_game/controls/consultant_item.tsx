/*
 * Draws the consultants' lifeline: a waiting message for the given time, then one row per
 * consultant with a picture and the option picked. The opinions are drawn on the first render,
 * before the wait is over, and useReveal then switches the view from waiting to the list. The host
 * number in the cubit's state shapes the draw and chooses the waiting words.
 */
import { useState } from 'react';
import { TextStyles } from '@core/values/text_styles';
import type { PlayGameCubit } from '../cubit/play_game_cubit';
import { drawConsultants } from '../cubit/consultant_draw';
import { intToAnswer } from '@core/extension/answer_letters';
import { useReveal } from './use_reveal';
import './consultant_item.css';
import './lifeline_wait.css';

/** One consultant's row: the picture and the option they would pick. */
export function ConsultantItem({
  picture,
  answer,
  isPhoto,
}: {
  readonly picture: string;
  readonly answer: number;
  readonly isPhoto: boolean;
}) {
  return (
    <div className="consultant-item" data-testid="consultant-row">
      <span className="consultant-item__picture">
        <img
          src={picture}
          alt=""
          className={isPhoto ? 'consultant-item__photo' : 'consultant-item__vector'}
        />
      </span>
      <span className="consultant-item__text" style={TextStyles.boldWhiteS20}>
        {'Tôi chọn\nphương án ' + intToAnswer(answer)}
      </span>
    </div>
  );
}

/**
 * The consultants' opinions, drawn once when the dialog is built; for `waitMs` they are seen
 * thinking first.
 */
export function ConsultantContent({
  cubit,
  rightNumber,
  waitMs = 0,
}: {
  readonly cubit: PlayGameCubit;
  readonly rightNumber: number;
  readonly waitMs?: number;
}) {
  // The initializer function runs on the first render only. Drawing in the body instead would draw
  // again on every render, such as the one useReveal causes, and the answers could change under
  // the player.
  const [opinions] = useState(() => drawConsultants(rightNumber, cubit.state.chooseMC));
  const revealed = useReveal(waitMs);
  if (!revealed) {
    return (
      <div className="lifeline-wait" role="status" data-testid="consultants-thinking">
        <span className="lifeline-wait__dots" aria-hidden="true">
          <span />
          <span />
          <span />
        </span>
        <p>
          {cubit.state.chooseMC === 0
            ? 'Tổ tư vấn đang suy nghĩ…'
            : 'Các nhà thông thái đang suy nghĩ…'}
        </p>
      </div>
    );
  }
  // The picture is also the row's key, so it must differ between the opinions of one draw.
  return (
    <div className="consultant-list">
      {opinions.map((opinion) => (
        <ConsultantItem
          key={opinion.picture}
          picture={opinion.picture}
          answer={opinion.answer}
          isPhoto={opinion.isPhoto}
        />
      ))}
    </div>
  );
}
