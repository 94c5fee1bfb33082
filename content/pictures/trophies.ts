// The podium cups (gold, silver, bronze) and the prize-ladder cup share one trophy drawing.
import { linear, radial, starPoints, svgDoc } from './lib/svg.ts';

/**
 * Three shades of one metal. Dark also serves for the outlines and the badge mark, light for the
 * badge disc and the glow behind the cup.
 */
interface Metal {
  light: string;
  mid: string;
  dark: string;
}

/**
 * The keys double as the type of drawTrophy's first parameter, so a new metal added to both the
 * type and the table can be drawn at once.
 */
const METALS: Record<'gold' | 'silver' | 'bronze', Metal> = {
  gold: { light: '#fff4b8', mid: '#f2b632', dark: '#9a5a0c' },
  silver: { light: '#ffffff', mid: '#c3ccda', dark: '#5f6a7d' },
  bronze: { light: '#ffd9b0', mid: '#cf7a3a', dark: '#6e3410' },
};

/**
 * Digits are open paths to be stroked, not text, so the result does not depend on installed fonts.
 * They are placed for the badge circle centred at (100, 79): the 1, for instance, runs from y 67
 * to 91.
 */
const DIGITS: Record<1 | 2 | 3, string> = {
  1: 'M94 72 L101 67 L101 91',
  2: 'M93 72 C93 64 107 64 107 71.5 C107 78 93 83 93 91 L108 91',
  3: 'M93 69 C95 63 107 63 107 70 C107 75 102 77.5 99 77.5 C103.5 77.5 108 80 108 84.5 C108 91.5 95 92.5 92.5 87',
};

/**
 * Control points sit 0.18 of the radius from the centre on each axis, which makes the points slim:
 * for s = 9 they are 1.62 units off.
 */
function sparkle(x: number, y: number, s: number): string {
  return `<path d="M${x} ${y - s} C${x + s * 0.18} ${y - s * 0.18} ${x + s * 0.18} ${y - s * 0.18} ${x + s} ${y} C${x + s * 0.18} ${y + s * 0.18} ${x + s * 0.18} ${y + s * 0.18} ${x} ${y + s} C${x - s * 0.18} ${y + s * 0.18} ${x - s * 0.18} ${y + s * 0.18} ${x - s} ${y} C${x - s * 0.18} ${y - s * 0.18} ${x - s * 0.18} ${y - s * 0.18} ${x} ${y - s}Z" fill="#ffffff"/>`;
}

/**
 * Draws one branch of seven leaves on a circle of radius 84 around (100, 100); side 1 is the right
 * branch, -1 the left.
 */
function laurel(side: 1 | -1, color: string): string {
  let leaves = '';
  for (let i = 0; i < 7; i++) {
    // Angles go from 112 to 202 degrees in steps of 15. As y points down, the left branch starts
    // low, near (68.5, 177.9), and climbs to about (22.1, 68.5).
    const t = 112 + i * 15;
    // Taking 180 - t flips the sign of the cosine and keeps the sine, which mirrors the leaf
    // across x = 100.
    const a = ((side === 1 ? 180 - t : t) * Math.PI) / 180;
    const x = (100 + Math.cos(a) * 84).toFixed(1);
    const y = (100 + Math.sin(a) * 84).toFixed(1);
    // The mirror image of a turn by t + 20 is -t - 20. An ellipse looks the same after half a
    // turn, so 160 - t gives that same leaf. Change both expressions together to keep the branches
    // symmetric.
    const rot = side === 1 ? 160 - t : t + 20;
    leaves += `<ellipse cx="${x}" cy="${y}" rx="4.5" ry="10" transform="rotate(${rot} ${x} ${y})" fill="${color}" stroke="#2f7a3a" stroke-width="1"/>`;
  }
  return leaves;
}

