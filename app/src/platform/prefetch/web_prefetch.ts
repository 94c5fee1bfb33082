/**
 * Runs `work` once the page has been quiet for a while after `afterMs`: what the next screen
 * needs is fetched while the player looks at this one, never in the way of its own loading.
 * Returns the function that calls it off.
 */
export function whenIdle(work: () => void, afterMs: number, win: Window = window): () => void {
  let idle: number | undefined;
  const timer = win.setTimeout(() => {
    if (typeof win.requestIdleCallback === 'function') {
      idle = win.requestIdleCallback(work, { timeout: 2_000 });
    } else work();
  }, afterMs);
  return () => {
    win.clearTimeout(timer);
    if (idle !== undefined) win.cancelIdleCallback(idle);
  };
}

/**
 * Fetches a picture ahead, at low priority, in the copy the screen's `image-set()` picks: the same
 * 1×/2×/3× copies of one format, skipped by a browser that cannot decode that format.
 */
export function prefetchPicture(
  copies: ReadonlyArray<readonly [url: string, density: number]>,
  type: string,
  doc: Document = document,
): void {
  const link = doc.createElement('link');
  link.rel = 'preload';
  link.as = 'image';
  link.type = type;
  link.setAttribute('fetchpriority', 'low');
  link.setAttribute('imagesrcset', copies.map(([url, x]) => `${url} ${x}x`).join(', '));
  doc.head.append(link);
}

/** Fetches a file into the browser's cache at the lowest priority, for a later request. */
export function prefetchFile(href: string, doc: Document = document): void {
  const link = doc.createElement('link');
  link.rel = 'prefetch';
  link.href = href;
  doc.head.append(link);
}
