// Vietnamese food and drinks: phở, bánh mì, bánh chưng, bánh xèo, iced milk coffee, milk tea.
import type { AvatarCategory } from './avatar_types.ts';
import { avatarSvg, blush, cuteEyes, ink, shine, smile } from './frame.ts';

/**
 * Builds the common face around the eye position (cx, cy). The factor s scales sizes and vertical
 * offsets, but gap is used as given. For face(100, 142, 32) with s left at 1, the blush is placed
 * at y 154 with a spread of 32 + 20 = 52, and the smile at y 152.
 */
const face = (cx: number, cy: number, gap = 28, s = 1): string =>
  cuteEyes(cx, cy, gap, 5.5 * s) +
  blush(cx, cy + 12 * s, gap + 20 * s, 5.5 * s) +
  smile(cx, cy + 10 * s, 12 * s, '#3a1f12', 2.6 * s);

/**
 * Draws three wavy strokes in one path: the middle one climbs 28 units from (x, y), and its
 * neighbours, 20 units to each side, start and end 4 units lower. So steam(100, 62) runs from y 62
 * up to 34 in the middle and from 66 to 38 at the sides.
 */
const steam = (x: number, y: number): string =>
  `<path d="M${x} ${y} C${x - 8} ${y - 10} ${x + 8} ${y - 18} ${x} ${y - 28} M${x + 20} ${y + 4} C${x + 12} ${y - 6} ${x + 28} ${y - 14} ${x + 20} ${y - 24} M${x - 20} ${y + 4} C${x - 28} ${y - 6} ${x - 12} ${y - 14} ${x - 20} ${y - 24}" fill="none" stroke="#ffffff" stroke-width="4" stroke-linecap="round" opacity="0.6"/>`;

/**
 * SVG paints in array order, so the list runs from back to front. The slanted sticks come before
 * the soup ellipse, which hides their lower ends and makes them look dipped in. The white bowl
 * starts at y 104 and covers the front half of that ellipse, leaving the back half visible above
 * the rim. The face goes last, on the bowl.
 */
const pho = (): string =>
  avatarSvg(
    { inner: '#e8503a', outer: '#6a0e0e', pattern: 'rings' },
    [
      steam(100, 62),
      `<path d="M120 20 L66 96 M134 24 L76 98" stroke="#c08a4a" stroke-width="5" stroke-linecap="round"/>`,
      `<ellipse cx="100" cy="102" rx="70" ry="20" fill="#f2d8a0" stroke="#8a5a2a" stroke-width="3"/>`,
      `<path d="M44 104 C52 108 60 98 70 104 C80 110 88 98 98 104 C108 110 116 98 126 104 C136 110 146 98 156 104" fill="none" stroke="#fff8e8" stroke-width="5" stroke-linecap="round"/>`,
      `<ellipse cx="74" cy="98" rx="14" ry="6" fill="#a0523a"/><ellipse cx="124" cy="98" rx="14" ry="6" fill="#a0523a"/>`,
      `<path d="M96 92 C100 84 110 86 110 94 M88 96 l6 -8 M140 94 C144 88 152 90 150 96" fill="#4ab84a" stroke="#2f8a2f" stroke-width="2"/>`,
      `<circle cx="102" cy="100" r="4" fill="#7ad04a"/><circle cx="56" cy="100" r="3.5" fill="#e8384a"/>`,
      `<path d="M30 104 C30 150 62 176 100 176 C138 176 170 150 170 104Z" ${ink('#ffffff', 3)}/>`,
      `<path d="M38 118 C50 118 56 126 68 126 C80 126 86 118 100 118 C114 118 120 126 132 126 C144 126 150 118 162 118" fill="none" stroke="#2f6fd6" stroke-width="3"/>`,
      `<ellipse cx="100" cy="178" rx="34" ry="6" fill="#d5dae3"/>`,
      face(100, 142, 32),
    ].join(''),
  );

/**
 * The filling strips are drawn before both halves of the loaf and show mainly in the gap between
 * them, about 6 units high at the left end (y 116 to 122) and 4 at the right (96 to 100). Moving
 * either half's edge changes how much filling is seen. The smile lands at y 98, just above the top
 * half's lower edge near y 107.
 */
