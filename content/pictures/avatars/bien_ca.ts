// Sea creatures: dolphin, octopus, turtle, whale, starfish and crab, among bubbles.
import { darken } from '../lib/svg.ts';
import type { AvatarCategory } from './avatar_types.ts';
import { avatarSvg, blush, cuteEyes, ink, shine, smile } from './frame.ts';

/**
 * Shared by the dolphin, octopus, turtle and whale, so a change here recolours all four. The "as
 * const" keeps pattern as the literal type 'bubbles'; without it the type would widen to string
 * and avatarSvg would not accept the object.
 */
const SEA = { inner: '#2fa8e0', outer: '#082a5c', pattern: 'bubbles' as const };

/**
 * Each T mirrors the previous control point, so one Q at y 166 yields crest, trough, crest, trough
 * in steps of 50 across the 200 unit width. The path then drops to y 200 and closes, which makes
 * it a filled band. Callers put it first in their list so the animal is painted over it.
 */
const waves = (): string =>
  `<path d="M0 176 Q25 166 50 176 T100 176 T150 176 T200 176 L200 200 L0 200Z" fill="#ffffff" opacity="0.18"/>`;

/**
 * List order is paint order: back fin and tail come before the body, which hides their roots, and
 * the belly reuses the body's lower curve so the two edges meet. In this side view the face
 * helpers get a gap of 1, which puts their two copies at 147.5 and 148.5 for the eyes, close
 * enough to look like a single eye. The two blush ellipses overlap the same way, so the cheek
 * comes out denser than a normal blush.
 */
const dolphin = (): string =>
  avatarSvg(
    SEA,
    [
      waves(),
      `<path d="M98 74 C102 54 116 42 132 40 C126 50 124 60 126 70Z" ${ink('#4a98d8', 2.5)}/>`,
      `<path d="M40 166 C30 160 16 162 8 170 C18 172 24 178 28 188 C36 180 42 172 40 166Z" ${ink('#4a98d8', 2.5)}/>`,
      `<path d="M36 168 C40 120 80 76 130 66 C146 63 158 66 166 74 C172 80 184 84 190 90 C184 96 172 96 160 94 C150 122 120 150 80 164 C64 170 48 172 36 168Z" ${ink('#5aa8e8')}/>`,
      `<path d="M56 166 C92 154 132 128 152 96 C156 94 158 94 160 94 C150 122 120 150 80 164 C72 167 64 168 56 166Z" fill="#dff2ff"/>`,
      `<path d="M112 118 C104 134 92 142 78 142 C86 134 92 124 94 114Z" ${ink('#4a98d8', 2.5)}/>`,
      `<path d="M160 94 C168 96 178 96 188 92" fill="none" stroke="#2a5a8a" stroke-width="2.5" stroke-linecap="round"/>`,
      cuteEyes(148, 80, 1, 6.5),
      blush(146, 96, 1, 6),
      shine(100, 90, 18, 6, -40),
    ].join(''),
  );

const octopus = (): string => {
  const c = '#b45ae0';
  // Offsets from the centre line x 100, in mirrored pairs. The list may be reordered only with
  // care, because the index decides which way each arm curls.
  const arms = [-54, -34, -12, 12, 34, 54]
    .map((dx, i) => {
      const x = 100 + dx;
      // Even indexes curl left and odd ones right. With six arms this gives -1, 1, -1, 1, -1, 1,
      // so the two arms of each mirrored pair curl in opposite directions and the figure stays
      // balanced.
      const curl = i % 2 ? 1 : -1;
      // The arm is 16 wide at the top and its tip swings by curl * 18. For i = 0, x is 46 and curl
      // is -1, so it starts at 38 120, reaches 28 176 and returns to 54 120.
      return `<path d="M${x - 8} 120 C${x - 10} 150 ${x + curl * 14} 160 ${x + curl * 18} 176 C${x + curl * 20} 186 ${x + curl * 8} 190 ${x + curl * 4} 182 C${x + curl * 10} 178 ${x + curl * 4} 164 ${x + 8} 150 L${x + 8} 120Z" ${ink(c)}/>`;
    })
    .join('');
  // Arms go first so that the head, whose lower edge sags to about y 131, covers the flat tops of
  // the four inner arms at y 120.
  return avatarSvg(
    SEA,
    [
      arms,
      `<path d="M46 118 C40 64 70 36 100 36 C130 36 160 64 154 118 C150 136 50 136 46 118Z" ${ink(c)}/>`,
      `<circle cx="72" cy="60" r="6" fill="#d89af2"/><circle cx="130" cy="54" r="4" fill="#d89af2"/><circle cx="140" cy="76" r="5" fill="#d89af2"/>`,
      shine(76, 64, 14, 7),
      cuteEyes(100, 94, 40, 8),
      blush(100, 110, 70, 8),
      smile(100, 112, 16, '#4a1a6a', 3),
    ].join(''),
  );
};

