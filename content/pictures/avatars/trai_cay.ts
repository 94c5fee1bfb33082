// Fruits of Vietnam, each with a little smiling face.
import type { AvatarCategory } from './avatar_types.ts';
import { avatarSvg, blush, cuteEyes, ink, shine, smile } from './frame.ts';

/**
 * The scale s changes sizes and vertical offsets, but gap is passed to the eyes unscaled, so
 * callers choose it for the final size. With face(100, 110, 28, 0.9) the eyes get 28 and about
 * 5.4, the blush sits near y 120.8 and the smile at y 119.
 */
const face = (cx: number, cy: number, gap = 30, s = 1): string =>
  cuteEyes(cx, cy, gap, 6 * s) +
  blush(cx, cy + 12 * s, gap + 22 * s, 6 * s) +
  smile(cx, cy + 10 * s, 14 * s, '#3a1f12', 2.8 * s);

/**
 * Three slices share the flat top edge at y 84 and shrink inwards, leaving rings of dark and pale
 * rind around the red, so they must go from largest to smallest. Seeds left of x 100 tilt by -20
 * and the rest by 20; the one at exactly 100 counts as right. The exclamation marks only satisfy
 * the type checker, so each row must really hold both numbers.
 */
const watermelon = (): string =>
  avatarSvg(
    { inner: '#ffd84a', outer: '#a06a06', pattern: 'rays' },
    [
      `<path d="M24 84 L176 84 C176 130 142 166 100 166 C58 166 24 130 24 84Z" ${ink('#2f9a3f')}/>`,
      `<path d="M34 84 L166 84 C166 124 136 156 100 156 C64 156 34 124 34 84Z" fill="#e9f7c8"/>`,
      `<path d="M40 84 L160 84 C160 120 134 148 100 148 C66 148 40 120 40 84Z" fill="#ff4f6a"/>`,
      `<path d="M24 84 L176 84" stroke="#1f6a2a" stroke-width="3"/>`,
      [
        [60, 96],
        [140, 96],
        [72, 120],
        [128, 120],
        [100, 138],
        [54, 90],
        [146, 90],
      ]
        .map(
          ([x, y]) =>
            `<ellipse cx="${x}" cy="${y}" rx="3" ry="4.6" fill="#2a1a1a" transform="rotate(${x! < 100 ? -20 : 20} ${x} ${y})"/>`,
        )
        .join(''),
      face(100, 108, 34),
      shine(62, 102, 9, 4, 30),
    ].join(''),
  );

/**
 * The orange and green areas are translucent, so the yellow skin shows through and the three
 * colours blend. They rely on being painted straight after the fruit, before the stalk, leaf and
 * face.
 */
const mango = (): string =>
  avatarSvg(
    { inner: '#5cc0e8', outer: '#0d4a7a', pattern: 'dots' },
    [
      `<path d="M100 36 C148 30 172 80 160 120 C148 162 100 176 68 160 C36 144 30 100 46 72 C58 50 78 38 100 36Z" ${ink('#ffc23a')}/>`,
      `<path d="M140 60 C158 84 160 120 146 142 C150 110 146 86 128 66Z" fill="#ff8a2a" opacity="0.55"/>`,
      `<path d="M100 40 C76 42 56 56 48 76 C64 62 84 56 104 60 C112 52 110 44 100 40Z" fill="#9ad03a" opacity="0.8"/>`,
      `<path d="M100 36 C100 28 104 22 110 20" fill="none" stroke="#6a4a1a" stroke-width="4" stroke-linecap="round"/>`,
      `<path d="M108 26 C122 10 148 14 154 26 C140 36 120 36 108 26Z" ${ink('#4ab84a', 2.5)}/>`,
      `<path d="M110 26 L150 24" stroke="#2f7a2f" stroke-width="1.5"/>`,
      shine(72, 72, 16, 8, -40),
      face(100, 104, 34),
    ].join(''),
  );

/**
 * Each scale row is x, y and an angle. The shape is drawn pointing up and then turned about (x,
 * y): for [100, 46, 0] its base runs from 92 to 108 at y 52 and its tip is at (104, 24). Rows come
 * in pairs with mirrored x and opposite angles. The seeds go after the white flesh, which would
 * hide them, and before the face.
 */
const dragonFruit = (): string =>
  avatarSvg(
    { inner: '#58c878', outer: '#125a2a', pattern: 'rings' },
    [
      `<ellipse cx="100" cy="110" rx="62" ry="58" ${ink('#f2387a')}/>`,
      [
        [46, 86, -50],
        [154, 86, 50],
        [40, 128, -80],
        [160, 128, 80],
        [70, 54, -20],
        [130, 54, 20],
        [100, 46, 0],
        [66, 164, -140],
        [134, 164, 140],
      ]
        .map(
          ([x, y, r]) =>
            `<path d="M${x! - 8} ${y! + 6} C${x! - 4} ${y! - 8} ${x} ${y! - 16} ${x! + 4} ${y! - 22} C${x! + 6} ${y! - 10} ${x! + 8} ${y} ${x! + 8} ${y! + 6}Z" transform="rotate(${r} ${x} ${y})" ${ink('#7ad04a', 2)}/>`,
        )
        .join(''),
      `<ellipse cx="100" cy="116" rx="40" ry="38" fill="#fffaf2" stroke="#ffd0e2" stroke-width="3"/>`,
      [
        [84, 134],
        [96, 142],
        [112, 140],
        [120, 130],
        [76, 124],
        [126, 118],
        [90, 150],
        [108, 150],
        [74, 110],
      ]
        .map(([x, y]) => `<circle cx="${x}" cy="${y}" r="1.8" fill="#1b1b1b"/>`)
        .join(''),
      face(100, 110, 28, 0.9),
      shine(70, 76, 12, 6),
    ].join(''),
  );

