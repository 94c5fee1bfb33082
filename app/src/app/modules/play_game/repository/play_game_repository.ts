import type { Question } from '@data/model/question';
import type { User } from '@data/model/user';
import type { PlayGameApi } from '../api/play_game_api';

export class PlayGameRepository {
  /** Made by the composition root, which owns the question bank. */
  constructor(private readonly api: PlayGameApi) {}

  updateUser(user: User): Promise<User> {
    return this.api.updateUser(user);
  }

  getQuestions(): Promise<Question[]> {
    return this.api.getQuestions();
  }
}