const turtle = (): string => {
  const skin = '#8ad05a';
  const shell = '#3a9a5a';
  // Flippers, then shell, then head, each covering the joint of the one before. Mirrored flippers
  // need opposite rotation signs, each about its own centre. The seam running up to y 84 ends
  // beneath the head, whose lower edge is at y 92.
  return avatarSvg(
    SEA,
    [
      `<ellipse cx="52" cy="150" rx="22" ry="10" transform="rotate(30 52 150)" ${ink(skin)}/>`,
      `<ellipse cx="148" cy="150" rx="22" ry="10" transform="rotate(-30 148 150)" ${ink(skin)}/>`,
      `<ellipse cx="52" cy="92" rx="24" ry="11" transform="rotate(-30 52 92)" ${ink(skin)}/>`,
      `<ellipse cx="148" cy="92" rx="24" ry="11" transform="rotate(30 148 92)" ${ink(skin)}/>`,
      `<ellipse cx="100" cy="128" rx="54" ry="46" ${ink(shell)}/>`,
      `<path d="M100 96 L120 108 L120 132 L100 144 L80 132 L80 108Z" fill="#6ac27a" stroke="${darken(shell, 0.3)}" stroke-width="2.5"/>`,
      `<path d="M100 96 L100 84 M120 108 L142 100 M120 132 L142 144 M100 144 L100 170 M80 132 L58 144 M80 108 L58 100" stroke="${darken(shell, 0.3)}" stroke-width="2.5"/>`,
      `<circle cx="100" cy="62" r="30" ${ink(skin)}/>`,
      shine(88, 50, 9, 5),
      cuteEyes(100, 60, 30, 6),
      blush(100, 72, 46, 5),
      smile(100, 72, 14, '#2a5a1a', 2.6),
    ].join(''),
  );
};

const whale = (): string => {
  const c = '#3a6ad0';
  // The tail starts at x 160, just inside the body's right edge at 164, so painting the body later
  // hides the joint. The face is centred on x 84 rather than 100, which makes the whale look left,
  // away from its tail; move eyes, blush and smile together.
  return avatarSvg(
    SEA,
    [
      waves(),
      `<path d="M100 54 C96 40 88 34 80 34 M100 54 C104 40 112 34 120 34 M100 54 L100 28" fill="none" stroke="#bff0ff" stroke-width="5" stroke-linecap="round"/>`,
      `<circle cx="80" cy="32" r="5" fill="#bff0ff"/><circle cx="120" cy="32" r="5" fill="#bff0ff"/><circle cx="100" cy="24" r="5" fill="#bff0ff"/>`,
      `<path d="M160 118 C170 104 184 98 190 104 C184 112 182 122 178 128 C184 134 188 146 184 152 C176 150 166 140 160 132Z" ${ink(c)}/>`,
      `<path d="M26 120 C26 84 60 60 100 60 C140 60 164 90 164 122 C164 150 138 166 96 166 C54 166 26 150 26 120Z" ${ink(c)}/>`,
      `<path d="M34 132 C50 150 80 156 110 154 C136 152 156 142 162 128 C156 160 118 168 92 166 C60 164 40 152 34 132Z" fill="#cfe6ff"/>`,
      `<path d="M50 142 L54 156 M66 148 L68 162 M84 152 L85 165 M102 152 L102 165 M120 150 L118 163" stroke="#9ab8e0" stroke-width="2"/>`,
      shine(70, 80, 18, 7),
      cuteEyes(84, 110, 44, 7),
      blush(84, 126, 68, 7),
      smile(84, 128, 18, '#1a2a5a', 3),
    ].join(''),
  );
};

/**
 * The outline is computed, while the dots and the face are placed by hand. Changing the radii or
 * the centre 100 108 moves the star but leaves those where they are.
 */
