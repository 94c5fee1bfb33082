/*
 * Drives the feedback and rating exits through a whole controller built by the fixture, then
 * checks the recorded states, the stored preference and the launcher and store spies. Each case
 * gets its own setup, so messages and flags do not carry over between them.
 */
import { describe, expect, it, vi } from 'vitest';
import { encodeQueryParameters } from './login_cubit';
import { setup } from '../test/login_fixture';

describe('feedBack and reviewApp', () => {
  it('shows the missing-mail-app message each time it is asked', async () => {
    const s = await setup();
    await s.cubit.feedBack();
    // Each call sets the message to null before setting the text, and the filter below drops those
    // null states, leaving the text twice.
    await s.cubit.feedBack();
    const shown = s.states.filter((st) => st.message !== null).map((st) => st.message);
    expect(shown).toEqual([
      'Không tìm thấy ứng dụng email để gửi phản hồi',
      'Không tìm thấy ứng dụng email để gửi phản hồi',
    ]);
  });

  it('opens a mail link with the encoded subject', async () => {
    const opened: string[] = [];
    const s = await setup({
      launcher: {
        canLaunchUrl: async () => true,
        // The comma expression records the link and yields true, so feedBack returns before it
        // sets the failure message.
        launchUrl: async (url) => (opened.push(url), true),
      },
    });
    await s.cubit.feedBack();
    expect(opened).toEqual([
      'mailto:gopy@zelquor.app?subject=Ph%E1%BA%A3n%20h%E1%BB%93i%20t%E1%BB%AB%20Game%20Zelquor',
    ]);
    expect(s.cubit.state.message).toBeNull();
    expect(
      encodeQueryParameters(
        new Map([
          ['a b', '&='],
          ['c', 'đ'],
        ]),
      ),
    ).toBe('a%20b=%26%3D&c=%C4%91');
  });

  it('marks the rating as done and opens no store where the review is unavailable', async () => {
    const openStoreListing = vi.fn(async () => {});
    const s = await setup({
      services: { review: { isAvailable: async () => false, openStoreListing } },
    });
    await s.cubit.reviewApp();
    // The flag is written before availability is asked, so it holds even when no store opens.
    expect(s.prefs.getBool('isRating')).toBe(true);
    expect(openStoreListing).not.toHaveBeenCalled();
    const failing = await setup({
      services: {
        review: { isAvailable: async () => Promise.reject(new Error('x')), openStoreListing },
      },
    });
    // reviewApp catches the rejection, so its caller still resolves.
    await expect(failing.cubit.reviewApp()).resolves.toBeUndefined();
  });
});
