// The common frame of every avatar: a coloured square whose centre reads well when the app
// clips it to a circle, a soft light behind the subject and a light pattern.
import { darken, lighten, radial, svgDoc } from '../lib/svg.ts';

/**
 * The pattern is optional, and leaving it out gives rings; a plain background has to ask for
 * 'none'.
 */
export interface Backdrop {
  inner: string;
  outer: string;
  pattern?: 'rings' | 'dots' | 'stars' | 'bubbles' | 'rays' | 'none';
}

/**
 * Returns markup for the layer between the background fill and the glow. Rings, dots and rays are
 * tinted from the inner colour, while stars and bubbles are plain white.
 */
function patternOf(b: Backdrop): string {
  const c = lighten(b.inner, 0.6);
  switch (b.pattern ?? 'rings') {
    case 'rings':
      // Radii 110 and 132 exceed the half width of 100, so those two rings show as arcs towards
      // the corners.
      return [44, 66, 88, 110, 132]
        .map(
          (r) =>
            `<circle cx="100" cy="100" r="${r}" fill="none" stroke="${c}" stroke-width="5" opacity="0.08"/>`,
        )
        .join('');
    case 'dots': {
      let d = '';
      for (let y = 10; y < 200; y += 20)
        for (let x = (y / 20) % 2 ? 20 : 10; x < 200; x += 20) d += `M${x} ${y}h0.1`;
      return `<path d="${d}" stroke="${c}" stroke-width="4" stroke-linecap="round" opacity="0.12"/>`;
    }
    case 'stars': {
      const pts = [
        [24, 30, 1.6],
        [170, 22, 1.2],
        [186, 80, 1.8],
        [14, 110, 1.2],
        [40, 178, 1.5],
        [160, 182, 1.3],
        [120, 12, 1],
        [70, 16, 1.1],
        [188, 140, 1],
        [10, 60, 0.9],
      ];
      return pts
        .map(([x, y, r]) => `<circle cx="${x}" cy="${y}" r="${r}" fill="#ffffff" opacity="0.85"/>`)
        .join('');
    }
    case 'bubbles':
      return [
        [26, 40, 7],
        [38, 62, 4],
        [172, 36, 5],
        [180, 150, 8],
        [20, 150, 5],
        [162, 170, 3.5],
      ]
        .map(
          ([x, y, r]) =>
            `<circle cx="${x}" cy="${y}" r="${r}" fill="#ffffff" fill-opacity="0.12" stroke="#ffffff" stroke-opacity="0.5" stroke-width="1.2"/>`,
        )
        .join('');
    case 'rays': {
      let d = '';
      // Sixteen wedges start 22.5 degrees apart and are 11.25 degrees wide, so ray and gap
      // alternate evenly. Length 150 passes the corners, which lie about 141 from the centre. The
      // first wedge runs from 250.0 100.0 to 247.1 129.3.
      for (let i = 0; i < 16; i++) {
        const a = (i * Math.PI) / 8;
        const b = a + Math.PI / 16;
        d += `M100 100 L${(100 + 150 * Math.cos(a)).toFixed(1)} ${(100 + 150 * Math.sin(a)).toFixed(1)} L${(100 + 150 * Math.cos(b)).toFixed(1)} ${(100 + 150 * Math.sin(b)).toFixed(1)}Z`;
      }
      return `<path d="${d}" fill="${c}" opacity="0.08"/>`;
    }
    case 'none':
      return '';
  }
}

/**
 * Layers go fill, pattern, glow, body, so the subject is on top. The body is inserted as raw SVG
 * markup in a 200 by 200 space. Extra defs share one document with bgFill and bgGlow and must use
 * other ids.
 */
export function avatarSvg(b: Backdrop, body: string, defs = ''): string {
  const allDefs =
    radial('bgFill', [
      [0, lighten(b.inner, 0.18)],
      [0.6, b.inner],
      [1, b.outer],
    ]) +
    radial(
      'bgGlow',
      [
        [0, '#ffffff', 0.35],
        [1, '#ffffff', 0],
      ],
      'cx="50%" cy="50%" r="50%"',
    ) +
    defs;
  return svgDoc(
    200,
    200,
    allDefs,
    `<rect width="200" height="200" fill="url(#bgFill)"/>\n${patternOf(b)}\n` +
      `<circle cx="100" cy="100" r="78" fill="url(#bgGlow)"/>\n${body}`,
  );
}

