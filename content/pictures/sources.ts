// Writes the SVG sources that are generated from templates (people, cups, smile frames, avatars,
// app icons) into src/. Hand-drawn sources (backgrounds, emblem, icons) are left as they are.
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { AVATAR_CATEGORIES } from './avatars/catalogue.ts';
import { linear, radial, svgDoc } from './lib/svg.ts';
import { ADVISERS, COMPANIONS, EXPERTS, PHONE_FRIENDS } from './people/cast.ts';
import { HOSTS } from './people/hosts.ts';
import { drawPortrait } from './people/portrait.ts';
import { drawSmileFrame, SMILE_FRAMES } from './smile_frames.ts';
import { drawTrophy } from './trophies.ts';

/**
 * Based on the module's own folder, so the working directory does not matter.
 */
export const SRC_DIR = join(import.meta.dirname, 'src');

/** Folders of src/ whose every file is generated here. */
const GENERATED_DIRS = ['people', 'cups', 'smile', 'avatars'];

/**
 * The parent folder is created first because writeSources has just removed the generated folders.
 * An existing file is overwritten.
 */
function write(rel: string, svg: string): void {
  const file = join(SRC_DIR, rel);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, svg);
}

/** The emblem nested at a given place and size inside another picture. */
function placedEmblem(x: number, y: number, size: number): string {
  // Comments and outer whitespace must go first: the pattern below is anchored to the start of the
  // text, and anything before the svg tag would leave the emblem without its new position and
  // size.
  const emblem = readFileSync(join(SRC_DIR, 'logo/emblem.svg'), 'utf8')
    .replace(/<!--[\s\S]*?-->/g, '')
    .trim();
  // The whole opening tag is replaced, so its old attributes are lost and the emblem's shapes must
  // be drawn in a 200 by 200 space. The new tag has no default namespace and inherits it from the
  // surrounding document.
  return emblem.replace(
    /^<svg[^>]*>/,
    `<svg x="${x}" y="${y}" width="${size}" height="${size}" viewBox="0 0 200 200" xmlns:xlink="http://www.w3.org/1999/xlink">`,
  );
}

/**
 * A corner of 0 gives a full square without clip path or edge line. emblemShare is the emblem's
 * side as a fraction of the tile's.
 */
function appIcon(size: number, corner: number, emblemShare: number): string {
  const defs =
    radial(
      'tileGlow',
      [
        [0, '#5a3ce0'],
        [0.55, '#23166e'],
        [1, '#0b0f3a'],
      ],
      'cx="50%" cy="42%" r="70%"',
    ) +
    linear(
      'tileEdge',
      [
        [0, '#8f7bff', 0.6],
        [1, '#8f7bff', 0],
      ],
      'x1="0" y1="0" x2="0" y2="1"',
    );
  // For size 512 and share 0.84 the emblem is 430.08 wide, and an offset of 40.96 on both axes
  // centres it.
  const e = size * emblemShare;
  const o = (size - e) / 2;
  let rays = '';
  // Twelve wedges start 30 degrees apart, each about 12.9 degrees wide, leaving gaps between them.
  // Their length is the full tile size, more than the 0.71 of it from centre to corner, so they
  // reach past the edges.
  for (let i = 0; i < 12; i++) {
    const a = (i * Math.PI) / 6;
    const b = a + Math.PI / 14;
    const c = size / 2;
    const r = size;
    rays += `M${c} ${c} L${(c + r * Math.cos(a)).toFixed(1)} ${(c + r * Math.sin(a)).toFixed(1)} L${(c + r * Math.cos(b)).toFixed(1)} ${(c + r * Math.sin(b)).toFixed(1)}Z`;
  }
  const tile = `<rect width="${size}" height="${size}" rx="${corner}" fill="url(#tileGlow)"/>`;
  // Rays would spill over rounded corners; on a square tile the picture's own bounds cut them off.
  const clip =
    corner > 0
      ? `<clipPath id="tileClip"><rect width="${size}" height="${size}" rx="${corner}"/></clipPath>`
      : '';
  // The edge line is inset by 2 and its radius reduced by 2, so it runs parallel to the tile's
  // corner and its 3-unit stroke stays inside. The emblem comes last to lie on top of the rays.
  const body =
    tile +
    `<path d="${rays}" fill="#ffffff" opacity="0.06"${corner > 0 ? ' clip-path="url(#tileClip)"' : ''}/>` +
    (corner > 0
      ? `<rect x="2" y="2" width="${size - 4}" height="${size - 4}" rx="${corner - 2}" fill="none" stroke="url(#tileEdge)" stroke-width="3"/>`
      : '') +
    placedEmblem(o, o, e);
  // This matches the exact start of the root tag; if svgDoc wrote it differently, the text would
  // come back unchanged.
  return svgDoc(size, size, defs + clip, body).replace(
    '<svg xmlns="http://www.w3.org/2000/svg"',
    '<svg xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink"',
  );
}

/** Every generated source, keyed by its path under src/. */
export function generatedSources(): Map<string, string> {
  // A repeated path would replace the earlier entry, and writeSources would count it once.
  const out = new Map<string, string>();
  for (const [code, p] of Object.entries(HOSTS))
    out.set(`people/host_${code}.svg`, drawPortrait(p));
  // File numbers start at 1 and follow the array order, so reordering a cast list moves portraits
  // to other file names.
  COMPANIONS.forEach((p, i) => out.set(`people/companion_${i + 1}.svg`, drawPortrait(p)));
  EXPERTS.forEach((p, i) => out.set(`people/expert_${i + 1}.svg`, drawPortrait(p)));
  PHONE_FRIENDS.forEach((p, i) => out.set(`people/phone_friend_${i + 1}.svg`, drawPortrait(p)));
  // Vector pictures may be inlined side by side, so each gets its own ids.
  for (const [name, p] of Object.entries(ADVISERS))
    out.set(`people/adviser_${name}.svg`, drawPortrait(p, name));
  out.set('cups/gold_cup.svg', drawTrophy('gold', 1));
  out.set('cups/sliver_cup.svg', drawTrophy('silver', 2));
  out.set('cups/council_cup.svg', drawTrophy('bronze', 3));
  out.set('cups/cup_nav.svg', drawTrophy('gold', 'star'));
  // Two digits, as writeGif in render.ts fills in for %02d.
  for (let i = 0; i < SMILE_FRAMES; i++)
    out.set(`smile/frame_${String(i).padStart(2, '0')}.svg`, drawSmileFrame(i));
  // render.ts derives the same path from slug and file name, so both must change together.
  for (const c of AVATAR_CATEGORIES)
    for (const item of c.items)
      out.set(`avatars/${c.slug}/${item.file.replace(/\.png$/, '.svg')}`, item.draw());
  out.set('app_icons/icon_any.svg', appIcon(512, 112, 0.84));
  // Platforms may crop a maskable icon to their own shape, so the background fills the square and
  // the emblem shrinks to 368.64 of 512 units.
  out.set('app_icons/icon_maskable.svg', appIcon(512, 0, 0.72));
  out.set('app_icons/icon_apple.svg', appIcon(512, 0, 0.84));
  return out;
}

/** Rewrites the generated sources, dropping any left over from an earlier version. */
export function writeSources(): number {
  // Everything is drawn in memory before any folder is deleted, so an error while drawing leaves
  // the old files in place.
  const sources = generatedSources();
  // A missing folder is no error. app_icons is not in the list: its files are simply overwritten.
  for (const d of GENERATED_DIRS) rmSync(join(SRC_DIR, d), { recursive: true, force: true });
  for (const [rel, svg] of sources) write(rel, svg);
  return sources.size;
}
