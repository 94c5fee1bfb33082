// Frames of the animated smile shown when a wrong answer offers a second chance:
// a round face that bounces, tilts, blinks and winks, with sparkles twinkling around it.
import { svgDoc } from './lib/svg.ts';

/**
 * The SVG writer in sources.ts and the GIF assembly in render.ts both loop to this count, while
 * the blink and wink below use fixed frame numbers that do not scale with it.
 */
export const SMILE_FRAMES = 12;

/**
 * Both control points of each curve coincide, 0.2 of the radius from the centre on each axis,
 * which pulls the sides inwards into a four-pointed star. With s = 12 the tips lie 12 units out
 * and the control points 2.4.
 */
function sparkle(x: number, y: number, s: number, o: number): string {
  const k = s * 0.2;
  return `<path d="M${x} ${y - s} C${x + k} ${y - k} ${x + k} ${y - k} ${x + s} ${y} C${x + k} ${y + k} ${x + k} ${y + k} ${x} ${y + s} C${x - k} ${y + k} ${x - k} ${y + k} ${x - s} ${y} C${x - k} ${y - k} ${x - k} ${y - k} ${x} ${y - s}Z" fill="#fff3a0" opacity="${o.toFixed(2)}"/>`;
}

/**
 * Each motion runs through whole periods as t goes from 0 to 1, so a frame 12 would equal frame 0
 * and the loop closes without a jump.
 */
export function drawSmileFrame(i: number): string {
  const t = i / SMILE_FRAMES;
  // Negative y is up. The sine's absolute value gives two bounces per loop: 0 at frames 0 and 6,
  // -8 at frames 3 and 9.
  const lift = -8 * Math.abs(Math.sin(Math.PI * 2 * t));
  // Height is 0.97 on the ground (frame 0) and 1.03 at the top (frame 3); the width scale, 2 -
  // squash, moves the opposite way.
  const squash = 1 - 0.03 * Math.cos(Math.PI * 4 * t);
  const tilt = 7 * Math.sin(Math.PI * 2 * t);
  const blink = i === 8 || i === 9;
  // The wink spans the top of the first bounce and also lowers the right brow by 4 units; the
  // blink falls in the second bounce.
  const wink = i >= 3 && i <= 5;
  // Flat shading rather than gradients: the GIF palette stays small and shows no banding.
  const defs = '<clipPath id="faceClip"><circle cx="100" cy="98" r="74"/></clipPath>';
  const eyeOpen = (x: number): string =>
    `<ellipse cx="${x}" cy="84" rx="9" ry="13" fill="#3a1f0c"/><circle cx="${x + 3}" cy="79" r="3.6" fill="#ffffff"/>`;
  const eyeShut = (x: number): string =>
    `<path d="M${x - 10} 86 Q${x} 74 ${x + 10} 86" fill="none" stroke="#3a1f0c" stroke-width="5" stroke-linecap="round"/>`;
  const left = blink ? eyeShut(74) : eyeOpen(74);
  const right = blink || wink ? eyeShut(126) : eyeOpen(126);
  // Later entries paint over earlier ones. The shadow stays outside the moving group and narrows
  // from 46 to 36.4 as the face rises. Transforms apply right to left: tilt about the face centre,
  // squash about y = 184 so the base stays put, then lift.
  const face = [
    `<ellipse cx="100" cy="190" rx="${46 + lift * 1.2}" ry="6" fill="#000000" opacity="0.25"/>`,
    `<g transform="translate(0 ${lift.toFixed(2)}) translate(100 184) scale(${(2 - squash).toFixed(3)} ${squash.toFixed(3)}) translate(-100 -184) rotate(${tilt.toFixed(2)} 100 100)">`,
    `<circle cx="100" cy="100" r="76" fill="#c2670c"/>`,
    `<circle cx="100" cy="98" r="74" fill="#ffd23a"/>`,
    `<circle cx="128" cy="128" r="78" fill="#f5a623" clip-path="url(#faceClip)"/>`,
    `<circle cx="88" cy="86" r="70" fill="#ffd23a" clip-path="url(#faceClip)"/>`,
    `<circle cx="84" cy="78" r="46" fill="#ffe066" clip-path="url(#faceClip)"/>`,
    `<ellipse cx="76" cy="50" rx="24" ry="12" fill="#fff6c0" transform="rotate(-24 76 50)"/>`,
    `<ellipse cx="60" cy="112" rx="13" ry="9" fill="#ff8a6a"/><ellipse cx="140" cy="112" rx="13" ry="9" fill="#ff8a6a"/>`,
    `<path d="M60 62 Q74 54 88 62" fill="none" stroke="#8a4a10" stroke-width="5" stroke-linecap="round"/>`,
    `<path d="M112 ${wink ? 66 : 62} Q126 ${wink ? 58 : 54} 140 ${wink ? 66 : 62}" fill="none" stroke="#8a4a10" stroke-width="5" stroke-linecap="round"/>`,
    left,
    right,
    `<path d="M56 112 Q100 170 144 112 Q100 128 56 112Z" fill="#7a1d22" stroke="#5a1216" stroke-width="3" stroke-linejoin="round"/>`,
    `<path d="M62 115 Q100 128 138 115 L134 124 Q100 134 66 124Z" fill="#ffffff"/>`,
    `<path d="M80 146 Q100 136 120 146 Q100 158 80 146Z" fill="#ff7a88"/>`,
    '</g>',
    sparkle(30, 40, 12, 0.5 + 0.5 * Math.sin(Math.PI * 2 * t)),
    sparkle(172, 58, 9, 0.5 + 0.5 * Math.cos(Math.PI * 2 * t)),
    sparkle(178, 150, 7, 0.5 - 0.5 * Math.sin(Math.PI * 2 * t)),
    sparkle(22, 140, 8, 0.5 - 0.5 * Math.cos(Math.PI * 2 * t)),
  ].join('\n');
  return svgDoc(200, 200, defs, face);
}