/** Big friendly eyes, used by animals and by the fruit and food characters. */
export function cuteEyes(cx: number, cy: number, gap: number, r = 7, color = '#24160e'): string {
  // The gap is measured between eye centres: cx 100 with gap 44 gives x 78 and 122. Highlights are
  // offset the same way in both eyes, not mirrored.
  return [-1, 1]
    .map((s) => {
      const x = cx + (s * gap) / 2;
      return (
        `<ellipse cx="${x}" cy="${cy}" rx="${r}" ry="${r * 1.15}" fill="${color}"/>` +
        `<circle cx="${x + r * 0.35}" cy="${cy - r * 0.4}" r="${r * 0.38}" fill="#ffffff"/>` +
        `<circle cx="${x - r * 0.3}" cy="${cy + r * 0.45}" r="${r * 0.16}" fill="#ffffff"/>`
      );
    })
    .join('');
}

export function blush(cx: number, cy: number, gap: number, r = 7, color = '#ff6f8a'): string {
  return [-1, 1]
    .map(
      (s) =>
        `<ellipse cx="${cx + (s * gap) / 2}" cy="${cy}" rx="${r}" ry="${r * 0.62}" fill="${color}" opacity="0.45"/>`,
    )
    .join('');
}

/**
 * The curve sinks to half its control depth, so a smile of width 16 at y 112 has its lowest point
 * at 116.4.
 */
export function smile(cx: number, cy: number, w: number, color = '#3a1f12', width = 3): string {
  return `<path d="M${cx - w / 2} ${cy} Q${cx} ${cy + w * 0.55} ${cx + w / 2} ${cy}" fill="none" stroke="${color}" stroke-width="${width}" stroke-linecap="round"/>`;
}

/** The "w" mouth of cats, mice and rabbits. */
export function catMouth(cx: number, cy: number, s = 1, color = '#3a1f12'): string {
  // The factor s scales both the shape and the line width.
  return `<path d="M${cx - 8 * s} ${cy} Q${cx - 4 * s} ${cy + 6 * s} ${cx} ${cy} Q${cx + 4 * s} ${cy + 6 * s} ${cx + 8 * s} ${cy}" fill="none" stroke="${color}" stroke-width="${2.6 * s}" stroke-linecap="round" stroke-linejoin="round"/>`;
}

/**
 * Spread is the distance from the centre to the whisker roots; the tips reach 20 to 23 units
 * further out.
 */
export function whiskers(cx: number, cy: number, spread: number, color = '#3a2a20'): string {
  const l = cx - spread;
  const r = cx + spread;
  return `<path d="M${l} ${cy - 4} L${l - 22} ${cy - 9} M${l} ${cy + 1} L${l - 23} ${cy + 2} M${l} ${cy + 6} L${l - 20} ${cy + 12} M${r} ${cy - 4} L${r + 22} ${cy - 9} M${r} ${cy + 1} L${r + 23} ${cy + 2} M${r} ${cy + 6} L${r + 20} ${cy + 12}" stroke="${color}" stroke-width="1.8" stroke-linecap="round" opacity="0.75"/>`;
}

/**
 * Rotation is about the ellipse's own centre, so a new angle does not move it; negative angles
 * lift the right end.
 */
export function shine(cx: number, cy: number, rx: number, ry: number, rot = -30): string {
  return `<ellipse cx="${cx}" cy="${cy}" rx="${rx}" ry="${ry}" fill="#ffffff" opacity="0.35" transform="rotate(${rot} ${cx} ${cy})"/>`;
}

/** Fill with a darker outline of the same colour: the sticker look of every drawn subject. */
export const ink = (c: string, w = 3): string =>
  `fill="${c}" stroke="${darken(c, 0.38)}" stroke-width="${w}" stroke-linejoin="round"`;
