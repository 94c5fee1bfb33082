/*
 * Gives the game its two data operations: saving the player through the shared cloud write, which
 * rejects when nothing was written, and drawing questions from the bank.
 */
import type { FirestoreManager } from '@core/services/firestore_manager';
import type { QuestionBank } from '@core/services/question_bank';
import { QuestionHandle } from '@core/services/question_handle';
import type { Question } from '@data/model/question';
import type { User } from '@data/model/user';
import { updateUserOrFail } from './update_user_or_fail';

export class PlayGameApi {
  constructor(
    private readonly firestoreManager: FirestoreManager,
    private readonly questionBank: QuestionBank,
  ) {}

  updateUser(user: User): Promise<User> {
    return updateUserOrFail(this.firestoreManager, user);
  }

  /** A fresh set of 15 questions, one per level. */
  getQuestions(): Promise<Question[]> {
    // A new reader per call, so this class keeps nothing between two draws.
    return new QuestionHandle(this.questionBank).getQuestions();
  }
}
