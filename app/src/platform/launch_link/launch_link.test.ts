/*
 * Runs the launch link reader over a fake window and checks both of its effects: the id it hands
 * out and the address it writes back. The address is rewritten as soon as webLaunchLink is called,
 * before anyone takes the id.
 */
import { describe, expect, it } from 'vitest';
import { webLaunchLink } from './launch_link';

function page(href: string) {
  const replaced: string[] = [];
  const win = {
    location: { href },
    history: {
      state: { kept: true },
      replaceState: (_: unknown, __: string, url: string) => void replaced.push(url),
    },
  } as unknown as Window;
  return { win, replaced };
}

describe('the launch link', () => {
  it('takes the challenge id once and takes it out of the address, other keys kept', () => {
    const { win, replaced } = page(
      'https://quiz.example.vn/?ads_fail=load&thach=AbCdEfGhIjKl-_0p#x',
    );
    const link = webLaunchLink(win);
    expect(replaced).toEqual(['/?ads_fail=load#x']);
    expect(link.takeChallengeId()).toBe('AbCdEfGhIjKl-_0p');
    expect(link.takeChallengeId()).toBeNull();
  });

  // A malformed id is still present, so the address is rewritten though nothing is kept. Its key
  // was the only one, hence no "?" in the result.
  it.each(['short', 'AbCdEfGhIjKlMnOp1', '../../etc/passwdx', ''])(
    'drops a malformed id "%s" from the address and keeps none',
    (id) => {
      const { win, replaced } = page(`https://quiz.example.vn/?thach=${encodeURIComponent(id)}`);
      expect(webLaunchLink(win).takeChallengeId()).toBeNull();
      expect(replaced).toEqual(['/']);
    },
  );

  it('leaves an address without a challenge alone', () => {
    const { win, replaced } = page('https://quiz.example.vn/?ads_fail=load');
    expect(webLaunchLink(win).takeChallengeId()).toBeNull();
    // Without the key, replaceState must not be called at all.
    expect(replaced).toEqual([]);
  });
});
