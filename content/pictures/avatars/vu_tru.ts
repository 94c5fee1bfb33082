// Space: astronaut, rocket, ringed planet, moon, comet and a flying saucer, on a starry night.
import type { AvatarCategory } from './avatar_types.ts';
import { avatarSvg, blush, cuteEyes, ink, shine, smile } from './frame.ts';

/**
 * Shared backdrop for four of the six drawings; the moon and the saucer pass their own colours.
 * The `as const` keeps `pattern` as the literal type 'stars', since in a standalone object it
 * would widen to plain string. The inline objects below don't need it.
 */
const NIGHT = { inner: '#3a2a9a', outer: '#0a0830', pattern: 'stars' as const };

/**
 * Later elements paint over earlier ones, so the array order is the depth order. The helmet covers
 * the collar of the suit, the dark visor covers the helmet, and the face sits inside the visor: x
 * 70 to 130 within 58 to 142, leaving a dark rim of 12 on each side. The white stroke at the end
 * must stay last, because it is the glare on the glass in front of the face.
 */
const astronaut = (): string =>
  avatarSvg(
    NIGHT,
    [
      `<path d="M40 200 C40 160 64 146 100 146 C136 146 160 160 160 200Z" ${ink('#eef2f8')}/>`,
      `<rect x="84" y="160" width="32" height="22" rx="4" fill="#5a7ad8" stroke="#2a3a7a" stroke-width="2"/>`,
      `<circle cx="92" cy="171" r="3" fill="#ff5a5a"/><circle cx="102" cy="171" r="3" fill="#ffd34d"/><circle cx="110" cy="171" r="2.5" fill="#6aff9a"/>`,
      `<circle cx="100" cy="94" r="58" ${ink('#f4f6fa')}/>`,
      `<rect x="150" y="82" width="10" height="26" rx="4" fill="#c9d0dc" stroke="#6a7488" stroke-width="2"/>`,
      `<rect x="40" y="82" width="10" height="26" rx="4" fill="#c9d0dc" stroke="#6a7488" stroke-width="2"/>`,
      `<path d="M58 94 C58 66 76 56 100 56 C124 56 142 66 142 94 C142 122 124 132 100 132 C76 132 58 122 58 94Z" fill="#1c2a5a" stroke="#6a7488" stroke-width="3"/>`,
      `<path d="M66 88 C66 70 80 62 96 62" fill="none" stroke="#8fd8ff" stroke-width="5" stroke-linecap="round" opacity="0.7"/>`,
      `<path d="M70 100 C70 84 82 78 100 78 C118 78 130 84 130 100 C130 118 118 126 100 126 C82 126 70 118 70 100Z" fill="#f2c4a4"/>`,
      cuteEyes(100, 98, 26, 5.5),
      blush(100, 110, 42, 5),
      smile(100, 110, 12, '#6a2a1a', 2.5),
      `<path d="M72 92 C74 80 86 76 100 76 C114 76 126 80 128 92 C118 84 84 84 72 92Z" fill="#5a3a1e"/>`,
      `<path d="M120 66 C132 70 138 80 138 90" fill="none" stroke="#ffffff" stroke-width="3" stroke-linecap="round" opacity="0.4"/>`,
    ].join(''),
  );

/**
 * The flames and side fins come first so that the hull, whose base is at y 150, hides their inner
 * edges. The red nose cone reuses the hull's tip at 100,18 and has to follow it. The fins mirror
 * each other around x 100 (72 and 128, 50 and 150), so move both together. The face is drawn after
 * the round window that frames it.
 */
