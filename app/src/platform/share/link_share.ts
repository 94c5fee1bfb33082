import type { SharePlugin } from '@capacitor/share';
import { createSlot } from '../slot';

/** What became of a link handed over: shared, the sheet closed, or put on the clipboard. */
export type LinkShareOutcome = 'shared' | 'dismissed' | 'copied';

export interface SharedLink {
  readonly title: string;
  readonly text: string;
  readonly url: string;
}

/** Hands a link to the platform's share sheet, or copies it where there is none. */
export interface LinkShare {
  /** Rejects when neither sharing nor copying worked. */
  shareLink(link: SharedLink): Promise<LinkShareOutcome>;
}

interface LinkCapable {
  share?: (data: ShareData) => Promise<void>;
  canShare?: (data: ShareData) => boolean;
  clipboard?: { writeText(text: string): Promise<void> };
}

/** The Web Share API where the browser has it (phones), else the clipboard (most desktops). */
export function webLinkShare(nav: LinkCapable = navigator): LinkShare {
  return {
    async shareLink(link) {
      const data: ShareData = { title: link.title, text: link.text, url: link.url };
      if (typeof nav.share === 'function' && (nav.canShare?.(data) ?? true)) {
        try {
          await nav.share(data);
          return 'shared';
        } catch (error) {
          if (error instanceof DOMException && error.name === 'AbortError') return 'dismissed';
          // A sheet refused (no user gesture left, a policy): the clipboard still works.
        }
      }
      if (!nav.clipboard) throw new Error('Neither a share sheet nor a clipboard');
      await nav.clipboard.writeText(`${link.text} ${link.url}`);
      return 'copied';
    },
  };
}

/** The plugin's text when the player closes the sheet without choosing an app. */
const CANCELED = 'Share canceled';

/** Android's share sheet, as the shell already uses it for the result's picture. */
export function capacitorLinkShare(share: Pick<SharePlugin, 'share'>): LinkShare {
  return {
    async shareLink(link) {
      try {
        await share.share({
          title: link.title,
          text: link.text,
          url: link.url,
          dialogTitle: link.title,
        });
        return 'shared';
      } catch (error) {
        if (error instanceof Error && error.message === CANCELED) return 'dismissed';
        throw error;
      }
    },
  };
}

export const linkShareSlot = createSlot<LinkShare>('link share');
