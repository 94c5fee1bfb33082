/*
 * Shows which option each consultant would pick. The content component draws the opinions from the
 * right answer and the chosen host, keeps them in its own state, and maps each one to a row that
 * turns the answer number into a letter.
 */
import { useState } from 'react';
import { TextStyles } from '@core/values/text_styles';
import type { PlayGameCubit } from '../cubit/play_game_cubit';
import { drawConsultants } from '../cubit/consultant_draw';
import { intToAnswer } from '@core/extension/answer_letters';
import './consultant_item.css';

/** One consultant's row: the picture and the option they would pick. */
export function ConsultantItem({
  picture,
  answer,
  isPhoto,
}: {
  readonly picture: string;
  readonly answer: number;
  /**
   * Chooses between the photo and vector styles; the image source is used as given either way.
   */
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

/** The consultants' opinions, drawn once when the dialog is built. */
export function ConsultantContent({
  cubit,
  rightNumber,
}: {
  readonly cubit: PlayGameCubit;
  readonly rightNumber: number;
}) {
  // The lazy initialiser keeps re-renders from drawing new opinions under the player's eyes. For
  // the same reason the host is read once, without subscribing to the cubit.
  const [opinions] = useState(() => drawConsultants(rightNumber, cubit.state.chooseMC));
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
