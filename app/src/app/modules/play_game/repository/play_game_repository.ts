/*
 * Forwards user updates and question requests to one API object, whose rejections reach the caller
 * unchanged.
 */
import type { Question } from '@data/model/question';
import type { User } from '@data/model/user';
import { PlayGameApi } from '../api/play_game_api';

export class PlayGameRepository {
  /**
   * Without an argument, each repository creates its own `PlayGameApi`.
   */
  constructor(private readonly api: PlayGameApi = new PlayGameApi()) {}

  updateUser(user: User): Promise<User> {
    return this.api.updateUser(user);
  }

  getQuestions(): Promise<Question[]> {
    return this.api.getQuestions();
  }
}
