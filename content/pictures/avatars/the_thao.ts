// Sports: football, basketball, badminton, tennis, volleyball and a gold medal.
import type { AvatarCategory } from './avatar_types.ts';
import { avatarSvg, blush, cuteEyes, ink, shine, smile } from './frame.ts';

/**
 * The eyes take cy itself and the other parts hang below it, so cy is the eye line and not the
 * middle of the face. With face(100, 110, 30) the blush goes to y 123 with 52 as its third
 * argument, and the smile to y 121.
 */
const face = (cx: number, cy: number, gap = 30): string =>
  cuteEyes(cx, cy, gap, 6) +
  blush(cx, cy + 13, gap + 22, 6) +
  smile(cx, cy + 11, 14, '#2a1a12', 2.8);

const football = (): string => {
  // Builds a regular five-sided patch around (cx, cy), where r is the distance to its corners and
  // rot is in degrees, clockwise because y grows downwards. A corner points up at rot 0, so
  // negating rot gives the mirror image, which is how the side patches at x 46 and 154 match.
  const pent = (cx: number, cy: number, r: number, rot: number): string => {
    const pts: string[] = [];
    for (let i = 0; i < 5; i++) {
      // Corners are 72 degrees apart, and the -90 turns the first one from pointing right to
      // pointing up. For pent(100, 66, 16, 0) the first two come out as 100.0,50.0 and 115.2,61.1.
      const a = ((rot + i * 72 - 90) * Math.PI) / 180;
      pts.push(`${(cx + r * Math.cos(a)).toFixed(1)},${(cy + r * Math.sin(a)).toFixed(1)}`);
    }
    return `<polygon points="${pts.join(' ')}" fill="#1f2430"/>`;
  };
  // Patches near the rim reach past radius 64, so the clip trims them, and the outline is stroked
  // after the group to cover the cut edges. The clip id has to stay different from the others if
  // several drawings are placed inline in one page, because ids are shared across a document.
  return avatarSvg(
    { inner: '#4ac05a', outer: '#0f4a1a', pattern: 'dots' },
    [
      `<ellipse cx="100" cy="178" rx="54" ry="8" fill="#000000" opacity="0.2"/>`,
      `<defs><clipPath id="ball"><circle cx="100" cy="104" r="64"/></clipPath></defs>`,
      `<circle cx="100" cy="104" r="64" fill="#ffffff"/>`,
      `<g clip-path="url(#ball)">`,
      pent(100, 66, 16, 0),
      pent(46, 96, 16, 40),
      pent(154, 96, 16, -40),
      pent(66, 160, 16, 20),
      pent(134, 160, 16, -20),
      `<path d="M100 82 L100 66 M84 74 L60 90 M116 74 L140 90 M56 112 L62 150 M144 112 L138 150 M78 164 L122 164" stroke="#9aa0ab" stroke-width="2"/>`,
      `</g>`,
      `<circle cx="100" cy="104" r="64" fill="none" stroke="#2a2f3a" stroke-width="3.5"/>`,
      `<circle cx="100" cy="114" r="26" fill="#ffffff"/>`,
      face(100, 110, 30),
      shine(72, 70, 14, 7),
    ].join(''),
  );
};

/**
 * The seams run right across the ball, then an ellipse in the ball's own orange wipes them out
 * where the face goes. It spans y 102 to 142, so it must stay after the seams and before the face,
 * and its colour must follow the ball's.
 */
const basketball = (): string =>
  avatarSvg(
    { inner: '#5a7ae8', outer: '#1a2466', pattern: 'rings' },
    [
      `<circle cx="100" cy="104" r="64" ${ink('#f2803a')}/>`,
      `<path d="M36 104 L164 104 M100 40 L100 168 M56 56 C80 80 80 128 56 152 M144 56 C120 80 120 128 144 152" fill="none" stroke="#6a2a0a" stroke-width="3"/>`,
      `<ellipse cx="100" cy="122" rx="30" ry="20" fill="#f2803a"/>`,
      face(100, 118, 32),
      shine(72, 70, 14, 7),
    ].join(''),
  );

