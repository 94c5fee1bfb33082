/*
 * Lets the player pick a companion and then shows that companion's answer. The panel keeps no
 * state of its own: a tap calls the cubit, and the cubit's choice and loading flag select the
 * grid, the hourglass or the letter. The same item component draws both the small grid photos and
 * the large chosen one.
 */
import type { CSSProperties } from 'react';
import { useCubitState } from '@core/cubit/use_cubit';
import { intToAnswer } from '@core/extension/answer_letters';
import { r } from '@core/values/screen_scale';
import { TextStyles } from '@core/values/text_styles';
import type { PlayGameCubit } from '../cubit/play_game_cubit';
import { companionColumns, companionName, companionPhoto } from '../cubit/companions';
import { AnswerLetter } from './answer_letter';
import { HourglassIcon } from './game_icons';
import './dong_hanh.css';

/** One companion: a circular photo of the given size with the name under it. */
export function Item({
  number,
  size,
  textStyle,
  onTap,
}: {
  readonly number: number;
  /**
   * Photo diameter before screen scaling. Below 100 the button is 24 wider than the photo, so 60
   * gives a cell of r(84); from 100 up it takes the full width, leaving room for a long name.
   */
  readonly size: number;
  readonly textStyle: CSSProperties;
  readonly onTap: () => void;
}) {
  return (
    <button
      type="button"
      className="dong-hanh-item"
      data-testid={`companion-${number}`}
      onClick={onTap}
      // A grid cell is a little wider than its photo; the chosen one may use the panel's width.
      style={size >= 100 ? { width: '100%' } : { width: r(size + 24) }}
    >
      <img
        className="dong-hanh-item__photo"
        src={companionPhoto(number)}
        alt=""
        style={{ width: r(size), height: r(size) }}
      />
      <span className="dong-hanh-item__name" style={textStyle}>
        {companionName(number)}
      </span>
    </button>
  );
}

/** The companion panel: the six to choose from, then the chosen one thinking and answering. */
export function DongHanh({
  cubit,
  rightNumber,
}: {
  readonly cubit: PlayGameCubit;
  /**
   * Turned straight into the letter shown, so the companion gives the right answer whoever is
   * chosen.
   */
  readonly rightNumber: number;
}) {
  const { chooseDh, loadingDh } = useCubitState(cubit);
  const choose = (number: number) => void cubit.chooseDh(number);
  // Compared with null rather than tested for truthiness, so a companion numbered 0 would still
  // count as chosen.
  if (chooseDh === null) {
    return (
      <div className="dong-hanh">
        <div className="dong-hanh__columns">
          {companionColumns.map((column, i) => (
            <div key={i} className="dong-hanh__column">
              {column.map((number) => (
                <Item
                  key={number}
                  number={number}
                  size={60}
                  textStyle={TextStyles.regularWhiteS12}
                  onTap={() => choose(number)}
                />
              ))}
            </div>
          ))}
        </div>
        <p className="dong-hanh__hint" style={TextStyles.regularWhiteS16}>
          Hãy chọn bạn đồng hành của bạn!
        </p>
      </div>
    );
  }
  // The sentence leading to the answer is already there while the companion thinks; just the
  // hourglass gives way to the letter once loading ends. The photo stays a button and repeats the
  // cubit call with the same number.
  return (
    <div className="dong-hanh dong-hanh--chosen">
      <Item
        number={chooseDh}
        size={100}
        textStyle={TextStyles.boldWhiteS24}
        onTap={() => choose(chooseDh)}
      />
      <p className="dong-hanh__say" style={TextStyles.mediumWhiteS16}>
        Tôi chắc chắn đáp án chính xác cuối cùng là:
      </p>
      {loadingDh ? (
        <span className="dong-hanh__hourglass" role="progressbar" aria-label="Đang suy nghĩ">
          <HourglassIcon />
        </span>
      ) : (
        <AnswerLetter letter={intToAnswer(rightNumber)} testId="companion-letter" />
      )}
    </div>
  );
}
