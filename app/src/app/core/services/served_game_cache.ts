/*
 * Turns a running game into JSON text and back. Saving copies the model's fields into a plain
 * `StoredGame` record and writes it as a string. Loading parses that string, checks its shape and
 * its set, and only then builds `Question` and `QuestionModelHive` objects again. Text that can't
 * be used counts as no saved game, so the caller gets null rather than an exception from parsing.
 */
import type { PreferencesStore } from '@platform/prefs/preferences_store';
import { devLog } from '@platform/log/dev_log';
import { progressOfText, progressText } from '@data/model/game_progress';
import { Question } from '@data/model/question';
import { QuestionModelHive } from '@data/model/questions_model_hive';
import type { ServedGameCache } from '@core/navigation/served_game';

interface StoredQuestion {
  readonly content: string | null;
  readonly cases: readonly (string | null)[] | null;
  readonly rightCase: number | null;
  readonly level: number;
  readonly id: string | null;
}

interface StoredGame {
  /** Which set this is (the day, a link's id): a record of another set is no game to resume. */
  readonly setId: string;
  readonly questions: readonly StoredQuestion[];
  readonly level: number;
  readonly isChart: boolean;
  readonly isConsultant: boolean;
  readonly isCall: boolean;
  readonly isDelete2Answers: boolean;
  /**
   * Text made by `progressText`, kept as a string inside the outer JSON; null when the game has no
   * progress record.
   */
  readonly progress: string | null;
}

function gameOf(stored: StoredGame): QuestionModelHive {
  return new QuestionModelHive({
    questions: stored.questions.map((q) => new Question(q)),
    level: stored.level,
    isChart: stored.isChart,
    isConsultant: stored.isConsultant,
    isCall: stored.isCall,
    isDelete2Answers: stored.isDelete2Answers,
    progress: progressOfText(stored.progress),
  });
}

/**
 * Checks the outer fields only: the entries of `questions` and the `progress` text are left to
 * `gameOf`. A level of 2.5 or "3" is refused.
 */
function isStoredGame(value: unknown): value is StoredGame {
  if (typeof value !== 'object' || value === null) return false;
  const v = value as Record<string, unknown>;
  return (
    typeof v.setId === 'string' &&
    Array.isArray(v.questions) &&
    Number.isInteger(v.level) &&
    typeof v.isChart === 'boolean' &&
    typeof v.isConsultant === 'boolean' &&
    typeof v.isCall === 'boolean' &&
    typeof v.isDelete2Answers === 'boolean'
  );
}

/**
 * A served game in progress, kept as one text preference under `key` and tagged with the set it
 * belongs to, so that the same mode's next set (tomorrow's challenge) starts fresh.
 */
export class PreferencesServedCache implements ServedGameCache {
  constructor(
    private readonly preferences: PreferencesStore,
    private readonly key: string,
    private readonly setId: string,
  ) {}

  load(): QuestionModelHive | null {
    const text = this.preferences.getString(this.key);
    if (text === null) return null;
    try {
      const value: unknown = JSON.parse(text);
      // With "day-1" stored and "day-2" asked for, this gives null but leaves the old text in
      // place until the next save overwrites it.
      if (!isStoredGame(value) || value.setId !== this.setId) return null;
      // Stays inside the `try`, so an error thrown while rebuilding the game also ends as null.
      return gameOf(value);
    } catch (error) {
      devLog('served game cache unreadable', error);
      return null;
    }
  }

  setQuestion(record: QuestionModelHive): Promise<void> {
    // A field that must survive a reload has to be added here, in the stored types and in
    // `gameOf`; a question's `point`, for one, is not kept.
    const stored: StoredGame = {
      setId: this.setId,
      questions: record.questions.map((q) => ({
        content: q.content,
        cases: q.cases,
        rightCase: q.rightCase,
        level: q.level,
        id: q.id,
      })),
      level: record.level,
      isChart: record.isChart,
      isConsultant: record.isConsultant,
      isCall: record.isCall,
      isDelete2Answers: record.isDelete2Answers,
      progress: record.progress === null ? null : progressText(record.progress),
    };
    return this.preferences.setString(this.key, JSON.stringify(stored));
  }

  deleteAll(): Promise<void> {
    // Removes the record whichever set it belongs to, since the key alone names it.
    return this.preferences.remove(this.key);
  }
}
