/*
 * Stores a cached game as a numbered-field record and rebuilds it; questions are nested records,
 * progress is JSON text in one string field.
 */
import type { TypeAdapter } from '@platform/boxes/type_registry';
import { progressOfText, progressText } from './game_progress';
import { Question } from './question';
import { QuestionModelHive } from './questions_model_hive';

const isQuestion = (value: unknown): value is Question => value instanceof Question;

export const questionModelHiveAdapter: TypeAdapter<QuestionModelHive> = {
  typeId: 0,
  type: QuestionModelHive,
  write(writer, game) {
    // The count must match the fields written below: six without progress, seven with it.
    writer.beginRecord(game.progress === null ? 6 : 7);
    writer.field(1);
    writer.writeList(game.questions);
    writer.field(2);
    writer.writeInt(game.level);
    writer.field(3);
    writer.writeBool(game.isChart);
    writer.field(4);
    writer.writeBool(game.isConsultant);
    writer.field(5);
    writer.writeBool(game.isCall);
    writer.field(6);
    writer.writeBool(game.isDelete2Answers);
    if (game.progress !== null) {
      writer.field(7);
      writer.writeString(progressText(game.progress));
    }
  },
  // Field numbers and kinds must mirror write. A missing level fails the read, but progressOfText
  // turns absent or malformed progress into null, so the questions, level and lifelines still
  // load.
  read(reader) {
    const fields = reader.readFields('QuestionModelHive');
    return new QuestionModelHive({
      questions: fields.list(1, 'questions', isQuestion),
      level: fields.int(2, 'level'),
      isChart: fields.bool(3, 'isChart'),
      isConsultant: fields.bool(4, 'isConsultant'),
      isCall: fields.bool(5, 'isCall'),
      isDelete2Answers: fields.bool(6, 'isDelete2Answers'),
      progress: progressOfText(fields.optionalString(7, 'progress')),
    });
  },
};
