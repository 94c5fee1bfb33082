/*
 * Paints a finished game's result on an off-screen canvas and encodes it as a PNG. The pictures
 * are loaded before anything is painted, then the layers go from background to text, since later
 * strokes cover earlier ones. A picture that fails to load is left out or replaced by a letter,
 * whereas a missing canvas context or a failed encoding rejects.
 */
import { IntegerX } from '@core/extension/integer_x';

/** What the share card tells. */
export interface ShareCard {
  readonly points: number;
  /** The level the game ended on; 0 for a game without a question. */
  readonly level: number;
  readonly name: string;
  /** The player's picture; without one (or when it fails to load) the name's first letter. */
  readonly avatar: string | null;
  /** The game's address, as printed under its name. */
  readonly address: string;
}

/**
 * The vertical positions below are fixed numbers chosen for this side, so changing it means moving
 * them too.
 */
export const shareCardSide = 1080;
const GAME_NAME = 'Zelquor';
const LOGO = '/assets/images/sized/ic_app-320.png';

/**
 * Resolves to null on failure instead of rejecting, so one broken picture does not fail the
 * `Promise.all` in `drawShareCard`.
 */
function loadImage(src: string): Promise<HTMLImageElement | null> {
  return new Promise((resolve) => {
    const image = new Image();
    // Must be set before `src`. A picture from another origin drawn without it would taint the
    // canvas, and `toBlob` would then throw.
    image.crossOrigin = 'anonymous';
    image.onload = () => resolve(image);
    image.onerror = () => resolve(null);
    image.src = src;
  });
}

function centred(
  ctx: CanvasRenderingContext2D,
  text: string,
  y: number,
  font: string,
  colour: string,
) {
  ctx.font = font;
  ctx.fillStyle = colour;
  ctx.textAlign = 'center';
  // The last argument caps the width at 1080 - 120 = 960, so a long name is squeezed rather than
  // running over the frame.
  ctx.fillText(text, shareCardSide / 2, y, shareCardSide - 120);
}

function drawAvatar(
  ctx: CanvasRenderingContext2D,
  card: ShareCard,
  picture: HTMLImageElement | null,
) {
  const cx = shareCardSide / 2;
  const cy = 560;
  const radius = 90;
  // Saved so that the clip below can be undone; otherwise all later text would be cut to the
  // circle.
  ctx.save();
  ctx.beginPath();
  ctx.arc(cx, cy, radius, 0, Math.PI * 2);
  ctx.fillStyle = '#1a3f9e';
  ctx.fill();
  ctx.clip();
  if (picture) {
    ctx.drawImage(picture, cx - radius, cy - radius, radius * 2, radius * 2);
  } else {
    // Spreading splits by code point, so an emoji outside the basic plane is not cut in half; a
    // blank name gives "?".
    const letter = [...card.name.trim()][0] ?? '?';
    centred(ctx, letter.toUpperCase(), cy + 34, 'bold 96px sans-serif', '#FFFFFF');
  }
  ctx.restore();
  // Stroked after the restore: the line is 6 wide and spans radius 87 to 93, so the clip at 90
  // would hide its outer half.
  ctx.beginPath();
  ctx.arc(cx, cy, radius, 0, Math.PI * 2);
  ctx.lineWidth = 6;
  ctx.strokeStyle = '#ffe27a';
  ctx.stroke();
}

/** The card as a square PNG: the game's logo and name, the player, the points and level, the address. */
export async function drawShareCard(card: ShareCard): Promise<Blob> {
  const canvas = document.createElement('canvas');
  canvas.width = shareCardSide;
  canvas.height = shareCardSide;
  const ctx = canvas.getContext('2d');
  if (ctx === null) throw new Error('No 2D canvas');
  const [logo, picture] = await Promise.all([
    loadImage(LOGO),
    card.avatar ? loadImage(card.avatar) : Promise.resolve(null),
  ]);

  const sky = ctx.createLinearGradient(0, 0, 0, shareCardSide);
  sky.addColorStop(0, '#1a2a7a');
  sky.addColorStop(1, '#0b0f3a');
  ctx.fillStyle = sky;
  ctx.fillRect(0, 0, shareCardSide, shareCardSide);
  ctx.lineWidth = 10;
  ctx.strokeStyle = '#33d6ff';
  ctx.strokeRect(30, 30, shareCardSide - 60, shareCardSide - 60);

  if (logo) ctx.drawImage(logo, shareCardSide / 2 - 120, 70, 240, 240);
  centred(ctx, GAME_NAME, 380, 'bold 72px sans-serif', '#ffe27a');
  drawAvatar(ctx, card, picture);
  centred(ctx, card.name, 720, 'bold 56px sans-serif', '#FFFFFF');
  centred(ctx, IntegerX.toPrizeDisplay(card.points), 830, 'bold 88px sans-serif', '#f7c531');
  if (card.level > 0) centred(ctx, `Câu ${card.level} / 15`, 900, '44px sans-serif', '#FFFFFF');
  centred(ctx, card.address, 1000, '36px sans-serif', '#33d6ff');

  return new Promise((resolve, reject) =>
    canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('No PNG'))), 'image/png'),
  );
}
