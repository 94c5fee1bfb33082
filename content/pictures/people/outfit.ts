// Shoulders and clothes of a portrait. The torso fills the bottom of the 200 x 200 canvas.
import { darken, lighten } from '../lib/svg.ts';
import type { Outfit, Person } from './person_types.ts';

/**
 * Closed silhouette shared by all outfits, mirrored around x 100 and cut off at the canvas bottom,
 * y 200. Collars, necklines and lapels below use fixed coordinates that fit its neckline at about
 * y 151 to 157, so a change here means adjusting them as well.
 */
const TORSO =
  'M18 200 C20 172 38 160 68 153 C79 151 89 157 100 157 C111 157 121 151 132 153 C162 160 180 172 182 200Z';

/**
 * Opening of a jacket or lab coat, 32 units wide at the top with its tip at (100, 190). The lapels
 * drawn later run to y 192 and 194, past that tip.
 */
const V_NECK = 'M84 152 L100 190 L116 152 C110 157 90 157 84 152Z';

/**
 * Base layer of each outfit. The half-transparent darker patch from x 150 outwards shades one
 * shoulder, so the light seems to come from the other side.
 */
function torso(color: string): string {
  return (
    `<path d="${TORSO}" fill="${color}"/>` +
    `<path d="M150 160 C166 168 178 180 182 200 L150 200Z" fill="${darken(color, 0.2)}" opacity="0.45"/>`
  );
}

/**
 * Draws the neckwear in the accent colour, or red without one. A neck of 'none' or no neck at all
 * gives an empty string, so a plain jacket shows just shirt and collar.
 */
function tie(o: Outfit): string {
  const c = o.accent ?? '#c62839';
  if (o.neck === 'bowtie')
    return (
      `<path d="M100 163 L85 155 Q83 163 85 171Z M100 163 L115 155 Q117 163 115 171Z" fill="${c}" stroke="${darken(c, 0.3)}" stroke-width="1"/>` +
      `<circle cx="100" cy="163" r="4" fill="${darken(c, 0.15)}"/>`
    );
  if (o.neck === 'tie')
    return (
      `<path d="M95.5 158 L104.5 158 L106 165 L102.5 169 L109 195 L100 200 L91 195 L97.5 169 L94 165Z" fill="${c}" stroke="${darken(c, 0.3)}" stroke-width="1"/>` +
      `<path d="M98 173 L106 181 M96.5 180 L107 190" stroke="${lighten(c, 0.3)}" stroke-width="2" opacity="0.6"/>`
    );
  return '';
}

/**
 * Two mirrored triangles that meet at (100, 157), with an outline derived from the fill so that
 * white collars stay visible on white shirts.
 */
function shirtCollar(color: string): string {
  const s = darken(color, 0.15);
  return `<path d="M84 150 L96 164 L100 157 Z M116 150 L104 164 L100 157Z" fill="${color}" stroke="${s}" stroke-width="1.2" stroke-linejoin="round"/>`;
}

/**
 * Shared by suit, tweed and pilot. The order is the point: the shirt fills the V on top of the
 * torso, the tie lies on the shirt, the collar overlaps the top of the tie, and the lapels come
 * last to cover the sides of the V.
 */
function jacket(o: Outfit, shirt: string): string {
  const lapel = darken(o.color, 0.22);
  return (
    torso(o.color) +
    `<path d="${V_NECK}" fill="${shirt}"/>` +
    tie(o) +
    shirtCollar(shirt) +
    `<path d="M82 151 L100 192 L90 182 L80 186 L76 166 L70 162Z" fill="${lapel}"/>` +
    `<path d="M118 151 L100 192 L110 182 L120 186 L124 166 L130 162Z" fill="${lapel}"/>`
  );
}

/**
 * The colour string doubles as the switch. The chain is a quadratic curve from y 156 with its
 * control point at y 176, so its lowest point is y 166; the pendant, centred at y 170 with radius
 * 3.6, hangs just below it.
 */
function necklace(o: Outfit): string {
  if (!o.necklace) return '';
  return (
    `<path d="M84 156 Q100 176 116 156" fill="none" stroke="${o.necklace}" stroke-width="1.6"/>` +
    `<circle cx="100" cy="170" r="3.6" fill="${o.necklace}" stroke="${lighten(o.necklace, 0.5)}" stroke-width="1"/>`
  );
}

function stethoscope(): string {
  return (
    '<path d="M80 156 C78 176 88 186 96 186 M120 156 C122 176 112 186 104 186 M100 186 L100 194" fill="none" stroke="#3a4150" stroke-width="3" stroke-linecap="round"/>' +
    '<circle cx="100" cy="196" r="5" fill="#9aa4b5" stroke="#3a4150" stroke-width="2"/>'
  );
}