const banhMi = (): string =>
  avatarSvg(
    { inner: '#48b0e0', outer: '#0d3a6a', pattern: 'dots' },
    [
      `<path d="M26 118 C20 96 40 74 70 68 L150 56 C176 54 186 74 178 92 Z" fill="#7ad04a" stroke="#2f8a2f" stroke-width="2"/>`,
      `<path d="M30 112 L176 90 L180 98 L34 122Z" fill="#e8503a"/>`,
      `<path d="M34 120 L178 96 L176 104 L40 128Z" fill="#ff9a4a"/>`,
      `<path d="M24 122 C18 150 44 168 80 164 L156 150 C184 144 192 120 180 100 C150 112 60 124 24 122Z" ${ink('#f2b05a')}/>`,
      `<path d="M60 150 L70 140 M92 146 L102 136 M124 140 L134 130 M152 134 L160 124" stroke="#c0782a" stroke-width="3" stroke-linecap="round"/>`,
      `<path d="M26 116 C24 90 52 68 90 64 L150 56 C176 54 190 74 180 96 C150 100 60 114 26 116Z" ${ink('#f7c46a')}/>`,
      `<path d="M60 74 L140 62" stroke="#ffe2a8" stroke-width="5" stroke-linecap="round" opacity="0.8"/>`,
      face(104, 88, 30),
    ].join(''),
  );

/**
 * The string is the same path drawn twice, 5 units wide in a light colour and then 1.5 wide in a
 * darker one, which gives it a core line; a changed coordinate must be changed in both. The
 * rounded green patch then covers the vertical strings at x 80 and 120 between y 90 and 118, so
 * they don't cross the face.
 */
const banhChung = (): string =>
  avatarSvg(
    { inner: '#f2c84a', outer: '#8a4a06', pattern: 'rays' },
    [
      `<rect x="36" y="40" width="128" height="128" rx="12" ${ink('#2f8a3a', 3.5)}/>`,
      `<path d="M36 60 L164 60 M36 148 L164 148 M56 40 L56 168 M144 40 L144 168" stroke="#4ab85a" stroke-width="2" opacity="0.7"/>`,
      `<path d="M80 40 L80 168 M120 40 L120 168 M36 84 L164 84 M36 124 L164 124" stroke="#e8d8a8" stroke-width="5"/>`,
      `<path d="M80 40 L80 168 M120 40 L120 168 M36 84 L164 84 M36 124 L164 124" stroke="#c9b078" stroke-width="1.5"/>`,
      `<rect x="66" y="90" width="68" height="28" rx="14" fill="#3a9a4a" opacity="0.9"/>`,
      face(100, 98, 30),
      `<path d="M100 40 C96 28 84 24 76 28 M100 40 C104 28 116 24 124 28" fill="none" stroke="#c9b078" stroke-width="4" stroke-linecap="round"/>`,
      shine(56, 56, 10, 5),
    ].join(''),
  );

/**
 * The green band is painted after the yellow half-circle to hide its straight lower edge at y 142.
 * The dash pattern "2 8" with round caps turns the inner curve into a row of short dots, one every
 * 10 units. The face at y 104 and its smile at 114 stay above the band.
 */
const banhXeo = (): string =>
  avatarSvg(
    { inner: '#3ab08a', outer: '#0c4a3a', pattern: 'rings' },
    [
      `<ellipse cx="100" cy="150" rx="80" ry="20" fill="#ffffff" stroke="#c9d0dc" stroke-width="3"/>`,
      `<path d="M32 142 C36 92 70 64 112 66 C150 68 172 100 168 142Z" ${ink('#ffcf3a')}/>`,
      `<path d="M44 132 C50 100 78 80 112 80 C140 82 156 104 156 132" fill="none" stroke="#e8a21a" stroke-width="3" stroke-dasharray="2 8" stroke-linecap="round"/>`,
      `<path d="M30 142 C50 134 70 146 90 138 C110 130 130 146 170 140 L168 148 C130 154 60 154 32 150Z" fill="#7ad04a" stroke="#2f8a2f" stroke-width="2"/>`,
      `<ellipse cx="62" cy="140" rx="10" ry="5" fill="#ff8a7a"/><ellipse cx="140" cy="140" rx="10" ry="5" fill="#ff8a7a"/>`,
      `<path d="M96 142 C100 136 108 136 112 142" fill="none" stroke="#ffffff" stroke-width="4" stroke-linecap="round"/>`,
      face(104, 104, 30),
      shine(70, 90, 12, 5),
    ].join(''),
  );

/**
 * Calls the eyes and smile directly instead of face, whose smile colour is fixed to a dark brown
 * that would vanish on the dark layer; both get a pale colour here. They must stay inside that
 * layer, which spans y 96 to 140. The cream layer begins exactly at y 140, so moving the boundary
 * means editing both paths. The ice squares come later and straddle the surface at y 96.
 */
