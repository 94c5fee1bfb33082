import type {
  FriendChallengeAnswer,
  FriendChallengeResult,
  FriendChallengeResultAnswer,
} from '@zelquor/wire';
import {
  FriendChallengeError,
  type ChallengeFailure,
  type FriendChallengeClient,
} from '@platform/friend_challenges/friend_challenge_client';
import type { PreferencesStore } from '@platform/prefs/preferences_store';
import { PrefKeys } from '@core/config/preference_keys';
import { Cubit, CubitClosedError } from '@core/cubit/cubit';
import { PendingResult } from './pending_result';

interface PlayerCard {
  readonly name: string;
  readonly image: string | null;
}

/** Where the friend is with a challenge: its invitation, or both results side by side. */
export type FriendChallengeState =
  | { readonly kind: 'loading' }
  | { readonly kind: 'failed'; readonly reason: ChallengeFailure; readonly canRetry: boolean }
  | {
      readonly kind: 'invited';
      readonly challenge: FriendChallengeAnswer;
      readonly resumes: boolean;
    }
  /** The sender opened their own link. */
  | { readonly kind: 'own'; readonly challenge: FriendChallengeAnswer }
  | {
      readonly kind: 'compared';
      readonly sender: PlayerCard;
      readonly senderResult: FriendChallengeResult;
      readonly mine: FriendChallengeResult;
      /** The game's questions, for challenging someone else to them in turn. */
      readonly questions: FriendChallengeAnswer['questions'] | null;
    };

export interface FriendChallengeServices {
  readonly client: FriendChallengeClient;
  readonly preferences: PreferencesStore;
  /** This player's id, to tell the sender's own link. */
  readonly playerId: () => Promise<string | null>;
  /** Whether a game of this challenge is in progress on the device. */
  readonly hasGameInProgress: (challengeId: string) => boolean;
}

const failureOf = (error: unknown): ChallengeFailure =>
  error instanceof FriendChallengeError ? error.reason : 'failed';

/**
 * The friend's challenge page: loads the invitation (or, after the friend's game, sends its
 * result and shows both). The link is forgotten once nothing is left to play.
 */
export class FriendChallengeCubit extends Cubit<FriendChallengeState> {
  constructor(
    private readonly challengeId: string,
    /** The friend's result of the game just ended, if this page follows one. */
    private readonly played: FriendChallengeResult | null,
    private readonly services: FriendChallengeServices,
  ) {
    super({ kind: 'loading' });
  }

  async load(): Promise<void> {
    this.publish({ kind: 'loading' });
    try {
      // A game ended here, or earlier without reaching the server: its result goes first.
      const played = this.played ?? this.pending.of(this.challengeId);
      if (played !== null) {
        const answer = await this.services.client.sendResult(this.challengeId, played);
        await this.pending.forget(this.challengeId);
        await this.forgetLink();
        const challenge = await this.services.client.open(this.challengeId).catch(() => null);
        this.compare(answer, challenge);
        return;
      }
      const challenge = await this.services.client.open(this.challengeId);
      const me = await this.services.playerId();
      if (challenge.senderId === me) {
        await this.forgetLink();
        this.publish({ kind: 'own', challenge });
      } else if (challenge.ownResult) {
        await this.forgetLink();
        this.publish({
          kind: 'compared',
          sender: challenge.sender,
          senderResult: challenge.senderResult,
          mine: challenge.ownResult,
          questions: challenge.questions,
        });
      } else {
        this.publish({
          kind: 'invited',
          challenge,
          resumes: this.services.hasGameInProgress(challenge.id),
        });
      }
    } catch (error) {
      if (error instanceof CubitClosedError) return;
      const reason = failureOf(error);
      const canRetry = reason === 'offline' || reason === 'failed';
      if (!canRetry) {
        await this.pending.forget(this.challengeId);
        await this.forgetLink();
      }
      this.publish({ kind: 'failed', reason, canRetry });
    }
  }

  private get pending(): PendingResult {
    return new PendingResult(this.services.preferences);
  }

  /** "Để sau": the invitation is not brought up again by itself. */
  async setAside(): Promise<void> {
    await this.forgetLink();
  }

  private compare(answer: FriendChallengeResultAnswer, challenge: FriendChallengeAnswer | null) {
    this.publish({
      kind: 'compared',
      sender: answer.sender,
      senderResult: answer.senderResult,
      mine: answer.result,
      questions: challenge?.questions ?? null,
    });
  }

  private forgetLink(): Promise<void> {
    const prefs = this.services.preferences;
    if (prefs.getString(PrefKeys.friendChallengeLink) !== this.challengeId)
      return Promise.resolve();
    return prefs.remove(PrefKeys.friendChallengeLink);
  }

  private publish(state: FriendChallengeState): void {
    if (!this.isClosed) this.emit(state);
  }
}