/**
 * Returns the complete clothes layer for one person. Each case starts with the torso and ends with
 * the extras, and there is no default, so a new OutfitKind needs its own case here.
 */
export function outfit(p: Person): string {
  const o = p.outfit;
  // Built once before the switch and appended last by each case, so that a stethoscope or necklace
  // lies on top of the clothes. With both, the necklace is painted over the stethoscope.
  const extra = (o.stethoscope ? stethoscope() : '') + necklace(o);
  switch (o.kind) {
    case 'suit':
      return jacket(o, '#f7f7fb') + extra;
    case 'tweed':
      return (
        jacket(o, '#f3efe4') +
        `<path d="M40 178 L60 172 M150 176 L168 182 M50 192 L66 186 M140 190 L158 196" stroke="${lighten(o.color, 0.25)}" stroke-width="2" stroke-linecap="round" opacity="0.7"/>` +
        `<rect x="128" y="172" width="16" height="4" rx="1.5" fill="${darken(o.color, 0.3)}"/>` +
        extra
      );
    // Here o.color is the shirt in the V; the coat itself has a fixed white.
    case 'labcoat': {
      const coat = '#f4f7fb';
      // The tie gets a copy of the outfit, so the caller's record stays unchanged. Only a missing
      // neck becomes a tie: an explicit 'none' passes through and leaves the shirt bare.
      return (
        torso(coat) +
        `<path d="${V_NECK}" fill="${o.color}"/>` +
        tie({ ...o, neck: o.neck ?? 'tie' }) +
        shirtCollar(lighten(o.color, 0.6)) +
        `<path d="M82 151 L100 194 L94 200 L76 200 L74 170 L68 162Z" fill="#e3e9f2" stroke="#c9d2de" stroke-width="1"/>` +
        `<path d="M118 151 L100 194 L106 200 L124 200 L126 170 L132 162Z" fill="#e3e9f2" stroke="#c9d2de" stroke-width="1"/>` +
        `<rect x="132" y="178" width="18" height="14" rx="2" fill="#e3e9f2" stroke="#c9d2de"/>` +
        `<rect x="136" y="172" width="3" height="12" rx="1.2" fill="#2f6fd6"/><rect x="141" y="173" width="3" height="11" rx="1.2" fill="#d63b3b"/>` +
        extra
      );
    }
    // The accent has no fallback here: without it the shirt simply has no star.
    case 'tshirt':
      return (
        torso(o.color) +
        `<path d="M84 152 C90 164 110 164 116 152" fill="none" stroke="${darken(o.color, 0.25)}" stroke-width="4" stroke-linecap="round"/>` +
        (o.accent
          ? `<path d="M100 174 l4 8 l9 1 l-6.5 6 l1.6 9 l-8.1 -4.4 l-8.1 4.4 l1.6 -9 l-6.5 -6 l9 -1Z" fill="${o.accent}"/>`
          : '') +
        extra
      );
    // The accent colours the cords and their tips, white by default. Hood, darker opening and
    // cords are stacked in that order.
    case 'hoodie': {
      const hood = darken(o.color, 0.18);
      return (
        torso(o.color) +
        `<path d="M64 158 C66 138 134 138 136 158 C126 170 74 170 64 158Z" fill="${hood}"/>` +
        `<path d="M80 156 C86 166 114 166 120 156 C112 160 88 160 80 156Z" fill="${darken(o.color, 0.35)}"/>` +
        `<path d="M92 163 L90 188 M108 163 L110 188" stroke="${o.accent ?? '#ffffff'}" stroke-width="2.4" stroke-linecap="round"/>` +
        `<rect x="87.5" y="186" width="5" height="7" rx="2" fill="${o.accent ?? '#ffffff'}"/><rect x="107.5" y="186" width="5" height="7" rx="2" fill="${o.accent ?? '#ffffff'}"/>` +
        extra
      );
    }
    // The collar rises to y 136, above the torso. It covers the throat because portraitParts
    // paints the neck before the outfit.
    case 'turtleneck':
      return (
        torso(o.color) +
        `<path d="M84 136 C92 141 108 141 116 136 L118 160 C106 167 94 167 82 160Z" fill="${darken(o.color, 0.1)}"/>` +
        `<path d="M88 142 L88 162 M94 143 L94 164 M100 143 L100 165 M106 143 L106 164 M112 142 L112 162" stroke="${darken(o.color, 0.28)}" stroke-width="1.2" opacity="0.7"/>` +
        extra
      );
    // The neckline is not cut out but painted over the torso in the person's skin colour, which is
    // why this function takes the whole Person. The trim repeats the same curve to cover the edge.
    case 'dress':
      return (
        torso(o.color) +
        `<path d="M80 152 C86 176 114 176 120 152 C112 156 88 156 80 152Z" fill="${p.skin}"/>` +
        `<path d="M80 152 C86 176 114 176 120 152" fill="none" stroke="${darken(o.color, 0.25)}" stroke-width="2.4"/>` +
        `<path d="M44 168 C54 176 60 188 60 200 M156 168 C146 176 140 188 140 200" fill="none" stroke="${lighten(o.color, 0.2)}" stroke-width="2" opacity="0.6"/>` +
        extra
      );
    // The accent is the blouse. The dark front edges retrace the sides of the blouse triangle,
    // hiding the seam.
    case 'cardigan': {
      const blouse = o.accent ?? '#ffffff';
      return (
        torso(o.color) +
        `<path d="M82 152 L100 200 L118 152 C110 157 90 157 82 152Z" fill="${blouse}"/>` +
        `<path d="M84 150 C90 160 110 160 116 150 L112 160 C106 166 94 166 88 160Z" fill="${darken(blouse, 0.06)}" stroke="${darken(blouse, 0.2)}" stroke-width="1"/>` +
        `<path d="M82 152 L100 200 M118 152 L100 200" stroke="${darken(o.color, 0.25)}" stroke-width="3"/>` +
        `<circle cx="93" cy="184" r="2.2" fill="${darken(o.color, 0.35)}"/><circle cx="107" cy="184" r="2.2" fill="${darken(o.color, 0.35)}"/>` +
        extra
      );
    }
    case 'chef':
      // The jacket is a fixed white, so o.color has no effect; the accent colours the neckerchief.
      // Two rows at y 176 and 188 with buttons at x 96 and 122 give four buttons.
      return (
        torso('#fbfbfd') +
        `<path d="M84 152 C92 160 108 160 116 152 L114 164 C106 170 94 170 86 164Z" fill="${o.accent ?? '#d63b3b'}"/>` +
        `<path d="M100 164 L118 200" stroke="#d5dae3" stroke-width="2"/>` +
        [176, 188]
          .map(
            (y) =>
              `<circle cx="96" cy="${y}" r="2.6" fill="#c9ced8"/><circle cx="122" cy="${y}" r="2.6" fill="#c9ced8"/>`,
          )
          .join('') +
        extra
      );
    case 'pilot': {
      // Forces a tie whatever the record says, and supplies a near-black accent so that the red
      // fallback in tie() is not reached.
      const base = jacket({ ...o, neck: 'tie', accent: o.accent ?? '#1b1f2b' }, '#f7f7fb');
      const gold = '#f2c14e';
      return (
        base +
        `<path d="M34 166 L58 156 L62 164 L38 175Z M166 166 L142 156 L138 164 L162 175Z" fill="${darken(o.color, 0.3)}"/>` +
        `<path d="M40 170 L58 162 M42 174 L60 166 M160 170 L142 162 M158 174 L140 166" stroke="${gold}" stroke-width="1.8"/>` +
        `<path d="M126 176 l10 -3 l10 3 l-10 2Z" fill="${gold}"/>` +
        extra
      );
    }
    case 'firefighter': {
      const stripe = '#f5e44a';
      // The centre seam comes after the reflective stripe and therefore crosses it. The accent is
      // not read.
      return (
        torso(o.color) +
        `<path d="M80 146 L120 146 L124 162 C110 170 90 170 76 162Z" fill="${darken(o.color, 0.2)}"/>` +
        `<path d="M24 184 L176 184 L178 194 L22 194Z" fill="${stripe}"/>` +
        `<path d="M24 187 L176 187" stroke="#d0d4da" stroke-width="2.5"/>` +
        `<path d="M100 164 L100 200" stroke="${darken(o.color, 0.35)}" stroke-width="2.5"/>` +
        extra
      );
    }
    // The colour is the shirt and the accent the vest. The two vest panels leave a gap that
    // narrows from 40 units at y 154 to 12 at the bottom, where the shirt shows through.
    case 'hivis': {
      const shirt = o.color;
      const vest = o.accent ?? '#ff8a1f';
      return (
        torso(shirt) +
        shirtCollar(lighten(shirt, 0.15)) +
        `<path d="M48 164 C58 158 72 154 80 154 L94 200 L42 200 C42 186 44 172 48 164Z" fill="${vest}"/>` +
        `<path d="M152 164 C142 158 128 154 120 154 L106 200 L158 200 C158 186 156 172 152 164Z" fill="${vest}"/>` +
        `<path d="M46 180 L88 180 L89 187 L44 187Z M154 180 L112 180 L111 187 L156 187Z" fill="#dfe5ec"/>` +
        extra
      );
    }
  }
}