const caPhe = (): string =>
  avatarSvg(
    { inner: '#c0784a', outer: '#4a1e0a', pattern: 'dots' },
    [
      `<rect x="70" y="26" width="60" height="30" rx="4" fill="#c9ced8" stroke="#6a7080" stroke-width="2.5"/>`,
      `<rect x="62" y="52" width="76" height="8" rx="3" fill="#aab0bc" stroke="#6a7080" stroke-width="2"/>`,
      `<path d="M96 60 L96 72 M104 60 L104 70" stroke="#3a1a0a" stroke-width="3" stroke-linecap="round"/>`,
      `<path d="M56 66 L144 66 L134 176 C134 182 66 182 66 176Z" fill="#ffffff" fill-opacity="0.35" stroke="#ffffff" stroke-width="3"/>`,
      `<path d="M62 96 L138 96 L134 140 L66 140Z" fill="#5a2a12"/>`,
      `<path d="M66 140 L134 140 L132 174 C132 178 68 178 68 174Z" fill="#f2dcb0"/>`,
      `<path d="M62 96 C80 104 120 90 138 98 L137 110 C120 104 80 116 63 108Z" fill="#8a4a22"/>`,
      `<rect x="72" y="80" width="22" height="20" rx="4" fill="#e8f8ff" opacity="0.85" transform="rotate(-12 83 90)"/>`,
      `<rect x="104" y="78" width="20" height="20" rx="4" fill="#e8f8ff" opacity="0.85" transform="rotate(14 114 88)"/>`,
      cuteEyes(100, 118, 26, 5.5, '#fff1dc'),
      smile(100, 128, 12, '#fff1dc', 2.6),
      `<path d="M62 76 L68 170" stroke="#ffffff" stroke-width="4" stroke-linecap="round" opacity="0.6"/>`,
    ].join(''),
  );

/**
 * The straw is drawn first, so the cup body, which starts at y 62, hides its end at y 70. Each
 * number pair is the centre of one pearl and yields a dark circle plus a small highlight 2 units
 * up and left: [74, 164] puts the highlight at (72, 162). A pair missing a number would write NaN
 * into the markup. The pale rounded patch keeps the face readable.
 */
const traSua = (): string =>
  avatarSvg(
    { inner: '#ff8ab0', outer: '#7a1a4a', pattern: 'rings' },
    [
      `<path d="M112 20 L100 70" stroke="#2f6fd6" stroke-width="9" stroke-linecap="round"/>`,
      `<ellipse cx="100" cy="62" rx="48" ry="12" fill="#ffffff" fill-opacity="0.6" stroke="#ffffff" stroke-width="3"/>`,
      `<path d="M52 62 L148 62 L136 176 C136 182 64 182 64 176Z" fill="#e8c49a" stroke="#ffffff" stroke-width="3"/>`,
      `<path d="M54 80 L146 80" stroke="#ffffff" stroke-width="2" opacity="0.6"/>`,
      [
        [74, 164],
        [90, 168],
        [106, 166],
        [122, 164],
        [82, 152],
        [98, 154],
        [114, 152],
        [128, 150],
        [70, 150],
      ]
        .map(
          ([x, y]) =>
            `<circle cx="${x}" cy="${y}" r="6.5" fill="#3a1a12"/><circle cx="${x! - 2}" cy="${y! - 2}" r="2" fill="#8a5a4a"/>`,
        )
        .join(''),
      `<rect x="72" y="96" width="56" height="38" rx="19" fill="#fff3e0" opacity="0.9"/>`,
      face(100, 110, 26),
      `<path d="M60 70 L70 170" stroke="#ffffff" stroke-width="4" stroke-linecap="round" opacity="0.5"/>`,
    ].join(''),
  );

/**
 * The draw fields hold the functions themselves, so no picture is built when the module loads. The
 * drawing functions aren't exported, so a new dish needs an entry here to be reachable. File names
 * and the slug are written without accents, while label and name keep them.
 */
export const AM_THUC: AvatarCategory = {
  slug: 'am_thuc',
  label: 'Ẩm thực',
  items: [
    { file: 'pho_bo.png', name: 'Phở bò', draw: pho },
    { file: 'banh_mi.png', name: 'Bánh mì', draw: banhMi },
    { file: 'banh_chung.png', name: 'Bánh chưng', draw: banhChung },
    { file: 'banh_xeo.png', name: 'Bánh xèo', draw: banhXeo },
    { file: 'ca_phe_sua_da.png', name: 'Cà phê sữa đá', draw: caPhe },
    { file: 'tra_sua.png', name: 'Trà sữa trân châu', draw: traSua },
  ],
};
