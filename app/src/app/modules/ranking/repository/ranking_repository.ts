/*
 * Forwards the ranking calls to the api unchanged; a failed query or write reaches the caller as a
 * rejected promise.
 */
import type { User } from '@data/model/user';
import { RankingApi } from '../api/ranking_api';

export class RankingRepository {
  constructor(private readonly api: RankingApi = new RankingApi()) {}

  getRank(): Promise<User[]> {
    return this.api.getRank();
  }

  getAllRank(): Promise<User[]> {
    return this.api.getAllRank();
  }

  /**
   * Gives nothing to wait on.
   */
  optimize(): void {
    this.api.optimize();
  }

  updateUser(user: User): Promise<User> {
    return this.api.updateUser(user);
  }
}
