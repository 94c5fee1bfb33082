/*
 * Gives the game its two data operations: saving the player through a replaceable Firestore
 * manager, with failure raised as an exception, and drawing questions through a reader made anew
 * for each call.
 */
import { FirestoreManager } from '@core/services/firestore_manager';
import { QuestionHandle } from '@core/services/question_handle';
import type { Question } from '@data/model/question';
import type { User } from '@data/model/user';
import { updateUserOrFail } from './update_user_or_fail';

export class PlayGameApi {
  constructor(private readonly firestoreManager: FirestoreManager = new FirestoreManager()) {}

  updateUser(user: User): Promise<User> {
    return updateUserOrFail(this.firestoreManager, user);
  }

  /** A fresh set of 15 questions, one per level. */
  getQuestions(): Promise<Question[]> {
    return new QuestionHandle().getQuestions();
  }
}
