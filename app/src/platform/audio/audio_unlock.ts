import { howlerIfLoaded, loadHowler, type HowlerModule } from './howler_loader';

const gestures = ['pointerdown', 'touchend', 'click', 'keydown'] as const;

export interface AudioUnlockDeps {
  readonly document: Pick<Document, 'addEventListener' | 'removeEventListener' | 'visibilityState'>;
  /** The library, fetched ahead so that a gesture handler finds it ready. */
  readonly load: () => Promise<HowlerModule>;
  readonly loaded: () => HowlerModule | undefined;
}

/** Starts the audio context if it is not running; `volume()` creates it on first use. */
function resume(module: HowlerModule | undefined): void {
  if (module === undefined) return;
  module.Howler.volume();
  const context = module.Howler.ctx as AudioContext | null | undefined;
  if (context && context.state !== 'running' && context.state !== 'closed') {
    context.resume().catch(() => {
      // Refused outside a gesture; the next gesture tries again.
    });
  }
}

/**
 * Browsers keep audio silent until the user has touched the page, and may suspend it while the
 * app is in the background. Every gesture resumes a stopped audio context (cheap when it
 * runs), and so does coming back to the foreground. Returns the function that removes it.
 */
export function installAudioUnlock(
  deps: AudioUnlockDeps = { document, load: loadHowler, loaded: howlerIfLoaded },
): () => void {
  const onGesture = () => {
    const module = deps.loaded();
    if (module) resume(module);
    else void deps.load().then(resume, () => undefined);
  };
  const onVisibility = () => {
    if (deps.document.visibilityState === 'visible') onGesture();
  };
  for (const name of gestures) deps.document.addEventListener(name, onGesture, { capture: true });
  deps.document.addEventListener('visibilitychange', onVisibility);
  void deps.load().catch(() => undefined);
  return () => {
    for (const name of gestures)
      deps.document.removeEventListener(name, onGesture, { capture: true });
    deps.document.removeEventListener('visibilitychange', onVisibility);
  };
}

/**
 * Resolves at the page's first gesture (at once if it had one, or outside a browser): before it
 * no sound can be heard, so no sound file needs to compete with the first screen for the network.
 */
export function firstGesture(
  doc: Pick<Document, 'addEventListener' | 'removeEventListener'> | undefined = globalThis.document,
  activation: { hasBeenActive: boolean } | undefined = globalThis.navigator?.userActivation,
): Promise<void> {
  if (!doc || !activation || activation.hasBeenActive) return Promise.resolve();
  return new Promise((resolve) => {
    const onGesture = () => {
      for (const name of gestures) doc.removeEventListener(name, onGesture, { capture: true });
      resolve();
    };
    for (const name of gestures) doc.addEventListener(name, onGesture, { capture: true });
  });
}
