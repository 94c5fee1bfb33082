import type { Howl as HowlType, HowlerGlobal } from 'howler';

export interface HowlerModule {
  readonly Howl: typeof HowlType;
  readonly Howler: HowlerGlobal;
}

let loading: Promise<HowlerModule> | undefined;
let loaded: HowlerModule | undefined;

/** howler.js stays out of the first-paint bundle: it is fetched on first use. */
export function loadHowler(): Promise<HowlerModule> {
  loading ??= import('howler').then((module) => {
    // The library is CommonJS; bundlers expose its exports either directly or as `default`.
    const exports = (
      module.Howl ? module : (module as unknown as { default: HowlerModule }).default
    ) as HowlerModule;
    loaded = exports;
    return exports;
  });
  return loading;
}

/** The library if it has been fetched already; gesture handlers need it synchronously. */
export function howlerIfLoaded(): HowlerModule | undefined {
  return loaded;
}
