// Head, face and facial details of a portrait, on a 200 x 200 canvas centred at x = 100.
import { darken, lighten, round } from '../lib/svg.ts';
import type { Person } from './person_types.ts';

/**
 * The vertical midline that paired features mirror around. The nose and mouth paths write 100 out
 * in full, so this value can't be changed on its own.
 */
export const CX = 100;

/**
 * Half the width of the head, not the whole: the default 36 makes the head span x 64 to 136.
 */
export function faceWidth(p: Person): number {
  return p.faceWidth ?? 36;
}

/**
 * Returns bare path data, not an element. Height is fixed, from the crown at y 42 to the chin at
 * 142, with the widest point at y 92; only the sides move with the face width. The jaw is a
 * fraction of the half width: 0.6 of 36 puts the lower control points 21.6 from the midline, and a
 * larger value gives a squarer chin.
 */
export function headPath(p: Person): string {
  const w = faceWidth(p);
  const j = p.jaw ?? 0.6;
  const l = CX - w;
  const r = CX + w;
  return (
    `M${l} 92 C${l} 60 ${round(CX - w * 0.62)} 42 ${CX} 42 ` +
    `C${round(CX + w * 0.62)} 42 ${r} 60 ${r} 92 ` +
    `C${r} 118 ${round(CX + w * j)} 140 ${CX} 142 ` +
    `C${round(CX - w * j)} 140 ${l} 118 ${l} 92Z`
  );
}

/**
 * The neck begins at y 122, above the chin at 142, so the head has to be painted over it to hide
 * the join. Its width is fixed and does not follow the face width.
 */
export function neck(p: Person): string {
  const shade = darken(p.skin, 0.18);
  return (
    `<path d="M86 122 L86 160 C92 165 108 165 114 160 L114 122Z" fill="${p.skin}"/>` +
    `<path d="M86 128 C94 142 106 142 114 128 L114 142 C106 150 94 150 86 142Z" fill="${shade}" opacity="0.55"/>`
  );
}

export function ears(p: Person): string {
  const w = faceWidth(p);
  const inner = darken(p.skin, 0.16);
  return [-1, 1]
    .map((s) => {
      // One unit outside the head's edge, so x is 63 and 137 at the default width. The sign s
      // mirrors the inner fold as well as the position. Earrings use the same formula and must
      // stay in step.
      const x = CX + s * (w + 1);
      return (
        `<ellipse cx="${x}" cy="102" rx="7.5" ry="11" fill="${p.skin}"/>` +
        `<path d="M${x + s * 2.5} 96 Q${x - s * 1.5} 102 ${x + s * 1.5} 108" fill="none" stroke="${inner}" stroke-width="2" stroke-linecap="round"/>`
      );
    })
    .join('');
}

/** Soft shading on the face: a darker side and the shadow under the fringe. */
export function faceShading(p: Person): string {
  // The dark side is clipped to an element with the id `head`, which the surrounding document has
  // to define. The stubble in facialHair depends on the same id.
  const w = faceWidth(p);
  return (
    `<path d="M${CX + w * 0.55} 50 C${CX + w * 1.1} 70 ${CX + w * 1.05} 120 ${CX + 6} 142 ` +
    `C${CX + w} 138 ${CX + w + 4} 96 ${CX + w * 0.55} 50Z" fill="${darken(p.skin, 0.25)}" opacity="0.22" clip-path="url(#head)"/>` +
    `<ellipse cx="${CX - w * 0.45}" cy="70" rx="${w * 0.35}" ry="8" fill="${lighten(p.skin, 0.5)}" opacity="0.18"/>`
  );
}

/**
 * Distance of each eye from the midline, scaled with the face: 15 at half width 36, 12.5 at 30.
 * Eyes, brows and glasses all take it from here, which keeps them lined up.
 */
function eyeX(p: Person): number {
  return round(15 * (faceWidth(p) / 36));
}

/**
 * Iris, pupil and highlight are shifted the same way in both eyes instead of being mirrored, so
 * the two look in one direction and catch light from one side.
 */
