// Renders every picture of the game from the SVG sources in src/:
//   npx tsx content/pictures/render.ts
// Needs rsvg-convert and ImageMagick (Debian: apt-get install librsvg2-bin imagemagick).
// The output is committed, so a fresh clone has its pictures without these tools.
import { execFile, spawnSync } from 'node:child_process';
import {
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { availableParallelism, tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { promisify } from 'node:util';
import { AVATAR_CATEGORIES, AVATAR_SIZE, avatarManifest } from './avatars/catalogue.ts';
import { AVATAR_DIR, PICTURE_BUDGET_BYTES, PICTURE_ROOTS, PUBLIC_DIR } from './budget.ts';
import { minifySvg } from './lib/svg.ts';
import { PICTURES } from './picture_table.ts';
import { SIZED_VARIANTS, type SizedVariant } from './sized_variants.ts';
import { SMILE_FRAMES } from './smile_frames.ts';
import { SRC_DIR, writeSources } from './sources.ts';

const run = promisify(execFile);

/** A palette PNG is kept when it stays this close to the full-colour rendering. */
const MIN_PALETTE_PSNR_DB = 38;
const JPG_QUALITY = '80';
/** Colour the smile's soft edges are blended on: the overlay darkens the play screen to this. */
const GIF_MATTE = '#0a0c1e';
const GIF_FRAME_DELAY = '9';

function requireTool(cmd: string, args: string[]): void {
  const r = spawnSync(cmd, args, { stdio: 'ignore' });
  if (r.error || r.status !== 0)
    throw new Error(`${cmd} is missing: apt-get install librsvg2-bin imagemagick`);
}

async function rasterise(svg: string, width: number, height: number, out: string): Promise<void> {
  await run('rsvg-convert', ['-w', String(width), '-h', String(height), '-o', out, svg]);
}

function psnr(a: string, b: string): number {
  // compare exits with 1 when the pictures differ, which they do; the metric is on stderr.
  const r = spawnSync('compare', ['-metric', 'PSNR', a, b, 'null:'], { encoding: 'utf8' });
  const text = r.stderr.trim();
  if (text.startsWith('inf')) return Infinity;
  const v = Number.parseFloat(text);
  if (Number.isNaN(v)) throw new Error(`compare failed on ${a}: ${text}`);
  return v;
}

/** Writes the smaller of a full-colour and a 256-colour PNG, the latter only if it looks the same. */
async function writePng(raw: string, out: string): Promise<void> {
  const full = `${raw}.full.png`;
  const pal = `${raw}.pal.png`;
  const common = ['-strip', '-define', 'png:compression-level=9'];
  await run('convert', [raw, ...common, full]);
  // Without dithering flat artwork keeps clean edges and compresses far better.
  await run('convert', [raw, ...common, '+dither', '-colors', '256', pal]);
  const usePalette =
    statSync(pal).size < statSync(full).size && psnr(raw, pal) >= MIN_PALETTE_PSNR_DB;
  writeFileSync(out, readFileSync(usePalette ? pal : full));
}

async function writeJpg(raw: string, out: string): Promise<void> {
  await run('convert', [
    raw,
    '-background',
    '#000000',
    '-flatten',
    '-strip',
    '-sampling-factor',
    '4:2:0',
    '-interlace',
    'JPEG',
    '-quality',
    JPG_QUALITY,
    out,
  ]);
}

/** GIF has one-bit transparency: soft edges are blended on the overlay's colour first. */
async function writeGif(
  framePattern: string,
  size: number,
  tmp: string,
  out: string,
): Promise<void> {
  const frames: string[] = [];
  for (let i = 0; i < SMILE_FRAMES; i++) {
    const src = join(SRC_DIR, framePattern.replace('%02d', String(i).padStart(2, '0')));
    const raw = join(tmp, `smile_${i}.png`);
    const flat = join(tmp, `smile_${i}_flat.png`);
    const mask = join(tmp, `smile_${i}_mask.png`);
    const frame = join(tmp, `smile_${i}_frame.png`);
    await rasterise(src, size, size, raw);
    await run('convert', [
      raw,
      '-background',
      GIF_MATTE,
      '-alpha',
      'remove',
      '-alpha',
      'off',
      flat,
    ]);
    await run('convert', [raw, '-alpha', 'extract', '-threshold', '50%', mask]);
    await run('convert', [
      flat,
      mask,
      '-alpha',
      'off',
      '-compose',
      'CopyOpacity',
      '-composite',
      frame,
    ]);
    frames.push(frame);
  }
  await run('convert', [
    '-delay',
    GIF_FRAME_DELAY,
    '-loop',
    '0',
    '-dispose',
    'Background',
    ...frames,
    '+dither',
    '-colors',
    '64',
    '-layers',
    'Optimize',
    out,
  ]);
}

async function renderOne(
  src: string,
  out: string,
  width: number,
  height: number,
  tmp: string,
  key: string,
): Promise<void> {
  mkdirSync(dirname(out), { recursive: true });
  if (out.endsWith('.svg')) {
    writeFileSync(out, minifySvg(readFileSync(src, 'utf8')) + '\n');
    return;
  }
  const raw = join(tmp, `${key}.png`);
  await rasterise(src, width, height, raw);
  if (out.endsWith('.jpg')) await writeJpg(raw, out);
  else await writePng(raw, out);
}

// Visually as good as the full-size JPG at quality 80, at a half to a third of its weight.
const AVIF_QUALITY = '55';
const WEBP_QUALITY = '78';

async function renderVariant(v: SizedVariant, tmp: string, key: string): Promise<void> {
  const source = PICTURES.find((p) => p.path === v.of)!;
  const out = join(PUBLIC_DIR, v.path);
  mkdirSync(dirname(out), { recursive: true });
  const raw = join(tmp, `${key}.png`);
  await rasterise(join(SRC_DIR, source.source), v.width, v.height, raw);
  if (v.format === 'png') return writePng(raw, out);
  if (v.format === 'jpg') return writeJpg(raw, out);
  // Photos and backgrounds have no transparency: flattened as their JPG is.
  const flatten = source.path.endsWith('.jpg') ? ['-background', '#000000', '-flatten'] : [];
  const quality = v.format === 'avif' ? AVIF_QUALITY : WEBP_QUALITY;
  await run('convert', [raw, ...flatten, '-strip', '-quality', quality, out]);
}

async function pool(jobs: (() => Promise<void>)[], width: number): Promise<void> {
  let next = 0;
  const worker = async (): Promise<void> => {
    while (next < jobs.length) await jobs[next++]!();
  };
  await Promise.all(Array.from({ length: width }, worker));
}

function folderBytes(dir: string): number {
  let total = 0;
  for (const e of readdirSync(dir, { withFileTypes: true, recursive: true }))
    if (e.isFile()) total += statSync(join(e.parentPath, e.name)).size;
  return total;
}

async function main(): Promise<void> {
  requireTool('rsvg-convert', ['--version']);
  requireTool('convert', ['-version']);
  const generated = writeSources();
  const tmp = mkdtempSync(join(tmpdir(), 'zelquor_pictures_'));
  try {
    for (const d of PICTURE_ROOTS) rmSync(d, { recursive: true, force: true });
    const jobs: (() => Promise<void>)[] = [];
    PICTURES.forEach((p, i) => {
      const out = join(PUBLIC_DIR, p.path);
      if (p.path.endsWith('.gif'))
        jobs.push(async () => {
          mkdirSync(dirname(out), { recursive: true });
          await writeGif(p.source, p.width, tmp, out);
        });
      else
        jobs.push(() =>
          renderOne(join(SRC_DIR, p.source), out, p.width, p.height, tmp, `app_${i}`),
        );
    });
    SIZED_VARIANTS.forEach((v, i) => jobs.push(() => renderVariant(v, tmp, `sized_${i}`)));
    for (const c of AVATAR_CATEGORIES)
      for (const item of c.items)
        jobs.push(() =>
          renderOne(
            join(SRC_DIR, 'avatars', c.slug, item.file.replace(/\.png$/, '.svg')),
            join(AVATAR_DIR, c.slug, item.file),
            AVATAR_SIZE,
            AVATAR_SIZE,
            tmp,
            `${c.slug}_${item.file}`,
          ),
        );
    await pool(jobs, Math.max(2, Math.min(8, availableParallelism())));
    writeFileSync(
      join(AVATAR_DIR, 'manifest.json'),
      JSON.stringify(avatarManifest(), null, 2) + '\n',
    );
  } finally {
    rmSync(tmp, { recursive: true, force: true });
  }
  const sizes = PICTURE_ROOTS.map((d) => [d, folderBytes(d)] as const);
  const total = sizes.reduce((s, [, b]) => s + b, 0);
  console.log(`${generated} generated SVG sources, ${PICTURES.length} app pictures`);
  for (const [d, b] of sizes) console.log(`${(b / 1024).toFixed(0).padStart(6)} KiB  ${d}`);
  console.log(
    `${(total / 1024).toFixed(0).padStart(6)} KiB  total (budget ${PICTURE_BUDGET_BYTES} bytes)`,
  );
  if (total > PICTURE_BUDGET_BYTES) {
    console.error('pictures are over budget');
    process.exitCode = 1;
  }
}

await main();
