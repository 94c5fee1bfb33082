import type { CreateTypes, Options } from 'canvas-confetti';

/** How big a volley is: a milestone's, or one of the win's. */
export type VolleyKind = 'milestone' | 'win';

/** Confetti drawn on one canvas of the page. */
export interface ConfettiCannon {
  fire(kind: VolleyKind): void;
  /** Clears the canvas and stops whatever still falls. */
  reset(): void;
}

// The game's gold, orange and blues, with white for sparkle.
const colors = ['#f5b50a', '#ffd95a', '#ff8a1f', '#33d6ff', '#2f7de1', '#ffffff'];

/** A volley from both lower corners, angled in over the middle of the screen. */
function volleys(kind: VolleyKind): Options[] {
  const count = kind === 'win' ? 90 : 55;
  const common: Options = {
    particleCount: count,
    spread: kind === 'win' ? 70 : 55,
    startVelocity: kind === 'win' ? 58 : 48,
    ticks: 240,
    gravity: 1.1,
    scalar: 0.9,
    colors,
    disableForReducedMotion: true,
  };
  return [
    { ...common, angle: 62, origin: { x: 0, y: 0.92 } },
    { ...common, angle: 118, origin: { x: 1, y: 0.92 } },
  ];
}

/**
 * canvas-confetti over the given canvas, drawn on the page's own frames (no worker, so the
 * page's clock paces it). The library is fetched on first use, not with the screen.
 */
export async function confettiCannonOn(canvas: HTMLCanvasElement): Promise<ConfettiCannon> {
  const { default: confetti } = await import('canvas-confetti');
  const shoot: CreateTypes = confetti.create(canvas, { resize: true, useWorker: false });
  return {
    fire(kind) {
      for (const volley of volleys(kind)) void shoot(volley);
    },
    reset() {
      shoot.reset();
    },
  };
}