const starfish = (): string => {
  const pts: string[] = [];
  for (let i = 0; i < 10; i++) {
    // Even corners are the five tips at radius 76, odd ones the notches between them at radius 34.
    const r = i % 2 === 0 ? 76 : 34;
    // Starting at minus a quarter turn makes the first tip point up, since y grows downwards in
    // SVG. Ten steps of 36 degrees close the circle: i = 0 gives 100.0 32.0 and i = 1 gives 120.0
    // 80.5.
    const a = -Math.PI / 2 + (i * Math.PI) / 5;
    pts.push(`${(100 + r * Math.cos(a)).toFixed(1)} ${(108 + r * Math.sin(a)).toFixed(1)}`);
  }
  // The join puts an L before every corner but the first, which M takes, and Z draws the last edge
  // back to the top tip.
  const d = `M${pts.join(' L')}Z`;
  // Two dots for each of the five arms, the outer one listed first.
  const dots = [
    [100, 50],
    [100, 64],
    [150, 92],
    [138, 96],
    [130, 150],
    [122, 140],
    [70, 150],
    [78, 140],
    [50, 92],
    [62, 96],
  ]
    .map(([x, y]) => `<circle cx="${x}" cy="${y}" r="3" fill="#ffd9a0"/>`)
    .join('');
  return avatarSvg(
    { inner: '#3ac0c8', outer: '#0a3a5a', pattern: 'bubbles' },
    [
      `<ellipse cx="100" cy="184" rx="80" ry="14" fill="#f2d8a0" opacity="0.5"/>`,
      `<path d="${d}" ${ink('#ff8a3a', 4)}/>`,
      dots,
      shine(84, 80, 10, 5),
      cuteEyes(100, 104, 26, 6),
      blush(100, 116, 44, 5),
      smile(100, 116, 14, '#6a2a0a', 2.6),
    ].join(''),
  );
};

const crab = (): string => {
  const c = '#ee4a3a';
  // A stroke cannot carry an outline of its own, so the legs are drawn twice: 7 wide in the dark
  // shade, then 3.5 wide in the body colour, leaving 1.75 of edge on each side. Both paths must
  // stay identical. The eyes are built by hand because they need whites on stalks; the pupils sit
  // 2 units inwards, at 82 and 118, and the eyeballs are painted after the stalks to cover their
  // ends.
  return avatarSvg(
    { inner: '#f2c870', outer: '#8a5a1a', pattern: 'bubbles' },
    [
      `<path d="M56 140 L30 150 M58 150 L34 166 M62 158 L44 178 M144 140 L170 150 M142 150 L166 166 M138 158 L156 178" stroke="${darken(c, 0.3)}" stroke-width="7" stroke-linecap="round"/>`,
      `<path d="M56 140 L30 150 M58 150 L34 166 M62 158 L44 178 M144 140 L170 150 M142 150 L166 166 M138 158 L156 178" stroke="${c}" stroke-width="3.5" stroke-linecap="round"/>`,
      `<path d="M62 110 C50 96 40 84 40 70" fill="none" stroke="${darken(c, 0.3)}" stroke-width="8" stroke-linecap="round"/>`,
      `<path d="M138 110 C150 96 160 84 160 70" fill="none" stroke="${darken(c, 0.3)}" stroke-width="8" stroke-linecap="round"/>`,
      `<path d="M40 74 C22 70 18 46 34 36 C34 48 40 54 48 54 C52 44 58 40 64 42 C62 58 56 74 40 74Z" ${ink(c)}/>`,
      `<path d="M160 74 C178 70 182 46 166 36 C166 48 160 54 152 54 C148 44 142 40 136 42 C138 58 144 74 160 74Z" ${ink(c)}/>`,
      `<ellipse cx="100" cy="132" rx="54" ry="38" ${ink(c)}/>`,
      `<path d="M84 100 L80 80 M116 100 L120 80" stroke="${darken(c, 0.3)}" stroke-width="4" stroke-linecap="round"/>`,
      `<circle cx="80" cy="78" r="11" fill="#ffffff" stroke="${darken(c, 0.3)}" stroke-width="2.5"/><circle cx="120" cy="78" r="11" fill="#ffffff" stroke="${darken(c, 0.3)}" stroke-width="2.5"/>`,
      `<circle cx="82" cy="79" r="5.5" fill="#1b1b1b"/><circle cx="118" cy="79" r="5.5" fill="#1b1b1b"/><circle cx="84" cy="77" r="2" fill="#ffffff"/><circle cx="120" cy="77" r="2" fill="#ffffff"/>`,
      shine(78, 116, 14, 6),
      blush(100, 138, 62, 7),
      smile(100, 136, 22, '#5a1010', 3),
    ].join(''),
  );
};

/**
 * The draw entries are function references, so loading this module builds no picture. The manifest
 * copies slug, label, file and name from here and leaves draw out.
 */
export const BIEN_CA: AvatarCategory = {
  slug: 'bien_ca',
  label: 'Biển cả',
  items: [
    { file: 'ca_heo.png', name: 'Cá heo', draw: dolphin },
    { file: 'bach_tuoc.png', name: 'Bạch tuộc', draw: octopus },
    { file: 'rua_bien.png', name: 'Rùa biển', draw: turtle },
    { file: 'ca_voi.png', name: 'Cá voi', draw: whale },
    { file: 'sao_bien.png', name: 'Sao biển', draw: starfish },
    { file: 'cua_do.png', name: 'Cua đỏ', draw: crab },
  ],
};
