/*
 * Checks that a purge failing after the call has returned causes no unhandled rejection, by
 * running the real repository and api over a manager whose `optimize` is stubbed.
 */
import { describe, expect, it, vi } from 'vitest';
import { FirestoreManager } from '@core/services/firestore_manager';
import { RankingRepository } from '../repository/ranking_repository';
import { RankingApi } from './ranking_api';

describe('RankingRepository.optimize', () => {
  it('starts the purge and returns without waiting; a failed purge goes nowhere', async () => {
    const manager = new FirestoreManager();
    // Set inside the promise's executor, which runs at once, so it is ready before the call under
    // test.
    let finish: (() => void) | undefined;
    const started = vi
      .spyOn(manager, 'optimize')
      .mockReturnValueOnce(
        new Promise((_resolve, reject) => (finish = () => reject(new Error('offline')))),
      );
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    try {
      expect(new RankingRepository(new RankingApi(manager)).optimize()).toBeUndefined();
      expect(started).toHaveBeenCalledOnce();
      finish!();
      // Node reports an unhandled rejection only after pending microtasks have run, so the check
      // waits for a timer.
      await new Promise((resolve) => setTimeout(resolve, 10));
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      process.off('unhandledRejection', unhandled);
    }
  });
});