const rocket = (): string =>
  avatarSvg(
    NIGHT,
    [
      `<path d="M86 150 C84 170 92 182 100 192 C108 182 116 170 114 150Z" fill="#ffb030"/><path d="M92 150 C92 164 96 172 100 180 C104 172 108 164 108 150Z" fill="#fff27a"/>`,
      `<path d="M72 118 C56 124 48 142 50 158 L78 142Z" ${ink('#e8384a')}/>`,
      `<path d="M128 118 C144 124 152 142 150 158 L122 142Z" ${ink('#e8384a')}/>`,
      `<path d="M100 18 C130 40 136 92 126 150 L74 150 C64 92 70 40 100 18Z" ${ink('#f4f6fa')}/>`,
      `<path d="M100 18 C112 28 120 42 124 56 L76 56 C80 42 88 28 100 18Z" ${ink('#e8384a')}/>`,
      `<path d="M100 130 L100 156" stroke="#c9343f" stroke-width="8" stroke-linecap="round"/>`,
      `<circle cx="100" cy="92" r="19" fill="#4aa8e8" stroke="#6a7488" stroke-width="5"/>`,
      cuteEyes(100, 90, 14, 3.6),
      smile(100, 98, 8, '#0a2a4a', 2),
      `<path d="M84 64 C80 84 80 110 84 140" fill="none" stroke="#ffffff" stroke-width="5" stroke-linecap="round" opacity="0.6"/>`,
    ].join(''),
  );

/**
 * The ring is drawn twice to pass around the planet: a full ellipse behind it, then only the lower
 * half in front. The front arc runs from x 14 to 186, which is 100 minus and plus the radius 86,
 * with the same radii and the same -16 degree rotation. Change one and the other must follow, or
 * the halves no longer meet. The stripes run from x 40 to 160, wider than the planet's 50 to 150,
 * and the clip path trims them to its edge.
 */
const saturn = (): string =>
  avatarSvg(
    NIGHT,
    [
      `<ellipse cx="100" cy="104" rx="86" ry="24" transform="rotate(-16 100 104)" fill="none" stroke="#e8c070" stroke-width="12"/>`,
      `<circle cx="100" cy="100" r="50" ${ink('#f2a04a')}/>`,
      `<defs><clipPath id="planet"><circle cx="100" cy="100" r="50"/></clipPath></defs>`,
      `<g clip-path="url(#planet)"><path d="M40 80 Q100 64 160 80 L160 88 Q100 72 40 88Z M40 116 Q100 100 160 116 L160 126 Q100 110 40 126Z" fill="#d9782a"/></g>`,
      `<path d="M14 104 A86 24 0 0 0 186 104" transform="rotate(-16 100 104)" fill="none" stroke="#ffe0a0" stroke-width="12" stroke-linecap="round"/>`,
      shine(80, 74, 14, 7),
      cuteEyes(100, 96, 30, 6.5),
      blush(100, 108, 52, 6),
      smile(100, 108, 14, '#6a2a0a', 2.8),
    ].join(''),
  );

/**
 * The shade is a larger circle pushed to the upper right and clipped to the disc, so only the
 * right part of the moon darkens. The clip circle repeats the moon's centre and radius 58 and must
 * change with them. The faint circle of radius 72 goes first and shows as a glow 14 units wide
 * around the rim.
 */
const moon = (): string =>
  avatarSvg(
    { inner: '#2a3a8a', outer: '#060a2a', pattern: 'stars' },
    [
      `<circle cx="100" cy="104" r="72" fill="#fff3b0" opacity="0.16"/>`,
      `<defs><clipPath id="disc"><circle cx="100" cy="104" r="58"/></clipPath></defs>`,
      `<circle cx="100" cy="104" r="58" ${ink('#ffe27a')}/>`,
      `<circle cx="150" cy="84" r="62" fill="#c98a1a" opacity="0.22" clip-path="url(#disc)"/>`,
      `<circle cx="72" cy="78" r="9" fill="#f2c84a"/><circle cx="128" cy="138" r="7" fill="#f2c84a"/><circle cx="134" cy="76" r="5" fill="#f2c84a"/><circle cx="70" cy="136" r="4.5" fill="#f2c84a"/>`,
      `<path d="M80 102 Q88 94 96 102 M104 102 Q112 94 120 102" fill="none" stroke="#4a2a0a" stroke-width="3.5" stroke-linecap="round"/>`,
      blush(100, 116, 52, 7),
      smile(100, 116, 16, '#4a2a0a', 3),
      shine(80, 74, 12, 6),
      `<path d="M156 40 l3 7 l7 3 l-7 3 l-3 7 l-3 -7 l-7 -3 l7 -3Z M38 150 l2 5 l5 2 l-5 2 l-2 5 l-2 -5 l-5 -2 l5 -2Z" fill="#ffffff"/>`,
    ].join(''),
  );

