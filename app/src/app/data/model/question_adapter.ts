import type { TypeAdapter } from '@platform/boxes/type_registry';
import { Question } from './question';

export const questionAdapter: TypeAdapter<Question> = {
  typeId: 1,
  type: Question,
  write(writer, question) {
    // The bank's id is a sixth field, written only when known: a record without it keeps the
    // five-field form that every earlier reader takes.
    // The note is a seventh, likewise.
    writer.beginRecord(5 + (question.id === null ? 0 : 1) + (question.why === null ? 0 : 1));
    writer.field(1);
    writer.writeString(question.content);
    writer.field(2);
    writer.writeStringList(question.cases);
    writer.field(3);
    writer.writeInt(question.rightCase);
    writer.field(4);
    writer.writeInt(question.level);
    writer.field(5);
    writer.writeString(question.point);
    if (question.id !== null) {
      writer.field(6);
      writer.writeString(question.id);
    }
    if (question.why !== null) {
      writer.field(7);
      writer.writeString(question.why);
    }
  },
  read(reader) {
    const fields = reader.readFields('Question');
    return new Question({
      content: fields.optionalString(1, 'content'),
      cases: fields.optionalStringList(2, 'cases'),
      rightCase: fields.optionalInt(3, 'rightCase'),
      level: fields.int(4, 'level'),
      point: fields.optionalString(5, 'point'),
      id: fields.optionalString(6, 'id'),
      why: fields.optionalString(7, 'why'),
    });
  },
};
