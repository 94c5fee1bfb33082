/*
 * Builds the record's headline figures as a list of tiles, then renders them in that order as a
 * description list. Four tiles are fixed; the streak joins at the end when it is known.
 */
import type { PlayerRecordBody } from '@zelquor/wire';
import { IntegerX } from '@core/extension/integer_x';
import { TextStyles } from '@core/values/text_styles';

interface Tile {
  readonly label: string;
  readonly value: string;
  /**
   * Also serves as the React key, so it must be unique among the tiles.
   */
  readonly testId: string;
}

/** The totals: games, top-prize wins, best level, highest prize (and the longest streak). */
export function RecordSummary({
  record,
  longestStreak,
}: {
  readonly record: PlayerRecordBody;
  /** Days; null where the daily challenge's streak is not known. */
  readonly longestStreak?: number | null;
}) {
  // A best level of 0 means no level yet and shows a dash instead of "Câu 0".
  const tiles: Tile[] = [
    { label: 'Số ván đã chơi', value: IntegerX.formatNumber(record.games), testId: 'games' },
    { label: 'Thắng giải cao nhất', value: IntegerX.formatNumber(record.wins), testId: 'wins' },
    {
      label: 'Câu cao nhất',
      value: record.bestLevel === 0 ? '—' : `Câu ${record.bestLevel}`,
      testId: 'best-level',
    },
    {
      label: 'Thưởng cao nhất',
      value: IntegerX.toPrizeDisplay(record.highestPrize),
      testId: 'highest-prize',
    },
  ];
  // Tested against null and undefined, not for truthiness, so a streak of 0 still gets its tile.
  if (longestStreak !== undefined && longestStreak !== null) {
    tiles.push({ label: 'Chuỗi dài nhất', value: `${longestStreak} ngày`, testId: 'streak' });
  }
  return (
    <dl className="record-summary">
      {tiles.map((t) => (
        <div key={t.testId} className="record-summary__tile" data-testid={`record-${t.testId}`}>
          <dt style={TextStyles.mediumWhitesS14}>{t.label}</dt>
          <dd style={TextStyles.boldWhiteS20}>{t.value}</dd>
        </div>
      ))}
    </dl>
  );
}
