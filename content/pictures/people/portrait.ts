// Puts a person together: background, hair behind, clothes, head, face, hair in front, hats.
import { darken, lighten, radial, svgDoc } from '../lib/svg.ts';
import {
  brows,
  cheeks,
  earrings,
  ears,
  eyes,
  faceShading,
  facialHair,
  glasses,
  headPath,
  mouth,
  neck,
  nose,
  wrinkles,
} from './face.ts';
import { hair } from './hair.ts';
import { headwear, phone } from './headwear.ts';
import { outfit } from './outfit.ts';
import type { Person } from './person_types.ts';

/**
 * Faint decoration in a lightened inner colour, painted over the background gradient and below the
 * glow. No pattern gives an empty string.
 */
function pattern(p: Person): string {
  const c = lighten(p.background.inner, 0.5);
  switch (p.background.pattern) {
    case 'rings':
      return [38, 62, 86, 110, 134]
        .map(
          (r) =>
            `<circle cx="100" cy="92" r="${r}" fill="none" stroke="${c}" stroke-width="6" opacity="0.08"/>`,
        )
        .join('');
    case 'dots': {
      let d = '';
      for (let y = 12; y < 200; y += 22)
        for (let x = (y / 22) % 2 ? 22 : 11; x < 200; x += 22) d += `M${x} ${y}h0.1`;
      // Each h0.1 segment is almost without length; the round caps turn it into a dot 5 units
      // wide.
      return `<path d="${d}" stroke="${c}" stroke-width="5" stroke-linecap="round" opacity="0.13"/>`;
    }
    case 'rays': {
      let d = '';
      for (let i = 0; i < 16; i++) {
        // Sixteen wedges start every 22.5 degrees and are half that wide, leaving equal gaps. For
        // i = 0 the corners are (300, 92) and (296.2, 131.0), well outside the canvas.
        const a = (i * Math.PI) / 8;
        const b = a + Math.PI / 16;
        d += `M100 92 L${(100 + 200 * Math.cos(a)).toFixed(1)} ${(92 + 200 * Math.sin(a)).toFixed(1)} L${(100 + 200 * Math.cos(b)).toFixed(1)} ${(92 + 200 * Math.sin(b)).toFixed(1)}Z`;
      }
      return `<path d="${d}" fill="${c}" opacity="0.09"/>`;
    }
    case 'stripes': {
      let d = '';
      // Stripes are 14 wide in steps of 28 and lean 200 to the right, so starting at -200 is
      // needed to fill the top left corner.
      for (let x = -200; x < 200; x += 28)
        d += `M${x} 200 L${x + 200} 0 L${x + 214} 0 L${x + 14} 200Z`;
      return `<path d="${d}" fill="${c}" opacity="0.08"/>`;
    }
    default:
      return '';
  }
}

/** The portrait's inner SVG (without the outer element), on a 200 x 200 canvas. */
export function portraitParts(p: Person, idPrefix = 'p'): { defs: string; body: string } {
  // Ids are shared across an HTML page, so portraits inlined together need different prefixes or
  // they would pick up each other's gradients and clip.
  const id = (s: string): string => `${idPrefix}_${s}`;
  const h = hair(p);
  const defs =
    radial(id('bg'), [
      [0, lighten(p.background.inner, 0.15)],
      [0.55, p.background.inner],
      [1, p.background.outer],
    ]) +
    radial(
      id('glow'),
      [
        [0, '#ffffff', 0.35],
        [1, '#ffffff', 0],
      ],
      'cx="50%" cy="50%" r="50%"',
    ) +
    `<clipPath id="${id('head')}"><path d="${headPath(p)}"/></clipPath>`;
  // References to url(#head) in the face parts are rewritten to the prefixed clip path,
  // url(#p_head) by default; without this they would miss the id defined above.
  const face = [
    faceShading(p),
    cheeks(p),
    wrinkles(p),
    facialHair(p),
    mouth(p),
    nose(p),
    eyes(p),
    brows(p),
    glasses(p),
  ]
    .join('')
    .replaceAll('url(#head)', `url(#${id('head')})`);
  // Back to front: rear hair goes below neck and clothes, front hair above the face, and the phone
  // hand over everything.
  const body = [
    `<rect width="200" height="200" fill="url(#${id('bg')})"/>`,
    pattern(p),
    `<ellipse cx="100" cy="86" rx="80" ry="74" fill="url(#${id('glow')})"/>`,
    h.back,
    neck(p),
    outfit(p),
    ears(p),
    earrings(p),
    `<path d="${headPath(p)}" fill="${p.skin}" stroke="${darken(p.skin, 0.2)}" stroke-width="0.8"/>`,
    face,
    h.front,
    headwear(p),
    phone(p),
  ].join('\n');
  return { defs, body };
}

export function drawPortrait(p: Person, idPrefix = 'p'): string {
  const { defs, body } = portraitParts(p, idPrefix);
  return svgDoc(200, 200, defs, body);
}
