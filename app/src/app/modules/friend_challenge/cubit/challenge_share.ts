import type { FriendChallengeResult } from '@zelquor/wire';
import {
  FriendChallengeError,
  type FriendChallengeClient,
} from '@platform/friend_challenges/friend_challenge_client';
import type { LinkShare, LinkShareOutcome } from '@platform/share/link_share';
import { devLog } from '@platform/log/dev_log';
import {
  challengeButtonText,
  linkCopiedMessage,
  shareText,
  tooManyMessage,
  tryLaterMessage,
} from './challenge_texts';

export interface ChallengeShareServices {
  readonly client: FriendChallengeClient;
  readonly links: LinkShare;
  showMessage(text: string): void;
  /** A challenge was made (the home screen then looks for friends' results). */
  made?(): Promise<void>;
}

/**
 * "Thách bạn bè" for one finished game: the first tap asks the server for the challenge's id,
 * every tap hands its link to the share sheet (or copies it). One game makes one challenge,
 * however often it is shared; a tap while the first is under way does nothing.
 */
export class ChallengeShare {
  private link: string | null = null;
  private busy = false;

  constructor(
    private readonly questionIds: readonly string[],
    private readonly result: FriendChallengeResult,
    private readonly services: ChallengeShareServices,
  ) {}

  async share(): Promise<LinkShareOutcome | null> {
    if (this.busy) return null;
    this.busy = true;
    try {
      this.link ??= await this.make();
      if (this.link === null) return null;
      const outcome = await this.services.links.shareLink({
        title: challengeButtonText,
        text: shareText(this.result),
        url: this.link,
      });
      if (outcome === 'copied') this.services.showMessage(linkCopiedMessage);
      return outcome;
    } catch (error) {
      devLog('challenge not shared', error);
      this.services.showMessage(tryLaterMessage);
      return null;
    } finally {
      this.busy = false;
    }
  }

  private async make(): Promise<string | null> {
    try {
      const { id } = await this.services.client.create(this.questionIds, this.result);
      await this.services.made?.().catch(() => undefined);
      return this.services.client.linkFor(id);
    } catch (error) {
      const limited = error instanceof FriendChallengeError && error.reason === 'limited';
      this.services.showMessage(limited ? tooManyMessage : tryLaterMessage);
      devLog('challenge not made', error);
      return null;
    }
  }
}
