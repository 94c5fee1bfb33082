import type { SentChallengeView } from '@zelquor/wire';
import {
  FriendChallengeError,
  type ChallengeFailure,
  type FriendChallengeClient,
} from '@platform/friend_challenges/friend_challenge_client';
import { Cubit } from '@core/cubit/cubit';

export type SentChallengesState =
  | { readonly kind: 'loading' }
  | { readonly kind: 'failed'; readonly reason: ChallengeFailure }
  | { readonly kind: 'listed'; readonly challenges: readonly SentChallengeView[] };

/** The player's own challenges, newest first, with each friend who took one. */
export class SentChallengesCubit extends Cubit<SentChallengesState> {
  constructor(private readonly client: FriendChallengeClient) {
    super({ kind: 'loading' });
  }

  async load(): Promise<void> {
    if (!this.isClosed) this.emit({ kind: 'loading' });
    let next: SentChallengesState;
    try {
      next = { kind: 'listed', challenges: (await this.client.sent()).challenges };
    } catch (error) {
      const reason = error instanceof FriendChallengeError ? error.reason : 'failed';
      // A player whose record never reached the server has sent nothing yet.
      next =
        reason === 'no-player' ? { kind: 'listed', challenges: [] } : { kind: 'failed', reason };
    }
    if (!this.isClosed) this.emit(next);
  }
}