/** A trophy on a plinth. `badge` is a podium place, or 'star' for the top prize. */
export function drawTrophy(metalName: keyof typeof METALS, badge: 1 | 2 | 3 | 'star'): string {
  // Only the metal's shades vary between cups; the plinth, laurel and sparkles have fixed colours.
  const m = METALS[metalName];
  // The bowl gradient runs sideways from dark through light and back to dark, which makes a flat
  // shape look round. Its highlight at 0.42 lies left of the middle, on the side of the white
  // shine. The stem and foot reuse it.
  const defs =
    linear(
      'bowl',
      [
        [0, m.dark],
        [0.22, m.mid],
        [0.42, m.light],
        [0.62, m.mid],
        [1, m.dark],
      ],
      'x1="0" y1="0" x2="1" y2="0"',
    ) +
    linear('rim', [
      [0, m.light],
      [1, m.mid],
    ]) +
    linear('plinth', [
      [0, '#4a2a8a'],
      [1, '#1f0f4a'],
    ]) +
    radial(
      'glow',
      [
        [0, m.light, 0.55],
        [1, m.light, 0],
      ],
      'cx="50%" cy="50%" r="50%"',
    );
  // The star is a filled polygon and a digit a bare stroke, so they need different elements.
  // Testing for 'star' first also narrows badge to 1, 2 or 3, the only keys DIGITS has.
  const badgeMark =
    badge === 'star'
      ? `<polygon points="${starPoints(100, 80, 17, 7.5)}" fill="#ffffff" stroke="${m.dark}" stroke-width="1.5" stroke-linejoin="round"/>`
      : `<path d="${DIGITS[badge]}" fill="none" stroke="${m.dark}" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/>`;
  // The order is the stacking order. Glow, laurel and handles come before the bowl, which covers
  // the handle ends. Each handle is drawn twice, 11 wide in dark and then 6 wide in mid, leaving a
  // 2.5-unit outline on both sides. The badge follows the bowl so that it stays visible.
  const body = [
    `<ellipse cx="100" cy="96" rx="92" ry="86" fill="url(#glow)"/>`,
    badge === 'star' ? laurel(1, '#5fbf6a') + laurel(-1, '#5fbf6a') : '',
    // handles
    `<path d="M58 52 C26 50 26 98 66 100" fill="none" stroke="${m.dark}" stroke-width="11" stroke-linecap="round"/>`,
    `<path d="M142 52 C174 50 174 98 134 100" fill="none" stroke="${m.dark}" stroke-width="11" stroke-linecap="round"/>`,
    `<path d="M58 52 C26 50 26 98 66 100" fill="none" stroke="${m.mid}" stroke-width="6" stroke-linecap="round"/>`,
    `<path d="M142 52 C174 50 174 98 134 100" fill="none" stroke="${m.mid}" stroke-width="6" stroke-linecap="round"/>`,
    // stem and plinth
    `<path d="M90 124 L110 124 L106 146 L94 146Z" fill="url(#bowl)" stroke="${m.dark}" stroke-width="1.5"/>`,
    `<ellipse cx="100" cy="136" rx="11" ry="5" fill="${m.mid}" stroke="${m.dark}" stroke-width="1.5"/>`,
    `<path d="M74 158 C74 150 84 146 100 146 C116 146 126 150 126 158Z" fill="url(#bowl)" stroke="${m.dark}" stroke-width="1.5"/>`,
    `<rect x="62" y="158" width="76" height="30" rx="5" fill="url(#plinth)" stroke="#140a33" stroke-width="1.5"/>`,
    `<rect x="78" y="166" width="44" height="14" rx="3" fill="${m.mid}" stroke="${m.dark}" stroke-width="1"/>`,
    `<path d="M84 173 L116 173" stroke="${m.dark}" stroke-width="1.5" opacity="0.6"/>`,
    // bowl
    `<path d="M50 40 L150 40 C150 98 128 126 100 128 C72 126 50 98 50 40Z" fill="url(#bowl)" stroke="${m.dark}" stroke-width="2"/>`,
    `<ellipse cx="100" cy="40" rx="50" ry="9" fill="url(#rim)" stroke="${m.dark}" stroke-width="2"/>`,
    `<ellipse cx="100" cy="41" rx="42" ry="5.5" fill="${m.dark}" opacity="0.55"/>`,
    `<path d="M62 52 C62 86 72 108 86 118" fill="none" stroke="#ffffff" stroke-width="5" stroke-linecap="round" opacity="0.5"/>`,
    // badge
    `<circle cx="100" cy="79" r="22" fill="${m.light}" stroke="${m.dark}" stroke-width="2.5"/>`,
    `<circle cx="100" cy="79" r="17.5" fill="none" stroke="${m.mid}" stroke-width="1.5"/>`,
    badgeMark,
    sparkle(156, 30, 9),
    sparkle(40, 128, 6),
    sparkle(164, 118, 5),
  ].join('\n');
  return svgDoc(200, 200, defs, body);
}