/**
 * The racket is written upright and tilted by its group, 30 degrees anticlockwise about (100,
 * 100). The shuttlecock sits outside that group, so it stays upright and paints over the racket.
 * Its face calls the helpers directly with smaller sizes, because the shared face has fixed ones.
 */
const badminton = (): string =>
  avatarSvg(
    { inner: '#f2d24a', outer: '#8a5a06', pattern: 'dots' },
    [
      `<g transform="rotate(-30 100 100)">`,
      `<ellipse cx="86" cy="64" rx="30" ry="40" fill="none" stroke="#e8384a" stroke-width="6"/>`,
      `<path d="M62 44 L110 44 M58 58 L114 58 M56 72 L116 72 M60 86 L112 86 M70 98 L102 98 M66 34 L66 96 M78 26 L78 102 M90 24 L90 104 M102 28 L102 102 M112 40 L112 90" stroke="#ffffff" stroke-width="1.5" opacity="0.85"/>`,
      `<path d="M86 104 L86 170" stroke="#3a3f4a" stroke-width="6" stroke-linecap="round"/>`,
      `<rect x="80" y="150" width="12" height="32" rx="4" fill="#2f6fd6"/>`,
      `</g>`,
      `<path d="M120 120 L104 168 L156 168 L140 120Z" fill="#ffffff" stroke="#b9bfcc" stroke-width="2.5" stroke-linejoin="round"/>`,
      `<path d="M124 120 L116 168 M130 120 L130 168 M136 120 L144 168" stroke="#d5dae3" stroke-width="2"/>`,
      `<path d="M104 156 L156 156" stroke="#d5dae3" stroke-width="2"/>`,
      `<path d="M116 116 C116 104 144 104 144 116 C144 130 116 130 116 116Z" ${ink('#ff5a5a', 2.5)}/>`,
      `<ellipse cx="130" cy="116" rx="14" ry="6" fill="#ffffff" opacity="0.25"/>`,
      cuteEyes(130, 142, 18, 4.6),
      smile(130, 150, 9, '#3a3f4a', 2.2),
    ].join(''),
  );

/**
 * Only the racket turns with the group, so the ball and its face keep plain coordinates. The ball
 * is painted later and hides most of the handle, leaving the end visible. The frame uses
 * fill-opacity so that its blue stroke stays solid while the inside is see-through.
 */
const tennis = (): string =>
  avatarSvg(
    { inner: '#3ab07a', outer: '#0c4a2a', pattern: 'rings' },
    [
      `<g transform="rotate(35 100 100)">`,
      `<ellipse cx="100" cy="70" rx="40" ry="48" fill="#ffffff" fill-opacity="0.15" stroke="#2f6fd6" stroke-width="8"/>`,
      `<path d="M66 50 L134 50 M62 66 L138 66 M62 82 L138 82 M66 98 L134 98 M78 30 L78 112 M92 24 L92 116 M108 24 L108 116 M122 30 L122 112" stroke="#ffffff" stroke-width="1.5" opacity="0.8"/>`,
      `<path d="M100 118 L100 186" stroke="#2a2f3a" stroke-width="8" stroke-linecap="round"/>`,
      `</g>`,
      `<circle cx="78" cy="128" r="38" ${ink('#d8f04a')}/>`,
      `<path d="M44 112 C64 118 70 146 60 162 M112 112 C92 118 86 146 96 162" fill="none" stroke="#ffffff" stroke-width="4"/>`,
      cuteEyes(78, 124, 22, 5.5),
      blush(78, 136, 40, 5),
      smile(78, 134, 12, '#3a4a0a', 2.6),
      shine(64, 104, 9, 5),
    ].join(''),
  );

/**
 * The coloured panels overshoot the ball and are clipped to it. The seam path repeats their curved
 * edges but not their straight outer ones, so a changed panel curve needs the same change there.
 * It carries its own clip because it lies outside the group. The white disc then covers the point
 * (100, 104), where the seams meet, to clear room for the face.
 */
