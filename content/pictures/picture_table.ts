// Every picture the app loads from its public folder: where it goes, what it shows, its size in
// pixels and its SVG source under content/pictures/src. Sizes are for the 360-wide design at 3x.
import { SMILE_FRAMES } from './smile_frames.ts';

/**
 * One file the app loads. The picture tests check path, width and height against the real file and
 * against the README table, so a change to any of them also needs a newly rendered file and an
 * updated README row.
 */
export interface Picture {
  /** Path under app/public, exactly as the app names it. */
  path: string;
  /**
   * Description for people. The README test skips over that column, so the two wordings may differ
   * without a failure.
   */
  shows: string;
  /**
   * Real pixel width of the finished file, not the width on screen: at 3x, 1080 pixels fill the
   * 360-wide design and a 300-pixel host portrait covers 100 units of it. For SVG entries it has
   * to match the size imageInfo reads from the file.
   */
  width: number;
  /**
   * Same as the width in all entries but the three full-screen backgrounds, whose 1080 x 2400
   * pixels stand for 360 x 800 design units.
   */
  height: number;
  /** SVG source relative to src/; for the animated GIF, the first frame's name pattern. */
  source: string;
}

/**
 * Counts from one because the numbered files do: range(6) gives 1 to 6, and range(0) an empty
 * list. Array.from fills the slots from the index, since the elements themselves are undefined.
 */
const range = (n: number): number[] => Array.from({ length: n }, (_, i) => i + 1);

/**
 * Position decides the file: companion n takes the name at index n - 1, so 1.jpg is Zimzaroo and
 * 6.jpg is Pim Tarrow. Reordering changes the descriptions but not the pictures. The entries come
 * from range(6), not from the length of this list, so with fewer than six names a description
 * would end in 'undefined'.
 */
const COMPANION_NAMES = [
  'Zimzaroo',
  'Bobo Quill',
  'Fennic Lory',
  'Dusko Mallo',
  'Orlan Vesk',
  'Pim Tarrow',
];

/**
 * Single entries are written out, and numbered or named series are spread in from a map. For n = 3
 * the companion series gives 'assets/images/dong_hanh/3.jpg', drawn from 'people/companion_3.svg'
 * and described as 'companion 3, Fennic Lory'. The source is not a unique key: the 192 and 512
 * install icons share icon_any.svg. For the GIF it is a frame pattern with %02d, so code that
 * opens sources has to treat that entry separately. The order carries no meaning for the README
 * test, which sorts both sides.
 */
