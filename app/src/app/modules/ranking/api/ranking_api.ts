import { FirestoreManager } from '@core/services/firestore_manager';
import type { User } from '@data/model/user';
import { devLog } from '@platform/log/dev_log';
import { updateUserOrFail } from '@modules/play_game';

export class RankingApi {
  constructor(private readonly firestoreManager: FirestoreManager = new FirestoreManager()) {}

  getRank(): Promise<User[]> {
    return this.firestoreManager.getRanking();
  }

  getAllRank(): Promise<User[]> {
    return this.firestoreManager.getAllRanking();
  }

  /** Starts the purge and returns at once; a failed purge is not reported to the player. */
  optimize(): void {
    this.firestoreManager
      .optimize()
      .catch((error: unknown) => devLog('purge request failed', String(error)));
  }

  updateUser(user: User): Promise<User> {
    return updateUserOrFail(this.firestoreManager, user);
  }
}
