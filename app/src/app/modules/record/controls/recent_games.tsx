/*
 * Renders the player's recent games as an ordered list, each with its outcome, level, prize and
 * time, followed by a block for each missed question. The order is the caller's: nothing is sorted
 * or cut here, and the heading's count is simply the length of the array it is given.
 */
import type { MissedQuestion, RecordedGame } from '@zelquor/wire';
import { IntegerX } from '@core/extension/integer_x';
import { TextStyles } from '@core/values/text_styles';
import { OUTCOME_TEXT, playedAt } from './record_texts';

/**
 * A null `chosen` means no answer was picked, so a sentence saying so replaces the choice. A null
 * `why` leaves the note out altogether. The note is marked `lang="en"` so that screen readers
 * don't read it with Vietnamese pronunciation.
 */
function Missed({ missed }: { readonly missed: MissedQuestion }) {
  return (
    <div className="record-missed" data-testid="record-missed">
      <p style={TextStyles.mediumWhiteS14}>
        Câu {missed.level}: {missed.question}
      </p>
      <p className="record-missed__chosen" style={TextStyles.regularWhiteS12}>
        {missed.chosen === null ? 'Bạn chưa kịp trả lời' : `Bạn chọn: ${missed.chosen}`}
      </p>
      <p className="record-missed__answer" style={TextStyles.mediumWhiteS14}>
        Đáp án đúng: {missed.answer}
      </p>
      {missed.why !== null && (
        <p className="record-missed__why" style={TextStyles.regularWhiteS12} lang="en">
          Ghi chú: {missed.why}
        </p>
      )}
    </div>
  );
}

/** The last games, newest first, each with the questions it missed and their right answers. */
export function RecentGames({ games }: { readonly games: readonly RecordedGame[] }) {
  // The index is part of each game's key because the time alone would clash if two games carried
  // the same `at`.
  return (
    <section className="record-section" aria-labelledby="record-recent">
      <h2 id="record-recent" style={TextStyles.mediumMWhiteS18}>
        {games.length} ván gần nhất
      </h2>
      <ol className="record-games">
        {games.map((game, i) => (
          <li key={`${game.at}-${i}`} className="record-game" data-testid="record-game">
            <div className="record-game__head">
              <span style={TextStyles.mediumWhiteS14}>
                {OUTCOME_TEXT[game.outcome]} · Câu {game.level}
              </span>
              <span className="record-game__prize" style={TextStyles.mediumWhiteS14}>
                {IntegerX.toPrizeDisplay(game.prize)}
              </span>
            </div>
            <p className="record-game__time" style={TextStyles.smallGrayS12}>
              {playedAt(game.at)}
            </p>
            {game.missed.map((m, j) => (
              <Missed key={j} missed={m} />
            ))}
          </li>
        ))}
      </ol>
    </section>
  );
}
