// Hats and props worn over the hair, and the phone held to the ear.
import { darken, lighten } from '../lib/svg.ts';
import type { Person } from './person_types.ts';

/**
 * Builds a bare SVG fragment in the 200 x 200 portrait space; portraitParts paints it after the
 * front hair, so it covers the hair. Within a case, later shapes paint over earlier ones, so the
 * order of the strings matters. The switch names each Headwear value plus undefined and has no
 * default: under strict null checks, a new kind without a case is a compile error instead of a
 * missing hat.
 */
export function headwear(p: Person): string {
  // Optional main colour. The coloured cases fall back to their own default when it is missing;
  // the chef hat and the mortarboard use fixed colours and ignore it.
  const c = p.headwearColor;
  switch (p.headwear) {
    case undefined:
      return '';
    case 'chef_hat':
      // The band follows the three circles so that its white fill hides their lower outlines,
      // which reach down to y 49. The pleats come last, on top of the band.
      return (
        '<g fill="#ffffff" stroke="#d3d8e2" stroke-width="1.5">' +
        '<circle cx="76" cy="34" r="15"/><circle cx="124" cy="34" r="15"/><circle cx="100" cy="22" r="19"/>' +
        '<path d="M64 40 L136 40 L134 62 C112 58 88 58 66 62Z"/></g>' +
        '<path d="M70 46 L72 58 M86 44 L87 57 M100 44 L100 56 M114 44 L113 57 M130 46 L128 58" stroke="#e1e5ed" stroke-width="1.5"/>'
      );
    case 'pilot_cap': {
      const cap = c ?? '#1f2f5c';
      return (
        `<path d="M58 60 C56 36 144 36 142 60 L140 66 L60 66Z" fill="${cap}"/>` +
        `<rect x="60" y="60" width="80" height="8" fill="#14161c"/>` +
        `<path d="M62 68 C82 80 118 80 138 68 L138 66 L62 66Z" fill="#14161c"/>` +
        `<path d="M70 70 C86 76 114 76 130 70" fill="none" stroke="#4a4f5e" stroke-width="1.5"/>` +
        `<path d="M100 44 l-12 5 l10 0 l2 4 l2 -4 l10 0Z" fill="#f2c14e"/><circle cx="100" cy="48" r="3" fill="#f2c14e"/>`
      );
    }
    case 'fire_helmet': {
      const h = c ?? '#d62f2f';
      // The brim ellipse spans y 63 to 81 and x 48 to 152. The dome, painted next, closes at y 72
      // between x 58 and 142, so it hides the upper middle and leaves a rim 10 units wide at each
      // side.
      return (
        `<ellipse cx="100" cy="72" rx="52" ry="9" fill="${darken(h, 0.2)}"/>` +
        `<path d="M58 72 C56 30 144 30 142 72Z" fill="${h}"/>` +
        `<path d="M100 34 L100 70" stroke="${darken(h, 0.25)}" stroke-width="6"/>` +
        `<path d="M88 52 L112 52 L110 66 L100 70 L90 66Z" fill="#f2c14e" stroke="#b88a1c" stroke-width="1.2"/>` +
        `<path d="M70 44 Q84 36 96 36" stroke="${lighten(h, 0.4)}" stroke-width="3" fill="none" stroke-linecap="round" opacity="0.7"/>`
      );
    }
    case 'hard_hat': {
      const h = c ?? '#f6c52b';
      return (
        `<ellipse cx="100" cy="73" rx="47" ry="7" fill="${darken(h, 0.18)}"/>` +
        `<path d="M62 73 C62 36 138 36 138 73Z" fill="${h}"/>` +
        `<path d="M92 40 L108 40 L108 72 L92 72Z" fill="${darken(h, 0.1)}"/>` +
        `<path d="M72 50 Q80 42 90 40" stroke="${lighten(h, 0.5)}" stroke-width="3" fill="none" stroke-linecap="round"/>`
      );
    }
    case 'beanie': {
      const h = c ?? '#e4574e';
      // The cuff must follow the dome to cover its flat lower edge at y 76, and the rib lines must
      // follow the cuff to be seen on it.
      return (
        `<path d="M62 76 C58 30 142 30 138 76Z" fill="${h}"/>` +
        `<rect x="60" y="66" width="80" height="14" rx="6" fill="${darken(h, 0.18)}"/>` +
        `<circle cx="100" cy="30" r="9" fill="${lighten(h, 0.35)}"/>` +
        `<path d="M76 68 L76 80 M88 67 L88 80 M100 67 L100 80 M112 67 L112 80 M124 68 L124 80" stroke="${darken(h, 0.3)}" stroke-width="1.2"/>`
      );
    }
    case 'headphones': {
      const h = c ?? '#2d2f3a';
      // The arc ends at x 58 and 142, the centre lines of the two 16-wide cups, so the cups
      // painted afterwards hide its ends.
      return (
        `<path d="M58 100 C52 40 148 40 142 100" fill="none" stroke="${h}" stroke-width="7" stroke-linecap="round"/>` +
        `<rect x="50" y="88" width="16" height="28" rx="7" fill="${h}"/><rect x="134" y="88" width="16" height="28" rx="7" fill="${h}"/>` +
        `<rect x="54" y="92" width="6" height="20" rx="3" fill="${lighten(h, 0.35)}"/><rect x="140" y="92" width="6" height="20" rx="3" fill="${lighten(h, 0.35)}"/>`
      );
    }
    case 'mortarboard':
      return (
        '<path d="M70 56 C70 44 130 44 130 56 L130 64 C116 60 84 60 70 64Z" fill="#1e2230"/>' +
        '<path d="M100 30 L150 44 L100 58 L50 44Z" fill="#2a2f42" stroke="#12141c" stroke-width="1.2"/>' +
        '<path d="M100 44 L138 50 L138 68" fill="none" stroke="#f2c14e" stroke-width="2"/>' +
        '<path d="M135 66 L141 66 L142 76 L134 76Z" fill="#f2c14e"/>'
      );
    case 'flower': {
      const f = c ?? '#ff7aa8';
      // One petal is drawn above the pivot (128, 60), reaching from y 44 down to the pivot itself,
      // then turned in steps of 72 degrees to make five.
      const petals = [0, 72, 144, 216, 288]
        .map(
          (a) =>
            `<ellipse cx="128" cy="52" rx="5" ry="8" fill="${f}" transform="rotate(${a} 128 60)"/>`,
        )
        .join('');
      // The centre goes last to cover the point where the petals meet.
      return petals + `<circle cx="128" cy="60" r="4" fill="#ffd34d"/>`;
    }
  }
}