function openEye(x: number, p: Person): string {
  const iris = p.irisColor ?? '#4a2f1c';
  const lid = darken(p.hairColor, 0.35);
  // Comparing x with the midline tells which eye this is, so the lashes point outward on both
  // sides.
  const lashes = p.lashes
    ? `<path d="M${x + (x > CX ? 6.5 : -6.5)} 96 l${x > CX ? 3 : -3} -1.6 M${x + (x > CX ? 5 : -5)} 93.6 l${x > CX ? 2.4 : -2.4} -2.2" stroke="${lid}" stroke-width="1.7" stroke-linecap="round"/>`
    : '';
  return (
    `<ellipse cx="${x}" cy="98" rx="6.6" ry="7" fill="#ffffff"/>` +
    `<circle cx="${x + 0.4}" cy="99" r="4.7" fill="${iris}"/>` +
    `<circle cx="${x + 0.4}" cy="99" r="2.4" fill="#17120f"/>` +
    `<circle cx="${x + 2}" cy="97" r="1.5" fill="#ffffff"/>` +
    `<path d="M${x - 7} 96.5 Q${x} 89 ${x + 7} 96.5" fill="none" stroke="${lid}" stroke-width="2.3" stroke-linecap="round"/>` +
    lashes
  );
}

/**
 * The curve's control point lies above its ends, 91 against 100, which gives a closed eye arched
 * upward.
 */
function happyEye(x: number, p: Person): string {
  const c = darken(p.hairColor, 0.4);
  return `<path d="M${x - 7} 100 Q${x} 91 ${x + 7} 100" fill="none" stroke="${c}" stroke-width="3.2" stroke-linecap="round"/>`;
}

function dotEye(x: number): string {
  return (
    `<ellipse cx="${x}" cy="98" rx="3.8" ry="4.8" fill="#1d1612"/>` +
    `<circle cx="${x + 1.3}" cy="96.3" r="1.3" fill="#ffffff"/>`
  );
}

/**
 * Any kind other than happy, dot or wink is drawn as an open eye.
 */
export function eyes(p: Person): string {
  const dx = eyeX(p);
  const kind = p.eyes ?? 'open';
  const one = (x: number, k: string): string =>
    k === 'happy' ? happyEye(x, p) : k === 'dot' ? dotEye(x) : openEye(x, p);
  // A wink mixes two kinds: the eye on the left of the picture stays open and the right one
  // closes.
  if (kind === 'wink') return one(CX - dx, 'open') + one(CX + dx, 'happy');
  return one(CX - dx, kind) + one(CX + dx, kind);
}

export function brows(p: Person): string {
  const dx = eyeX(p);
  // Brows of an old person are lighter than the hair; otherwise they are darker.
  const c = p.old ? lighten(p.hairColor, 0.1) : darken(p.hairColor, 0.15);
  const kind = p.brows ?? 'arched';
  const width = kind === 'thick' ? 5 : kind === 'thin' ? 2.4 : 3.6;
  // The sign s makes a the end near the nose and b the outer end on both sides. At the default
  // width the right brow runs from 107 to 123 and the left one from 93 to 77, so one set of
  // heights serves both.
  const shape = (x: number, s: number): string => {
    const a = x - s * 8;
    const b = x + s * 8;
    switch (kind) {
      case 'flat':
        return `M${a} 86 L${b} 85`;
      case 'raised':
        return `M${a} 85 Q${x} 76 ${b} 82`;
      default:
        return `M${a} 87 Q${x} 80 ${b} 85`;
    }
  };
  return [-1, 1]
    .map(
      (s) =>
        `<path d="${shape(CX + s * dx, s)}" fill="none" stroke="${c}" stroke-width="${width}" stroke-linecap="round"/>`,
    )
    .join('');
}

/**
 * All three noses have fixed coordinates and do not widen with the face.
 */
export function nose(p: Person): string {
  const c = darken(p.skin, 0.22);
  switch (p.nose ?? 'button') {
    case 'long':
      return `<path d="M101 99 Q96 111 99 114 Q102 115.5 105 113" fill="none" stroke="${c}" stroke-width="2.2" stroke-linecap="round"/>`;
    case 'round':
      return (
        `<ellipse cx="100" cy="111" rx="6" ry="4.6" fill="${c}" opacity="0.35"/>` +
        `<ellipse cx="98" cy="109.5" rx="2.2" ry="1.4" fill="#ffffff" opacity="0.35"/>`
      );
    default:
      return `<path d="M96.5 110.5 Q100 114 103.5 110.5" fill="none" stroke="${c}" stroke-width="2.2" stroke-linecap="round"/>`;
  }
}

