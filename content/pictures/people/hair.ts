// Hair shapes, drawn for a face 36 wide and stretched to the person's face width.
import { darken, lighten } from '../lib/svg.ts';
import { CX, faceWidth } from './face.ts';
import type { HairStyle, Person } from './person_types.ts';

/**
 * Hair comes in two layers because the head sits between them: back goes behind it, front over the
 * forehead. The fields hold bare path data, without colour or stroke.
 */
interface HairShape {
  back?: string;
  front: string;
  /** A light stroke that gives the hair its sheen. */
  shine?: string;
}

/**
 * Sets n + 1 circles of radius r at even angles along an ellipse and returns them as one path.
 * Angles are in radians and y grows downward, so going from pi to 2 pi passes over the top of the
 * head. n must be at least 1, because 0 would divide zero by zero and put NaN in the path.
 */
function curlRing(
  cx: number,
  cy: number,
  rx: number,
  ry: number,
  from: number,
  to: number,
  r: number,
  n: number,
): string {
  let d = '';
  for (let i = 0; i <= n; i++) {
    const a = from + ((to - from) * i) / n;
    const x = cx + rx * Math.cos(a);
    const y = cy + ry * Math.sin(a);
    // Starts at the circle's left edge and closes it with two half arcs, since a single arc that
    // ends where it starts draws nothing.
    d += `M${(x - r).toFixed(1)} ${y.toFixed(1)}a${r} ${r} 0 1 0 ${2 * r} 0a${r} ${r} 0 1 0 ${-2 * r} 0`;
  }
  return d;
}

/**
 * The Record type demands an entry for each style but 'none', so a new style without a shape fails
 * type checking. Draw new shapes for a head from x 64 to 136; hair() does the stretching.
 */
