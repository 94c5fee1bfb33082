import { createSlot } from '../slot';

/** What became of a file handed to the share sheet. */
export type ShareOutcome = 'shared' | 'dismissed' | 'downloaded';

/** Hands a file to the platform's share sheet. */
export interface FileShare {
  /** Rejects when the platform fails; a sheet the user closes is `dismissed`, not a failure. */
  shareFile(file: File): Promise<ShareOutcome>;
}

/** Renders part of the screen to a picture. */
export interface NodeImage {
  /** A PNG of the node and everything inside it, at `pixelRatio` device pixels per CSS pixel. */
  toPng(node: HTMLElement, pixelRatio: number): Promise<Blob>;
}

export interface ShareServices {
  readonly files: FileShare;
  readonly image: NodeImage;
}

export const shareSlot = createSlot<ShareServices>('share');