export function cheeks(p: Person): string {
  const w = faceWidth(p);
  const blush = p.lipColor ?? '#ff6f6f';
  // Four dots given as distance from the midline and height, then mirrored: 20 lands at x 80 and
  // 120. Unlike the blush ovals, they ignore the face width.
  const freckles = p.freckles
    ? [-1, 1]
        .map((s) =>
          [
            [20, 108],
            [24, 111],
            [17, 112],
            [22, 115],
          ]
            .map(
              ([dx, y]) =>
                `<circle cx="${CX + s * dx!}" cy="${y}" r="1.1" fill="${darken(p.skin, 0.35)}" opacity="0.7"/>`,
            )
            .join(''),
        )
        .join('')
    : '';
  return (
    `<ellipse cx="${CX - w * 0.6}" cy="114" rx="7.5" ry="5" fill="${blush}" opacity="0.22"/>` +
    `<ellipse cx="${CX + w * 0.6}" cy="114" rx="7.5" ry="5" fill="${blush}" opacity="0.22"/>` +
    freckles
  );
}

/**
 * The open mouths are stacked: dark inside first, then teeth, then tongue. The upper lip line of
 * each open shape is shared in spirit by the teeth path just inside it, so reshape them together.
 */
export function mouth(p: Person): string {
  const inside = '#6d1d2b';
  const lip = p.lipColor;
  // Without a lip colour the outline is a thin line derived from the skin; with one it more than
  // doubles in width and reads as lips.
  const lipStroke = lip
    ? `stroke="${lip}" stroke-width="2.6" stroke-linejoin="round"`
    : `stroke="${darken(p.skin, 0.35)}" stroke-width="1.2"`;
  switch (p.mouth ?? 'grin') {
    case 'smile':
      return `<path d="M87 122 Q100 133 113 122" fill="none" stroke="${lip ?? darken(p.skin, 0.45)}" stroke-width="3.2" stroke-linecap="round"/>`;
    case 'soft':
      return (
        `<path d="M90 123 Q100 130 110 123 Q100 126 90 123Z" fill="${lip ?? darken(p.skin, 0.3)}"/>` +
        `<path d="M90 123 Q100 130 110 123" fill="none" stroke="${darken(lip ?? p.skin, 0.35)}" stroke-width="1.6" stroke-linecap="round"/>`
      );
    case 'laugh':
      return (
        `<path d="M83 118 Q100 147 117 118 Q100 123 83 118Z" fill="${inside}" ${lipStroke}/>` +
        `<path d="M86 119.5 Q100 124 114 119.5 L112.5 124 Q100 128 87.5 124Z" fill="#ffffff"/>` +
        `<ellipse cx="100" cy="134" rx="8" ry="4.5" fill="#e8707a"/>`
      );
    default:
      return (
        `<path d="M85 120 Q100 139 115 120 Q100 124 85 120Z" fill="${inside}" ${lipStroke}/>` +
        `<path d="M87.5 121 Q100 124.5 112.5 121 L111.5 124.5 Q100 127.5 88.5 124.5Z" fill="#ffffff"/>` +
        `<ellipse cx="100" cy="131.5" rx="6" ry="2.8" fill="#e8707a"/>`
      );
  }
}

export function wrinkles(p: Person): string {
  if (!p.old) return '';
  const c = darken(p.skin, 0.28);
  const w = faceWidth(p);
  const line = (d: string): string =>
    `<path d="${d}" fill="none" stroke="${c}" stroke-width="1.5" stroke-linecap="round" opacity="0.8"/>`;
  // Forehead lines and the creases beside the mouth are fixed in size, while the marks by the eyes
  // sit at 0.72 of the half width and point outward.
  return (
    line(`M${CX - 12} 66 Q${CX} 62 ${CX + 12} 66`) +
    line(`M${CX - 9} 72 Q${CX} 69 ${CX + 9} 72`) +
    line(`M${CX - w * 0.72} 96 l-4 -2 M${CX - w * 0.72} 100 l-4 1`) +
    line(`M${CX + w * 0.72} 96 l4 -2 M${CX + w * 0.72} 100 l4 1`) +
    line(`M86 112 Q82 120 86 127`) +
    line(`M114 112 Q118 120 114 127`)
  );
}