const SHAPES: Record<Exclude<HairStyle, 'none'>, HairShape> = {
  short: {
    front:
      'M63 102 C57 62 74 34 102 34 C130 34 145 60 137 102 C135 88 133 78 128 70 C116 77 94 78 80 70 C73 76 67 86 63 102Z',
    shine: 'M80 46 Q96 40 114 44',
  },
  quiff: {
    front:
      'M63 102 C56 70 63 44 88 35 C108 28 134 31 141 50 C145 62 142 80 137 102 C135 88 133 78 128 72 C120 63 104 67 95 57 C89 66 79 70 72 73 C67 81 64 90 63 102Z',
    shine: 'M90 42 Q106 34 124 38',
  },
  side_part: {
    front:
      'M63 102 C57 60 76 34 104 34 C133 34 147 60 137 102 C135 86 132 76 126 69 C108 71 88 64 79 51 C75 64 67 82 63 102Z',
    shine: 'M86 44 Q104 38 122 42',
  },
  bald_sides: {
    back:
      'M72 60 C60 58 50 66 52 76 C44 80 44 92 50 96 C44 102 46 114 56 116 C62 122 70 118 72 112Z' +
      'M128 60 C140 58 150 66 148 76 C156 80 156 92 150 96 C156 102 154 114 144 116 C138 122 130 118 128 112Z',
    front: 'M90 45 C93 37 106 35 111 43 C104 40 97 41 90 45Z',
  },
  buzz: {
    front:
      'M64 98 C61 60 78 39 100 39 C122 39 139 60 136 98 C134 86 132 77 128 71 C116 74 84 74 72 71 C68 77 66 86 64 98Z',
  },
  spiky: {
    front:
      'M63 102 C60 78 61 62 69 52 L66 35 L81 43 L87 26 L100 39 L113 24 L119 41 L134 32 L133 51 C141 62 141 80 137 102 C134 89 131 80 125 73 C110 77 90 77 76 73 C70 81 65 91 63 102Z',
  },
  curly: {
    back: curlRing(100, 78, 40, 40, Math.PI * 0.92, Math.PI * 2.08, 11, 11),
    front:
      'M64 100 C60 64 76 44 100 44 C124 44 140 64 136 100 C133 86 130 78 124 72 C112 76 88 76 76 72 C70 78 66 88 64 100Z' +
      curlRing(100, 62, 30, 18, Math.PI * 1.05, Math.PI * 1.95, 8.5, 7),
  },
  long_straight: {
    back: 'M58 96 C54 52 74 32 100 32 C126 32 146 52 142 96 L150 176 C128 187 72 187 50 176Z',
    front:
      'M63 104 C58 60 76 37 100 37 C126 37 142 60 137 104 C136 88 132 76 124 66 C108 74 84 72 74 63 C68 73 64 88 63 104Z' +
      'M63 100 C63 126 61 150 55 172 L70 168 C70 150 69 126 68 100Z M137 100 C137 126 139 150 145 172 L130 168 C130 150 131 126 132 100Z',
    shine: 'M84 44 Q100 39 118 43',
  },
  long_wavy: {
    back: 'M56 98 C49 50 76 27 100 27 C126 27 153 50 144 98 C156 116 143 130 153 148 C162 165 148 182 134 184 L66 184 C52 182 38 165 47 148 C57 130 44 116 56 98Z',
    front:
      'M62 108 C55 62 76 33 104 33 C133 33 147 62 138 108 C137 91 133 80 126 72 C112 66 95 58 84 49 C82 65 72 78 62 108Z' +
      'M62 100 C58 120 66 134 60 152 C56 162 60 170 66 172 C70 160 68 150 70 136 C71 124 66 114 68 100Z' +
      'M138 100 C142 120 134 134 140 152 C144 162 140 170 134 172 C130 160 132 150 130 136 C129 124 134 114 132 100Z',
    shine: 'M92 40 Q110 35 128 44',
  },
  bob: {
    back: 'M57 96 C53 52 74 32 100 32 C126 32 147 52 143 96 L147 140 C137 148 125 147 119 141 L81 141 C75 147 63 148 53 140Z',
    front:
      'M62 108 C57 60 76 36 100 36 C124 36 143 60 138 108 L132 108 C132 94 131 86 130 79 C116 75 84 75 70 79 C69 86 68 94 68 108Z',
    shine: 'M82 44 Q100 39 118 44',
  },
  bun: {
    back: 'M84 30a16 16 0 1 0 32 0a16 16 0 1 0 -32 0Z',
    front:
      'M64 100 C60 60 76 37 100 37 C124 37 140 60 136 100 C134 84 130 74 122 66 C108 61 92 61 78 66 C70 74 66 84 64 100Z',
    shine: 'M84 45 Q100 40 116 45',
  },
  ponytail: {
    back: 'M126 48 C162 50 170 92 160 132 C155 152 146 162 139 166 C148 140 150 110 134 76Z',
    front:
      'M64 100 C60 60 76 37 100 37 C124 37 140 60 136 100 C134 84 130 74 122 66 C108 61 92 61 78 66 C70 74 66 84 64 100Z',
    shine: 'M84 45 Q100 40 116 45',
  },
};

export function hair(p: Person): { back: string; front: string } {
  // Besides skipping the bald case, this narrows the type so that the lookup below is allowed.
  if (p.hair === 'none') return { back: '', front: '' };
  const shape = SHAPES[p.hair];
  // Transforms apply from right to left: move the midline to 0, stretch sideways, move it back.
  // The middle thus stays put while the sides follow the face. At half width 40 the factor is
  // 1.111, and a point at x 64 lands on 60, the new edge of the head. Heights are unchanged.
  const sx = faceWidth(p) / 36;
  const t = `transform="translate(${CX} 0) scale(${sx.toFixed(3)} 1) translate(${-CX} 0)"`;
  const fill = p.hairColor;
  const edge = darken(fill, 0.25);
  const shine = lighten(fill, 0.3);
  // Outline first, fill over it: overlapping curls then share one outer edge.
  const g = (d: string): string =>
    `<path d="${d}" fill="none" stroke="${edge}" stroke-width="2" stroke-linejoin="round"/>` +
    `<path d="${d}" fill="${fill}"/>`;
  // A style without a back layer gives an empty string there, which callers can join in as it is.
  // The sheen sits inside the front group so that it stretches along with the hair, and comes
  // after the fill so that it stays visible.
  return {
    back: shape.back ? `<g ${t}>${g(shape.back)}</g>` : '',
    front:
      `<g ${t}>${g(shape.front)}` +
      (shape.shine
        ? `<path d="${shape.shine}" fill="none" stroke="${shine}" stroke-width="3" stroke-linecap="round" opacity="0.55"/>`
        : '') +
      '</g>',
  };
}
