import type { FileShare, NodeImage, ShareOutcome, ShareServices } from './share';

interface ShareCapable {
  canShare?: (data: ShareData) => boolean;
  share?: (data: ShareData) => Promise<void>;
}

/** Where sharing files is not supported (most desktop browsers) the file is downloaded. */
function download(file: File, doc: Document): void {
  const url = URL.createObjectURL(file);
  const link = doc.createElement('a');
  link.href = url;
  link.download = file.name;
  link.rel = 'noopener';
  link.style.display = 'none';
  doc.body.append(link);
  link.click();
  link.remove();
  // The download has taken its copy once the click has been handled.
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}

/** The Web Share API with files, falling back to a download. */
export function webFileShare(nav: ShareCapable = navigator, doc: Document = document): FileShare {
  return {
    async shareFile(file: File): Promise<ShareOutcome> {
      const data: ShareData = { files: [file] };
      if (
        typeof nav.share === 'function' &&
        typeof nav.canShare === 'function' &&
        nav.canShare(data)
      ) {
        try {
          await nav.share(data);
          return 'shared';
        } catch (error) {
          if (error instanceof DOMException && error.name === 'AbortError') return 'dismissed';
          throw error;
        }
      }
      download(file, doc);
      return 'downloaded';
    },
  };
}

/** html-to-image, fetched on first use so that it stays out of the first paint. */
export function htmlToImageNodeImage(): NodeImage {
  return {
    async toPng(node: HTMLElement, pixelRatio: number): Promise<Blob> {
      const { toBlob } = await import('html-to-image');
      // Parts of a page that make no sense in a picture (an offer with its buttons) say so.
      const filter = (child: HTMLElement) => !child.hasAttribute?.('data-share-exclude');
      const blob = await toBlob(node, { pixelRatio, type: 'image/png', cacheBust: false, filter });
      if (blob === null) throw new Error('The page could not be drawn to a picture');
      return blob;
    },
  };
}

export function webShareServices(): ShareServices {
  return { files: webFileShare(), image: htmlToImageNodeImage() };
}