/** A hand holding a phone to the right ear, with the sleeve coming up from the shoulder. */
export function phone(p: Person): string {
  // The field is both switch and colour: when set, it is the fill of the phone's body.
  if (!p.phone) return '';
  // Lab coats and chef jackets are drawn in fixed whites whatever outfit.color says, so the sleeve
  // has to be white there too. For a lab coat, outfit.color is the shirt underneath.
  const sleeve =
    p.outfit.kind === 'labcoat' || p.outfit.kind === 'chef' ? '#f4f7fb' : p.outfit.color;
  const skinShade = darken(p.skin, 0.15);
  // Sleeve, phone, then hand: the fingers must come after the phone to look wrapped around it. The
  // tilt of -14 degrees applies to the group with the phone alone, so moving the phone does not
  // move the hand.
  return (
    `<path d="M130 200 C132 172 136 146 142 128 L162 132 C160 154 164 178 172 200Z" fill="${sleeve}" stroke="${darken(sleeve, 0.2)}" stroke-width="1"/>` +
    `<g transform="rotate(-14 144 100)">` +
    `<rect x="134" y="74" width="20" height="40" rx="4.5" fill="${p.phone}"/>` +
    `<rect x="136.5" y="78" width="15" height="30" rx="2.5" fill="${lighten(p.phone, 0.55)}"/>` +
    `<path d="M138 80 L149 80 L138 96Z" fill="#ffffff" opacity="0.35"/>` +
    `</g>` +
    `<path d="M140 128 C134 122 134 108 140 102 C146 98 156 102 158 112 C160 122 154 132 146 132Z" fill="${p.skin}"/>` +
    `<path d="M138 104 C132 104 132 110 138 111 M137 111 C131 112 131 118 137 119 M138 119 C133 120 134 126 140 126" fill="${p.skin}" stroke="${skinShade}" stroke-width="1.4" stroke-linecap="round"/>`
  );
}