export const PICTURES: readonly Picture[] = [
  ...(
    [
      ['tav', 'Taviro, host 0: a friendly man in a navy suit and gold bow tie'],
      ['mel', 'Melsun, host 1: a cheerful woman with auburn waves, magenta dress'],
      ['qnb', 'Giáo sư Quenby, host 2: an elderly professor, round glasses, tweed'],
    ] as const
  ).map(([code, shows]) => ({
    path: `assets/images/${code}.jpg`,
    shows,
    width: 300,
    height: 300,
    source: `people/host_${code}.svg`,
  })),
  {
    path: 'assets/images/background.jpg',
    shows: 'play screen: night studio, crossing spotlights, ring stage, lit floor',
    width: 1080,
    height: 2400,
    source: 'backgrounds/background.svg',
  },
  {
    path: 'assets/images/bg_login.jpg',
    shows: 'home, ranking and store: light burst behind the logo, audience below',
    width: 1080,
    height: 2400,
    source: 'backgrounds/bg_login.svg',
  },
  {
    path: 'assets/images/nav_bg.jpg',
    shows: 'prize ladder and result page: deep-blue curtain, golden glow on top',
    width: 1080,
    height: 2400,
    source: 'backgrounds/nav_bg.svg',
  },
  {
    path: 'assets/images/ic_app.png',
    shows: 'Zelquor emblem: golden Z on a stage disc, fifteen studs, orbit',
    width: 480,
    height: 480,
    source: 'logo/emblem.svg',
  },
  {
    path: 'assets/images/cup_nav.png',
    shows: 'prize-ladder trophy: gold cup with a star and a laurel',
    width: 324,
    height: 324,
    source: 'cups/cup_nav.svg',
  },
  {
    path: 'assets/images/gold_cup.png',
    shows: 'podium, first place: gold cup marked 1',
    width: 300,
    height: 300,
    source: 'cups/gold_cup.svg',
  },
  {
    path: 'assets/images/sliver_cup.png',
    shows: 'podium, second place: silver cup marked 2',
    width: 300,
    height: 300,
    source: 'cups/sliver_cup.svg',
  },
  {
    path: 'assets/images/council_cup.png',
    shows: 'podium, third place: bronze cup marked 3',
    width: 300,
    height: 300,
    source: 'cups/council_cup.svg',
  },
  {
    path: 'assets/images/ic_smile.gif',
    shows: `second-chance overlay: a smiling face that bounces, winks and blinks (${SMILE_FRAMES} frames)`,
    width: 432,
    height: 432,
    source: 'smile/frame_%02d.svg',
  },
  {
    path: 'assets/images/reward_icon.png',
    shows:
      'watch-a-video reward: screen with play mark and star badge, white only (tinted by the app)',
    width: 144,
    height: 144,
    source: 'misc/reward_icon.svg',
  },
  ...range(6).map((n) => ({
    path: `assets/images/dong_hanh/${n}.jpg`,
    shows: `companion ${n}, ${COMPANION_NAMES[n - 1]}`,
    width: 300,
    height: 300,
    source: `people/companion_${n}.svg`,
  })),
  ...range(6).map((n) => ({
    path: `assets/images/ndh/${n}.jpg`,
    shows: `expert ${n} of the wise men`,
    width: 120,
    height: 120,
    source: `people/expert_${n}.svg`,
  })),
  ...range(6).map((n) => ({
    path: `assets/images/call_help/${n}.png`,
    shows: `phone friend ${n}, answering with a phone at the ear`,
    width: 540,
    height: 540,
    source: `people/phone_friend_${n}.svg`,
  })),
  ...(['aldex', 'brenzo', 'cyrrik'] as const).map((name) => ({
    path: `assets/icons/${name}.svg`,
    shows: `adviser ${name} of the on-site consultant team (vector portrait)`,
    width: 200,
    height: 200,
    source: `people/adviser_${name}.svg`,
  })),
  {
    path: 'assets/icons/ic_team_person.svg',
    shows: 'consultant-team lifeline: three advisers, the lead in front',
    width: 48,
    height: 48,
    source: 'icons/ic_team_person.svg',
  },
  {
    path: 'assets/icons/dh.svg',
    shows: 'wise-men lifeline: a scholar owl in a mortarboard',
    width: 48,
    height: 48,
    source: 'icons/dh.svg',
  },
  {
    path: 'assets/icons/ic_skip.svg',
    shows: 'skip the host line: fast-forward mark in a blue disc',
    width: 48,
    height: 48,
    source: 'icons/ic_skip.svg',
  },
  {
    path: 'assets/icons/ic_star.svg',
    shows: 'rating star, chosen: gold',
    width: 48,
    height: 48,
    source: 'icons/ic_star.svg',
  },
  {
    path: 'assets/icons/ic_star_non.svg',
    shows: 'rating star, not chosen: grey outline',
    width: 48,
    height: 48,
    source: 'icons/ic_star_non.svg',
  },
  {
    path: 'icons/icon-192.png',
    shows: 'install icon: emblem on a rounded night-blue tile',
    width: 192,
    height: 192,
    source: 'app_icons/icon_any.svg',
  },
  {
    path: 'icons/icon-512.png',
    shows: 'install icon: emblem on a rounded night-blue tile',
    width: 512,
    height: 512,
    source: 'app_icons/icon_any.svg',
  },
  {
    path: 'icons/icon-maskable-512.png',
    shows: 'maskable install icon: full-bleed tile, emblem inside the 80 % safe circle',
    width: 512,
    height: 512,
    source: 'app_icons/icon_maskable.svg',
  },
  {
    path: 'icons/apple-touch-icon.png',
    shows: 'home-screen icon for iOS: full-bleed opaque tile with the emblem',
    width: 180,
    height: 180,
    source: 'app_icons/icon_apple.svg',
  },
  {
    path: 'icons/favicon.svg',
    shows: 'browser-tab icon: simplified emblem',
    width: 64,
    height: 64,
    source: 'app_icons/favicon.svg',
  },
];