const volleyball = (): string =>
  avatarSvg(
    { inner: '#ff8a5a', outer: '#8a1a1a', pattern: 'rays' },
    [
      `<defs><clipPath id="vb"><circle cx="100" cy="104" r="64"/></clipPath></defs>`,
      `<circle cx="100" cy="104" r="64" fill="#ffffff"/>`,
      `<g clip-path="url(#vb)">`,
      `<path d="M100 104 C70 80 60 50 70 30 L30 40 L30 110 C50 100 80 100 100 104Z" fill="#2f6fd6"/>`,
      `<path d="M100 104 C130 90 150 60 146 36 L180 60 L176 140 C160 120 130 108 100 104Z" fill="#ffd23a"/>`,
      `<path d="M100 104 C96 136 76 160 52 168 L120 190 C112 160 108 130 100 104Z" fill="#2f6fd6"/>`,
      `</g>`,
      `<path d="M100 104 C70 80 60 50 70 30 M100 104 C130 90 150 60 146 36 M100 104 C96 136 76 160 52 168 M30 110 C50 100 80 100 100 104 M176 140 C160 120 130 108 100 104 M120 190 C112 160 108 130 100 104" fill="none" stroke="#3a3f4a" stroke-width="2.5" clip-path="url(#vb)"/>`,
      `<circle cx="100" cy="104" r="64" fill="none" stroke="#3a3f4a" stroke-width="3.5"/>`,
      `<circle cx="100" cy="116" r="24" fill="#ffffff"/>`,
      face(100, 112, 28),
      shine(70, 72, 13, 6),
    ].join(''),
  );

/**
 * Ribbons come first so that the disc, whose top is at y 76, hides their lower ends at y 78 to 92.
 * The sparkles use relative commands after each M, so moving one means changing just its starting
 * point.
 */
const medal = (): string =>
  avatarSvg(
    { inner: '#8a5ae0', outer: '#2a106a', pattern: 'rays' },
    [
      `<path d="M66 16 L92 16 L112 84 L88 92Z" fill="#e8384a" stroke="#8a1a2a" stroke-width="2"/>`,
      `<path d="M134 16 L108 16 L88 84 L112 92Z" fill="#2f6fd6" stroke="#1a3a8a" stroke-width="2"/>`,
      `<path d="M76 16 L82 16 L100 78 L96 80Z M124 16 L118 16 L100 78 L104 80Z" fill="#ffffff" opacity="0.7"/>`,
      `<circle cx="100" cy="126" r="50" ${ink('#f2b632', 3.5)}/>`,
      `<circle cx="100" cy="126" r="38" fill="#ffd95a" stroke="#c08a1a" stroke-width="3"/>`,
      `<path d="M100 102 L106 116 L121 117 L109 126 L113 141 L100 133 L87 141 L91 126 L79 117 L94 116Z" fill="#fff6c8" stroke="#c08a1a" stroke-width="2" stroke-linejoin="round"/>`,
      shine(80, 104, 12, 6),
      `<path d="M150 76 l3 7 l7 3 l-7 3 l-3 7 l-3 -7 l-7 -3 l7 -3Z M44 150 l2 5 l5 2 l-5 2 l-2 5 l-2 -5 l-5 -2 l5 -2Z" fill="#ffffff"/>`,
    ].join(''),
  );

/**
 * Each entry holds the drawing function itself, not its result, so loading the module builds no
 * markup.
 */
export const THE_THAO: AvatarCategory = {
  slug: 'the_thao',
  label: 'Thể thao',
  items: [
    { file: 'bong_da.png', name: 'Bóng đá', draw: football },
    { file: 'bong_ro.png', name: 'Bóng rổ', draw: basketball },
    { file: 'cau_long.png', name: 'Cầu lông', draw: badminton },
    { file: 'quan_vot.png', name: 'Quần vợt', draw: tennis },
    { file: 'bong_chuyen.png', name: 'Bóng chuyền', draw: volleyball },
    { file: 'huy_chuong.png', name: 'Huy chương vàng', draw: medal },
  ],
};
