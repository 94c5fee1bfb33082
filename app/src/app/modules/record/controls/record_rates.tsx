/*
 * Shows parts of the player's record as labelled bars with figures. `LevelAccuracy` and
 * `LifelineSuccess` each pick their pairs from the record and hand them to the same `RateRow`,
 * which works out the percentage.
 */
import { RECORD_LIFELINES, type PlayerRecordBody } from '@zelquor/wire';
import { percentOf } from '@core/record/game_facts';
import { TextStyles } from '@core/values/text_styles';
import { LIFELINE_TEXT } from './record_texts';

function RateRow({
  label,
  pair,
  testId,
}: {
  readonly label: string;
  /**
   * The total comes first and the right answers second; the figure prints them the other way
   * round, so [4, 3] reads "3/4".
   */
  readonly pair: readonly [number, number];
  readonly testId: string;
}) {
  // Null means there is no rate to show: the figure becomes a dash and the bar gets zero width.
  const percent = percentOf(pair);
  return (
    <li className="record-rate" data-testid={testId}>
      <span className="record-rate__label" style={TextStyles.mediumWhiteS14}>
        {label}
      </span>
      <span className="record-rate__bar" aria-hidden="true">
        <span style={{ width: `${percent ?? 0}%` }} />
      </span>
      <span className="record-rate__figure" style={TextStyles.mediumWhiteS14}>
        {percent === null ? '—' : `${pair[1]}/${pair[0]} · ${percent}%`}
      </span>
    </li>
  );
}

/** The share of right answers at each level the player has reached. */
export function LevelAccuracy({ record }: { readonly record: PlayerRecordBody }) {
  // Levels are numbered before the filter, so gaps keep their true numbers: totals of 3, 0 and 2
  // give rows for levels 1 and 3.
  const reached = record.levels
    .map((pair, i) => ({ pair, level: i + 1 }))
    .filter(({ pair }) => pair[0] > 0);
  return (
    <section className="record-section" aria-labelledby="record-accuracy">
      <h2 id="record-accuracy" style={TextStyles.mediumMWhiteS18}>
        Trả lời đúng theo câu
      </h2>
      <ul className="record-rates">
        {reached.map(({ pair, level }) => (
          <RateRow key={level} label={`Câu ${level}`} pair={pair} testId={`accuracy-${level}`} />
        ))}
      </ul>
    </section>
  );
}

/** How often each lifeline was followed by a right answer to the question it was used on. */
export function LifelineSuccess({ record }: { readonly record: PlayerRecordBody }) {
  // Unlike the levels, lifelines aren't filtered, so one with no rate keeps its row.
  return (
    <section className="record-section" aria-labelledby="record-lifelines">
      <h2 id="record-lifelines" style={TextStyles.mediumMWhiteS18}>
        Trợ giúp dẫn tới câu trả lời đúng
      </h2>
      <ul className="record-rates">
        {RECORD_LIFELINES.map((name) => (
          <RateRow
            key={name}
            label={LIFELINE_TEXT[name]}
            pair={record.lifelines[name]}
            testId={`lifeline-${name}`}
          />
        ))}
      </ul>
    </section>
  );
}
