/*
 * Checks the outcome of sharing a link on the web and in the Android shell, using fake share and
 * clipboard functions in place of the platform's. The web cases also check whether the clipboard
 * was written, since copying must happen only when the sheet cannot be used.
 */
import { describe, expect, it, vi } from 'vitest';
import { capacitorLinkShare, webLinkShare } from './link_share';

const LINK = { title: 'Thách bạn bè', text: 'Mình được 7/15 câu.', url: 'https://q.vn/?thach=x' };

describe('sharing a link', () => {
  it('hands it to the share sheet where the browser has one', async () => {
    const share = vi.fn(async () => undefined);
    const writeText = vi.fn(async () => undefined);
    expect(
      await webLinkShare({ share, canShare: () => true, clipboard: { writeText } }).shareLink(LINK),
    ).toBe('shared');
    expect(share).toHaveBeenCalledWith(LINK);
    expect(writeText).not.toHaveBeenCalled();
  });

  // The empty object fails the check for a `share` function; the second case calls `share`, and
  // its error, not being an `AbortError`, falls through to the clipboard.
  it.each([
    ['no share sheet', {}],
    [
      'a sheet that refuses (no user gesture left)',
      { share: async () => Promise.reject(new DOMException('', 'NotAllowedError')) },
    ],
  ])('copies text and link with %s', async (_, nav) => {
    const writeText = vi.fn(async () => undefined);
    expect(await webLinkShare({ ...nav, clipboard: { writeText } }).shareLink(LINK)).toBe('copied');
    // Text and address are joined by one space; the title is left out.
    expect(writeText).toHaveBeenCalledWith('Mình được 7/15 câu. https://q.vn/?thach=x');
  });

  it('reports a sheet the player closed as dismissed, copying nothing', async () => {
    const writeText = vi.fn(async () => undefined);
    const share = async () => Promise.reject(new DOMException('', 'AbortError'));
    expect(await webLinkShare({ share, clipboard: { writeText } }).shareLink(LINK)).toBe(
      'dismissed',
    );
    expect(writeText).not.toHaveBeenCalled();
  });

  it('uses the Android shell’s share sheet, a cancel being no failure', async () => {
    const share = vi.fn(async () => ({}));
    expect(await capacitorLinkShare({ share }).shareLink(LINK)).toBe('shared');
    expect(share).toHaveBeenCalledWith({ ...LINK, dialogTitle: LINK.title });
    // The cancel is recognised by this exact message; an error with other text would be rethrown.
    const cancelled = capacitorLinkShare({
      share: async () => Promise.reject(new Error('Share canceled')),
    });
    expect(await cancelled.shareLink(LINK)).toBe('dismissed');
  });
});
