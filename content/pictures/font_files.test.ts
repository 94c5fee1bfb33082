import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { PUBLIC_DIR, REPO_DIR } from './budget.ts';

const css = readFileSync(join(REPO_DIR, 'app/src/app/core/values/fonts.css'), 'utf8');
const faces = [...css.matchAll(/@font-face\s*{([^}]*)}/g)].map((m) => m[1]!);

describe('the SVN font', () => {
  it('declares weights 400 to 800, each with a Vietnamese and a Latin file', () => {
    const declared = faces.map((f) => {
      expect(f).toContain("font-family: 'SVN'");
      expect(f).toContain('font-display: swap');
      expect(f).toMatch(/unicode-range:/);
      const weight = /font-weight: (\d+)/.exec(f)![1];
      const subset = /be-vietnam-pro-(vietnamese|latin)-\d+-normal/.exec(f)![1];
      return `${weight} ${subset}`;
    });
    // Five weights times two subsets gives ten entries. Both sides are sorted, so order in the
    // stylesheet is free, but a missing or doubled face fails.
    expect(declared.sort()).toEqual(
      ['400', '500', '600', '700', '800'].flatMap((w) => [`${w} latin`, `${w} vietnamese`]).sort(),
    );
  });

  it('points every face at a WOFF2 file served by the app, with its licence beside it', () => {
    for (const [, url] of css.matchAll(/url\('\/fonts\/([^']+)'\)/g)) {
      const file = join(PUBLIC_DIR, 'fonts', url!);
      expect(existsSync(file), file).toBe(true);
      // Every WOFF2 file starts with these four bytes.
      expect(readFileSync(file).toString('latin1', 0, 4)).toBe('wOF2');
    }
    expect(readFileSync(join(PUBLIC_DIR, 'fonts/LICENSE.txt'), 'utf8')).toContain(
      'SIL OPEN FONT LICENSE Version 1.1',
    );
  });
});