export function facialHair(p: Person): string {
  if (!p.facialHair) return '';
  const c = p.facialHairColor ?? p.hairColor;
  const w = faceWidth(p);
  // Shared by the plain moustache, the goatee and the beard, so a change here shows in all three.
  // The handlebar has its own path.
  const moustache = `<path d="M83 119 C88 111 97 112 100 116 C103 112 112 111 117 119 C111 121 105 120 100 119 C95 120 89 121 83 119Z" fill="${c}"/>`;
  switch (p.facialHair) {
    case 'moustache':
      return moustache;
    case 'handlebar':
      return `<path d="M78 116 C76 122 82 124 86 120 C90 113 97 113 100 116 C103 113 110 113 114 120 C118 124 124 122 122 116 C121 121 117 121 114 117 C109 110 102 111 100 114 C98 111 91 110 86 117 C83 121 79 121 78 116Z" fill="${c}"/>`;
    case 'goatee':
      return (
        moustache +
        `<path d="M91 131 C92 142 108 142 109 131 C105 134 95 134 91 131Z" fill="${c}"/>`
      );
    case 'stubble':
      // This shape reaches y 144, just below the chin at 142, so the clip keeps it on the face.
      // The beard goes unclipped because it is meant to hang lower, to 157.
      return `<path d="M${CX - w} 100 C${CX - w} 130 84 144 100 144 C116 144 ${CX + w} 130 ${CX + w} 100 C${CX + w - 6} 118 118 122 100 122 C82 122 ${CX - w + 6} 118 ${CX - w} 100Z" fill="${c}" opacity="0.14" clip-path="url(#head)"/>`;
    case 'beard':
      return (
        `<path d="M${CX - w} 96 C${CX - w - 1} 132 80 156 100 157 C120 156 ${CX + w + 1} 132 ${CX + w} 96 ` +
        `C${CX + w - 4} 112 124 122 116 124 C110 134 90 134 84 124 C76 122 ${CX - w + 4} 112 ${CX - w} 96Z" fill="${c}"/>` +
        moustache
      );
  }
}

export function glasses(p: Person): string {
  if (!p.glasses) return '';
  const dx = eyeX(p);
  const c = p.glasses.color;
  const w = faceWidth(p);
  const lens = (x: number): string =>
    p.glasses!.shape === 'round'
      ? `<circle cx="${x}" cy="98" r="11" fill="#ffffff" fill-opacity="0.14" stroke="${c}" stroke-width="2.8"/>`
      : `<rect x="${x - 12}" y="89" width="24" height="17" rx="4.5" fill="#ffffff" fill-opacity="0.14" stroke="${c}" stroke-width="2.8"/>`;
  // Half the width of a lens, so bridge and arms start at the rim. With round lenses at the
  // default width the bridge spans x 96 to 104. The arms end at the centre of each ear.
  const edge = p.glasses.shape === 'round' ? 11 : 12;
  return (
    lens(CX - dx) +
    lens(CX + dx) +
    `<path d="M${CX - dx + edge} 96 Q${CX} 92 ${CX + dx - edge} 96" fill="none" stroke="${c}" stroke-width="2.6"/>` +
    `<path d="M${CX - dx - edge} 96 L${CX - w - 1} 94 M${CX + dx + edge} 96 L${CX + w + 1} 94" stroke="${c}" stroke-width="2.4" stroke-linecap="round"/>` +
    `<path d="M${CX - dx - 6} 93 l4 -3" stroke="#ffffff" stroke-width="1.6" stroke-linecap="round" opacity="0.7"/>` +
    `<path d="M${CX + dx - 6} 93 l4 -3" stroke="#ffffff" stroke-width="1.6" stroke-linecap="round" opacity="0.7"/>`
  );
}

export function earrings(p: Person): string {
  if (!p.earrings) return '';
  const w = faceWidth(p);
  const c = p.earrings.color;
  return [-1, 1]
    .map((s) => {
      // Same x as the ear's centre. The ear's lowest point is y 113, where the stud is centred and
      // where the hoop, radius 5 around 118, has its top.
      const x = CX + s * (w + 1);
      return p.earrings!.kind === 'hoop'
        ? `<circle cx="${x}" cy="118" r="5" fill="none" stroke="${c}" stroke-width="2"/>`
        : `<circle cx="${x}" cy="113" r="2.6" fill="${c}" stroke="${lighten(c, 0.5)}" stroke-width="0.8"/>`;
    })
    .join('');
}