/**
 * The gradient runs from the top right corner of each tail's own bounding box to the bottom left,
 * with opacity rising from 0 to 0.9, so the three tails fade out at their far tips. Their blunt
 * ends lie within or right at the head's radius of 36, and the head is painted later to cover
 * them.
 */
const comet = (): string =>
  avatarSvg(
    NIGHT,
    [
      `<defs><linearGradient id="tail" x1="1" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#8fe6ff" stop-opacity="0"/><stop offset="1" stop-color="#8fe6ff" stop-opacity="0.9"/></linearGradient></defs>`,
      `<path d="M168 24 L118 110 L92 84Z" fill="url(#tail)"/>`,
      `<path d="M184 48 L124 120 L112 100Z" fill="url(#tail)" opacity="0.7"/>`,
      `<path d="M150 16 L108 96 L96 90Z" fill="url(#tail)" opacity="0.6"/>`,
      `<circle cx="90" cy="120" r="44" fill="#bff4ff" opacity="0.35"/>`,
      `<circle cx="90" cy="120" r="36" ${ink('#6ad8ff')}/>`,
      shine(78, 104, 10, 5),
      cuteEyes(90, 118, 26, 5.5),
      blush(90, 130, 44, 5),
      smile(90, 130, 12, '#0a3a5a', 2.6),
    ].join(''),
  );

/**
 * The saucer is painted after the dome and the alien, hiding the dome's open base at y 90 so that
 * the alien seems to sit inside. The light beam goes first because its top edge at y 128 tucks
 * under the saucer's lower rim.
 */
const ufo = (): string =>
  avatarSvg(
    { inner: '#2a7a8a', outer: '#061a2a', pattern: 'stars' },
    [
      `<path d="M74 128 L48 190 L152 190 L126 128Z" fill="#d8ff8a" opacity="0.25"/>`,
      `<path d="M60 90 C60 58 80 44 100 44 C120 44 140 58 140 90Z" fill="#bff0ff" fill-opacity="0.6" stroke="#e8fbff" stroke-width="3"/>`,
      `<ellipse cx="100" cy="82" rx="22" ry="24" ${ink('#7adf6a')}/>`,
      `<path d="M90 62 L84 48 M110 62 L116 48" stroke="#4a9a3a" stroke-width="3" stroke-linecap="round"/><circle cx="84" cy="46" r="4" fill="#ffd34d"/><circle cx="116" cy="46" r="4" fill="#ffd34d"/>`,
      cuteEyes(100, 80, 18, 5),
      smile(100, 90, 10, '#1a4a1a', 2.4),
      `<ellipse cx="100" cy="108" rx="78" ry="24" ${ink('#9aa8c0')}/>`,
      `<ellipse cx="100" cy="100" rx="60" ry="12" fill="#c9d2e4"/>`,
      `<circle cx="50" cy="110" r="5" fill="#ffd34d"/><circle cx="76" cy="118" r="5" fill="#ff6f91"/><circle cx="100" cy="120" r="5" fill="#6ff0ff"/><circle cx="124" cy="118" r="5" fill="#ff6f91"/><circle cx="150" cy="110" r="5" fill="#ffd34d"/>`,
      `<path d="M70 50 C76 46 84 46 88 48" fill="none" stroke="#ffffff" stroke-width="3" stroke-linecap="round" opacity="0.8"/>`,
    ].join(''),
  );

/**
 * The entries hold the functions themselves, so loading this module builds no picture. The table
 * must stay below the drawers, as a const arrow function cannot be read before its declaration has
 * run.
 */
export const VU_TRU: AvatarCategory = {
  slug: 'vu_tru',
  label: 'Vũ trụ',
  items: [
    { file: 'phi_hanh_gia.png', name: 'Phi hành gia', draw: astronaut },
    { file: 'ten_lua.png', name: 'Tên lửa', draw: rocket },
    { file: 'sao_tho.png', name: 'Sao Thổ', draw: saturn },
    { file: 'mat_trang.png', name: 'Mặt Trăng', draw: moon },
    { file: 'sao_choi.png', name: 'Sao chổi', draw: comet },
    { file: 'dia_bay.png', name: 'Đĩa bay', draw: ufo },
  ],
};