/**
 * The rear banana is drawn first and the paler one overlaps it. The brown stalk comes after both
 * to cover their separate top ends and join them. The face is centred on x 124, not 100, to sit on
 * the curve of the front fruit.
 */
const banana = (): string =>
  avatarSvg(
    { inner: '#7a6ae0', outer: '#22186a', pattern: 'dots' },
    [
      `<path d="M60 52 C40 90 52 150 110 164 C140 170 160 160 164 150 C120 150 86 128 76 58Z" ${ink('#ffd93a')}/>`,
      `<path d="M84 46 C78 96 100 140 148 150 C164 152 172 146 172 140 C132 134 104 104 100 50Z" ${ink('#ffe45a')}/>`,
      `<path d="M62 48 L74 40 L82 50 L98 44 L102 54" fill="none" stroke="#7a5a1a" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"/>`,
      `<path d="M164 150 L172 150 M172 140 L178 138" stroke="#6a4a1a" stroke-width="5" stroke-linecap="round"/>`,
      `<path d="M98 60 C100 96 118 124 148 138" fill="none" stroke="#f2b82a" stroke-width="3" opacity="0.8"/>`,
      face(124, 112, 26, 0.9),
      shine(92, 78, 5, 14, -20),
    ].join(''),
  );

const pineapple = (): string => {
  let grid = '';
  for (let i = -4; i <= 4; i++) {
    // Adds one line in each diagonal direction, shifted by 16 per step. At i = 0 they run from
    // (64, 78) to (136, 172) and from (136, 78) to (64, 172), crossing at (100, 125). The trailing
    // space separates the pieces, so all eighteen lines fit in one path.
    grid += `M${64 + i * 16} 78 L${136 + i * 16} 172 M${136 - i * 16} 78 L${64 - i * 16} 172 `;
  }
  // The grid is wider than the fruit and is clipped to the same ellipse, so the clip, the body and
  // the second outline must keep matching numbers. That outline is repeated because the grid
  // paints over the inner edge of the first. The pale ellipse then fades the grid behind the face.
  return avatarSvg(
    { inner: '#ff7a8a', outer: '#7a1a34', pattern: 'rays' },
    [
      `<path d="M100 64 C80 40 76 20 86 10 C92 30 98 40 100 48 C102 40 108 30 114 10 C124 20 120 40 100 64Z" ${ink('#3cb84a', 2.5)}/>`,
      `<path d="M100 66 C74 56 56 40 52 26 C70 32 86 44 100 56 C114 44 130 32 148 26 C144 40 126 56 100 66Z" ${ink('#2f9a3f', 2.5)}/>`,
      `<defs><clipPath id="pine"><ellipse cx="100" cy="124" rx="52" ry="60"/></clipPath></defs>`,
      `<ellipse cx="100" cy="124" rx="52" ry="60" ${ink('#ffb82a')}/>`,
      `<path d="${grid}" stroke="#d9821a" stroke-width="2.5" clip-path="url(#pine)" opacity="0.8"/>`,
      `<ellipse cx="100" cy="124" rx="52" ry="60" fill="none" stroke="#9a5a0a" stroke-width="3"/>`,
      `<ellipse cx="100" cy="128" rx="30" ry="22" fill="#ffd35a" opacity="0.85"/>`,
      face(100, 124, 30),
      shine(72, 92, 8, 14, -20),
    ].join(''),
  );
};

/**
 * The four pale lines all have their midpoint at (100, 118), the centre of the white flesh, and
 * split it into eight segments. If the flesh moves, the lines must move with it.
 */
const mangosteen = (): string =>
  avatarSvg(
    { inner: '#f2c84a', outer: '#8a5a06', pattern: 'rings' },
    [
      `<circle cx="100" cy="116" r="60" ${ink('#6a1f5a')}/>`,
      `<circle cx="100" cy="116" r="46" fill="#8a2a6e"/>`,
      `<circle cx="100" cy="118" r="38" fill="#fffaf2" stroke="#d8c8e0" stroke-width="2"/>`,
      `<path d="M100 80 L100 156 M64 110 L136 126 M70 144 L130 92 M70 92 L130 144" stroke="#eee2ea" stroke-width="2.5"/>`,
      `<path d="M70 58 C80 44 92 50 100 60 C108 50 120 44 130 58 C118 60 110 64 100 66 C90 64 82 60 70 58Z" ${ink('#4a9a3a', 2.5)}/>`,
      `<path d="M100 60 L100 42" stroke="#4a6a2a" stroke-width="5" stroke-linecap="round"/>`,
      face(100, 112, 28, 0.95),
      shine(64, 84, 12, 6),
    ].join(''),
  );

export const TRAI_CAY: AvatarCategory = {
  slug: 'trai_cay',
  label: 'Trái cây',
  items: [
    { file: 'dua_hau.png', name: 'Dưa hấu', draw: watermelon },
    { file: 'xoai.png', name: 'Xoài', draw: mango },
    { file: 'thanh_long.png', name: 'Thanh long', draw: dragonFruit },
    { file: 'chuoi.png', name: 'Chuối', draw: banana },
    { file: 'dua.png', name: 'Dứa', draw: pineapple },
    { file: 'mang_cut.png', name: 'Măng cụt', draw: mangosteen },
  ],
};
