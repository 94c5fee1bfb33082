import type { UrlLauncher } from './url_launcher';

const LAUNCHABLE = /^(mailto:|https?:\/\/)/i;

/**
 * A browser cannot tell whether a mail app is installed: a mail link or web address counts as
 * launchable and is opened through an anchor, which leaves the page itself where it is.
 */
export function webUrlLauncher(doc: Document = document): UrlLauncher {
  return {
    canLaunchUrl: async (url) => LAUNCHABLE.test(url),
    async launchUrl(url) {
      if (!LAUNCHABLE.test(url)) return false;
      const anchor = doc.createElement('a');
      anchor.href = url;
      if (!url.toLowerCase().startsWith('mailto:')) {
        anchor.target = '_blank';
        anchor.rel = 'noopener noreferrer';
      }
      anchor.style.display = 'none';
      doc.body.append(anchor);
      try {
        anchor.click();
      } finally {
        anchor.remove();
      }
      return true;
    },
  };
}
